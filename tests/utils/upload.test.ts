/*
 * Checks image and video uploads at three points: the call handed to the platform, a round trip to
 * the demo server, and replies replaced to make the upload fail. Each case signs in first, because
 * the token travels in the headers and the sign-out case needs one to clear.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { http as platformHttp } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { uploadImage, uploadVideo } from '@/utils/upload'
import { signIn } from '../helpers/session'

const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'shop.png', { type: 'image/png' })

describe('uploads', () => {
  it.each([
    ['image', uploadImage, 'file/image'],
    ['video', uploadVideo, 'file/video'],
  ])('a %s goes as multipart field "file" with the member token, and the reply carries its url', async (_kind, send, path) => {
    await signIn()
    // Standing in for the platform call shows its arguments before they become a multipart body,
    // so a made-up blob address is enough.
    const spy = vi.spyOn(platformHttp, 'upload').mockResolvedValue({ status: 200, isJson: true, data: { code: 1, msg: '', data: { url: 'upload/a.png' } } })
    const reply = await send({ filePath: 'blob:local-1', name: 'file' })
    expect(reply.data.url).toBe('upload/a.png')
    expect(spy.mock.calls[0]![0]).toMatchObject({ url: expect.stringMatching(new RegExp(`/api/${path}$`)), name: 'file', filePath: 'blob:local-1', headers: { token: 'demo-token', channel: 'app' } })
  })

  it('reaches the demo server end to end', async () => {
    await signIn()
    const reply = await uploadImage({ filePath: picture(), name: 'file' })
    expect(reply.code).toBe(1)
    expect(reply.data.url).toMatch(/^(demo-upload\/|blob:|demo\/)/)
  })

  // A success code alone is not enough: without a url the upload is rejected. Only a missing reply
  // gets the hint about the network; an HTML page gets the general message.
  it.each([
    ['a refusal shows the server message', () => fail('图片过大'), '图片过大'],
    ['a success without url is no success', () => ok({}), '上传失败，请稍后重试'],
    ['an HTML page', () => new HttpResponse('<html>502</html>', { status: 502 }), '上传失败，请稍后重试'],
    ['no reply at all', () => HttpResponse.error(), '上传失败，请检查网络后重试'],
  ])('%s: rejects with a message', async (_name, reply, toast) => {
    await signIn()
    // Handlers added here are tried before the demo server's own, so this reply wins.
    server.use(http.post(`${API}file/image`, reply))
    await expect(uploadImage({ filePath: picture(), name: 'file' })).rejects.toBeDefined()
    expect(fake.lastToast()).toBe(toast)
  })

  it('an expired sign-in signs the member out', async () => {
    await signIn()
    server.use(http.post(`${API}file/image`, () => fail('登录过期', 401)))
    // The caller still receives the 401 reply although the member has already been signed out.
    await expect(uploadImage({ filePath: picture(), name: 'file' })).rejects.toMatchObject({ code: 401 })
    expect(useMemberStore().token).toBe('')
  })
})

/*
 * Checks the captcha requests and the reading of their replies. The requests run against mocked
 * endpoints and resolve with status and raw body whatever the HTTP status, rejecting when no reply
 * arrives, and they raise no toast themselves. readChallenge then turns such a reply into a
 * challenge, or into null when a needed part is absent or of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { captchaRequest, checkCaptcha, readChallenge } from '@/app/api/captcha'
import { signIn } from '../../helpers/session'

describe('captcha requests', () => {
  it('go to the API base as plain GETs: no token, no channel, the cipher text percent-encoded', async () => {
    // Signing in first gives the session a token. Without one, the missing header below would
    // prove nothing.
    await signIn()
    let seen: Request | undefined
    server.use(
      http.get(`${API}captcha/check`, ({ request }) => {
        seen = request
        return HttpResponse.json({ code: 1, msg: '', data: null })
      }),
    )
    await checkCaptcha({ captcha_type: 'blockPuzzle', captcha_code: 'a+b/c==', captcha_key: 'tok en' })
    // The plus sign must travel as %2B, since a bare one is commonly decoded as a space in a
    // query. The space itself is sent as %20.
    expect(seen!.url).toMatch(/\/api\/captcha\/check\?captcha_type=blockPuzzle&captcha_code=a%2Bb%2Fc%3D%3D&captcha_key=tok%20en$/)
    expect(seen!.headers.get('token')).toBeNull()
    expect(seen!.headers.get('channel')).toBeNull()
  })

  it.each([
    ['a failure body with HTTP 500', () => HttpResponse.json({ code: 0, msg: 'busy', data: null }, { status: 500 }), 500, { code: 0, msg: 'busy', data: null }],
    ['a text body', () => new HttpResponse('Bad Gateway', { status: 502 }), 502, 'Bad Gateway'],
  ])('resolve with the raw reply for %s, showing nothing', async (_name, reply, status, data) => {
    server.use(http.get(`${API}captcha/create`, reply))
    const res = await captchaRequest({ url: 'captcha/create', data: { captcha_type: 'blockPuzzle' } })
    expect(res).toMatchObject({ status, data })
    expect(fake.toasts).toEqual([])
  })

  it('reject only when nothing came back', async () => {
    // This stands for a network error, unlike the 500 and 502 replies above, which do carry a
    // response.
    server.use(http.get(`${API}captcha/create`, () => HttpResponse.error()))
    await expect(captchaRequest({ url: 'captcha/create' })).rejects.toMatchObject({ kind: 'fail' })
    expect(fake.toasts).toEqual([])
  })
})

describe('readChallenge', () => {
  const good = { originalImageBase64: 'AAA', jigsawImageBase64: 'BBB', token: 't1', secretKey: 'k', wordList: ['红', 2] }
  // Wraps a body in the shape captchaRequest resolves with, so the reader can be tested without a
  // request.
  const res = (data: unknown, isJson = true) => ({ status: 200, data, isJson })

  it('takes picture, piece, token, key and words from one reply', () => {
    // The word 2 comes as a number and is handed on as text.
    expect(readChallenge(res({ code: 1, data: good }), true)).toEqual({ ...good, wordList: ['红', '2'] })
  })

  // The last column says whether a jigsaw piece is required, which only the missing-piece row
  // turns on. Code '1' is refused because the code is compared without conversion.
  it.each([
    ['code 1 as text', { code: '1', data: good }, false],
    ['no token', { code: 1, data: { ...good, token: '' } }, false],
    ['no picture', { code: 1, data: { ...good, originalImageBase64: 5 } }, false],
    ['no piece where one is needed', { code: 1, data: { ...good, jigsawImageBase64: undefined } }, true],
    ['a list instead of a record', [good], false],
  ])('refuses %s', (_name, body, needsJigsaw) => {
    expect(readChallenge(res(body), needsJigsaw)).toBeNull()
  })

  it('reads a missing key as empty: answers then travel in plain', () => {
    expect(readChallenge(res({ code: 1, data: { ...good, secretKey: null } }), true)?.secretKey).toBe('')
  })
})

/*
 * Tests the image and video uploaders as v-model inputs whose value is one comma-joined text of
 * paths. The platform's picker is stubbed to hand over made-up files, the mock server answers the
 * upload, and the outcome is read from a holder component that keeps the model. Tests that upload
 * sign in first. One check calls the hooks directly, because a full uploader has no add tile left
 * to click.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { http, delay } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import UploadImg from '@/addon/sow_community/components/upload-img/upload-img.vue'
import UploadVideo from '@/addon/sow_community/components/upload-video/upload-video.vue'
import { useUploadList, useVideoUploads } from '@/addon/sow_community/hooks/useUploadList'
import { media, type ChosenFile } from '@/platform'
import { runInPage } from '../../../helpers/page'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'

/**
 * The type follows from the file name unless it is given. The same size is put on the record and
 * on the file, so the code under test meets one figure whichever of the two it reads.
 */
const chosen = (name: string, size = 4, type = name.endsWith('.mp4') ? 'video/mp4' : 'image/png'): ChosenFile => {
  // The content stays at four bytes whatever size is declared. size is a read-only getter on the
  // Blob prototype, so it takes an own property to shadow it; an assignment would not.
  const file = new File([new Uint8Array(4)], name, { type })
  // a declared size stands in for a large file's bytes
  Object.defineProperty(file, 'size', { value: size })
  return { path: `blob:${name}`, file, size }
}

/** The uploader bound with v-model in a holder; `value()` is the holder's text. */
function bound(component: typeof UploadImg | typeof UploadVideo, props: Record<string, unknown>) {
  // The model is kept here and written by the update event, as a parent with v-model would do.
  // Without that loop the uploader would go on seeing its first value and the counts would be
  // wrong.
  const model = ref(String(props.modelValue ?? ''))
  // A ref, so that set() re-renders the uploader with changed props. The modelValue inside it is
  // overridden by the model at render time.
  const settings = ref({ ...props })
  const Holder = defineComponent(() => () =>
    h(component as never, { ...settings.value, modelValue: model.value, 'onUpdate:modelValue': (next: string) => (model.value = next) }),
  )
  const wrapper = mount(Holder, { attachTo: document.body })
  // value is a function because a plain text copied onto the wrapper would stay as it was at mount
  // time.
  return Object.assign(wrapper, { value: () => model.value, set: (more: Record<string, unknown>) => Object.assign(settings.value, more) })
}
const value = (wrapper: ReturnType<typeof bound>) => wrapper.value()

/** Uploads answer after the delay their file name names ("a-30.png" after 30 ms). */
function uploadsAnswerBy(kind: 'image' | 'video') {
  server.use(
    http.post(`${API}file/${kind}`, async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      // The number must stand between a dash and the dot: "p-80.png" waits 80 ms, while "c.mp4"
      // does not match and is answered without a delay.
      await delay(Number(/-(\d+)\./.exec(file.name)?.[1] ?? 0))
      return ok({ url: `up/${file.name}` })
    }),
  )
}

describe('image uploader', () => {
  it('a value with an empty part shows two tiles and is written back joined by one ","', async () => {
    const wrapper = bound(UploadImg, { modelValue: 'a.png,,b.png' })
    await flushPromises()
    expect(wrapper.findAll('.upload-img__tile')).toHaveLength(2)
    // Splitting gives three parts, one of them empty. The corrected text is emitted without any
    // action by the user, so the parent's value and the tiles agree.
    expect(value(wrapper)).toBe('a.png,b.png')
    expect(wrapper.findAll('.upload-img__badge').map((b) => b.text())).toEqual(['封面'])
  })

  it('with 7 of 9, a pick of 5 keeps the first 2 to finish and drops the rest without a message', async () => {
    signInNow()
    uploadsAnswerBy('image')
    const start = Array.from({ length: 7 }, (_v, i) => `old${i}.png`).join(',')
    const wrapper = bound(UploadImg, { modelValue: start, maxCount: 9, multiple: true })
    // The replies finish as r, t, s, q, p after 5, 20, 40, 60 and 80 ms. Two places are free, so r
    // and t get in, in order of completion and not in the order picked.
    const pick = vi.spyOn(media, 'chooseImage').mockResolvedValue(['p-80.png', 'q-60.png', 'r-5.png', 's-40.png', 't-20.png'].map((n) => chosen(n)))
    await wrapper.find('.upload-img__add').trigger('click')
    // The picker is offered the full maximum, not the two places left, which is how a pick can be
    // larger than the room.
    expect(pick).toHaveBeenCalledWith({ count: 9 })
    await waitFor(() => value(wrapper).split(',').length === 9)
    await settle()
    expect(value(wrapper)).toBe(`${start},up/r-5.png,up/t-20.png`)
    expect(wrapper.find('.upload-img__add').exists()).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  it('a full list hides the add tile; a removed tile makes room; a failed upload adds nothing', async () => {
    signInNow()
    const wrapper = bound(UploadImg, { modelValue: 'a.png', maxCount: 1 })
    const pick = vi.spyOn(media, 'chooseImage').mockResolvedValue([chosen('b.png')])
    await flushPromises()
    expect(wrapper.find('.upload-img__add').exists()).toBe(false)
    await wrapper.find('.upload-img__remove').trigger('click')
    expect(value(wrapper)).toBe('')
    server.use(http.post(`${API}file/image`, () => fail('图片过大')))
    await wrapper.find('.upload-img__add').trigger('click')
    expect(pick).toHaveBeenCalledWith({ count: 1 })
    // The toast shows that the failed reply has been handled; checking the value any earlier would
    // pass even if the upload were still running.
    await waitFor(() => fake.lastToast() === '图片过大')
    expect(value(wrapper)).toBe('')
  })
})

describe('video uploader', () => {
  it('a one-video uploader hides its add tile once it holds a video, and the mask shows only while uploading', async () => {
    signInNow()
    uploadsAnswerBy('video')
    const wrapper = bound(UploadVideo, { modelValue: '', maxCount: 1 })
    // The 30 ms of delay keep the upload running long enough for the busy text to be observed.
    vi.spyOn(media, 'chooseVideo').mockResolvedValue([chosen('v-30.mp4')])
    await wrapper.find('.upload-video__add').trigger('click')
    await waitFor(() => document.body.querySelector('.upload-video__busy')?.textContent?.includes('上传中...'))
    await waitFor(() => value(wrapper) === 'up/v-30.mp4')
    await waitFor(() => !isMaskShown())
    expect(wrapper.find('.upload-video__add').exists()).toBe(false)
    expect(wrapper.find('.upload-video__tip').text()).toBe('点击可预览视频')
  })

  it('a three-video uploader takes up to three; a pick on a full list gets the count toast for 3', async () => {
    signInNow()
    uploadsAnswerBy('video')
    const wrapper = bound(UploadVideo, { modelValue: 'a.mp4,b.mp4', maxCount: 3, multiple: true })
    const pick = vi.spyOn(media, 'chooseVideo').mockResolvedValue([chosen('c.mp4')])
    await wrapper.find('.upload-video__add').trigger('click')
    expect(pick).toHaveBeenCalledWith({ count: 3 })
    await waitFor(() => value(wrapper) === 'a.mp4,b.mp4,up/c.mp4')
    expect(wrapper.find('.upload-video__add').exists()).toBe(false)

    const emitted: string[] = []
    // The pick on a full list goes through the hooks, run inside a page. The toast is checked
    // right after the call, so the refusal has to come synchronously.
    const { api } = runInPage('addon/sow_community/pages/create', () => {
      const list = useUploadList({ modelValue: 'a.mp4,b.mp4,c.mp4', maxCount: 3 }, (next) => void emitted.push(next))
      return useVideoUploads(list, () => ({ maxCount: 3, multiple: true }))
    })
    api.upload([chosen('d.mp4')])
    expect(fake.lastToast()).toBe('最多允许上传3个视频')
    // The one emission is the starting list itself; d.mp4 must not cause a second.
    expect(emitted).toEqual(['a.mp4,b.mp4,c.mp4'])
  })

  // 100 MB is taken as 100 × 1024 × 1024 = 104857600 bytes, and the limit itself is still allowed.
  it.each([
    ['one byte over 100 MB is refused', 104857601, false],
    ['exactly 100 MB is uploaded', 104857600, true],
  ])('%s', async (_name, size, uploaded) => {
    signInNow()
    const wrapper = bound(UploadVideo, { modelValue: '', maxCount: 1 })
    vi.spyOn(media, 'chooseVideo').mockResolvedValue([chosen('big.mp4', size)])
    await wrapper.find('.upload-video__add').trigger('click')
    // Waits for whichever outcome the case expects. The path comes from the mock server's own
    // handler here, so the value is only compared with the empty text.
    await waitFor(() => (uploaded ? value(wrapper) !== '' : fake.toasts.length > 0))
    expect(fake.lastToast()).toBe(uploaded ? undefined : '视频大小不能超过100MB')
  })

  it('a failed upload leaves no mask and adds nothing', async () => {
    signInNow()
    server.use(http.post(`${API}file/video`, () => fail('视频格式不支持')))
    const wrapper = bound(UploadVideo, { modelValue: '', maxCount: 1 })
    vi.spyOn(media, 'chooseVideo').mockResolvedValue([chosen('v.mp4')])
    await wrapper.find('.upload-video__add').trigger('click')
    await waitFor(() => fake.lastToast() === '视频格式不支持')
    // The mask has to go on the failure path too, and the add tile has to be back so that the user
    // can try again.
    await waitFor(() => !isMaskShown())
    expect(value(wrapper)).toBe('')
    expect(wrapper.find('.upload-video__add').exists()).toBe(true)
  })
})

/**
 * A mask that was never rendered and one kept in the DOM with display none both count as not
 * shown.
 */
function isMaskShown(): boolean {
  const mask = document.body.querySelector<HTMLElement>('.upload-video__mask')
  return !!mask && mask.style.display !== 'none'
}

/*
 * Drives the post editor page through its rendered controls and judges it by the toasts, the page
 * stack, the login storage and the recorded requests. Picked files come from spies on the media
 * platform, the upload handlers turn them into URLs, and pressing the publish button should turn
 * the form into one request to the content endpoint. Spies and upload handlers have to be in place
 * before the click that needs them, and signing in comes before the page is opened. The request
 * log is shared by all the tests here, so their counts hold only while it starts empty for each
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, delay } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import CreatePage from '@/addon/sow_community/pages/create.vue'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import { media, pageStack, storage, type ChosenFile } from '@/platform'
import { mountPage } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'

const ROUTE = 'addon/sow_community/pages/create'
const seen = recordRequests()
/**
 * Uploads go to "file/image" and "file/video", so they fall outside this prefix. An empty result
 * means no post was sent, even when files were uploaded.
 */
const sends = () => seen.filter((s) => s.path.startsWith('sow_community/content') && s.method !== 'GET')
/**
 * The pattern is anchored at both ends and wants digits as the last part, so
 * "sow_community/content/6" counts as a load while a list request below the same prefix does not.
 */
const loads = () => seen.filter((s) => s.method === 'GET' && /^sow_community\/content\/\d+$/.test(s.path))

/**
 * The route is entered and its Chinese texts are loaded before the page is mounted, because the
 * tests compare button labels and toasts word for word. The settle at the end lets the work
 * started by mounting run before a test touches the form.
 */
async function openEditor(query: Record<string, string> = {}) {
  enterRoute(ROUTE)
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  const page = mountPage(ROUTE, CreatePage, { query, mount: { attachTo: document.body } })
  await settle()
  return page
}

/**
 * The type follows from the suffix: "v.mp4" becomes video/mp4 and any other name image/png. The
 * content is four zero bytes, so size is 4, and just the name tells one picked file from another.
 */
const file = (name: string): ChosenFile => {
  const data = new File([new Uint8Array(4)], name, { type: name.endsWith('.mp4') ? 'video/mp4' : 'image/png' })
  return { path: `blob:${name}`, file: data, size: data.size }
}

/** Uploads answer with "up/" + the file's name. */
function namedUploads(wait = 0) {
  for (const kind of ['image', 'video']) {
    // A handler added later wins over an earlier one for the same address. A test can therefore
    // call this again with a longer wait to slow down the uploads that follow, without touching
    // files already uploaded.
    server.use(
      http.post(`${API}file/${kind}`, async ({ request }) => {
        // Echoing the name ties each sent path to the file it came from: picking "b.png" gives
        // "up/b.png", which the tests then look for in the request body.
        const picked = (await request.formData()).get('file') as File
        await delay(wait)
        return ok({ url: `up/${picked.name}` })
      }),
    )
  }
}

/**
 * Every image measures 600 by 800, the numbers expected later as the cover's width and height. The
 * spy is returned so that a test can also check which URL was measured.
 */
const sizes = () => vi.spyOn(media, 'getImageInfo').mockResolvedValue({ width: 600, height: 800 })

type Wrapper = Awaited<ReturnType<typeof openEditor>>['wrapper']
const publish = (wrapper: Wrapper) => wrapper.find('.post-editor__publish').trigger('click')
const has = (wrapper: Wrapper, selector: string) => wrapper.find(selector).exists()

/**
 * Leaves a form that passes every check: two images, a text and the second category. The upload
 * handlers must be set up by the caller, and chooseImage stays replaced afterwards, so a test that
 * wants to pick another file has to mock it again.
 */
async function fillImagePost(wrapper: Wrapper) {
  vi.spyOn(media, 'chooseImage').mockResolvedValue([file('a.png'), file('b.png')])
  await wrapper.find('.upload-img__add').trigger('click')
  await waitFor(() => wrapper.findAll('.upload-img__tile').length === 2)
  await wrapper.find('textarea').setValue('今天的分享')
  // The rows are addressed by position: 0 opens the goods picker and 1 the category popup. The
  // settle after the click gives the popup time to fill before its second radio is chosen.
  await wrapper.findAll('.post-editor__row')[1]!.trigger('click')
  await settle()
  await wrapper.findAll('.category-popup .van-radio')[1]!.trigger('click')
  await wrapper.find('.category-popup__confirm').trigger('click')
}

describe('post editor', () => {
  it('a new form offers images and a video; an image leaves only images; a video brings the cover uploader', async () => {
    signInNow()
    namedUploads()
    const { wrapper } = await openEditor()
    expect([has(wrapper, '.upload-img'), has(wrapper, '.upload-video')]).toEqual([true, true])
    expect(wrapper.find('.upload-img__add').text()).toBe('添加照片')

    vi.spyOn(media, 'chooseImage').mockResolvedValue([file('a.png')])
    await wrapper.find('.upload-img__add').trigger('click')
    // One image is enough to take the video uploader away. Removing that image has to bring it
    // back, otherwise the click on the video's add button below would find no element and throw.
    await waitFor(() => !has(wrapper, '.upload-video'))
    await wrapper.find('.upload-img__remove').trigger('click')

    vi.spyOn(media, 'chooseVideo').mockResolvedValue([file('v.mp4')])
    await wrapper.find('.upload-video__add').trigger('click')
    await waitFor(() => has(wrapper, '.upload-video__tile'))
    // The count of one together with the new label shows that the photo uploader was replaced by
    // the cover uploader, not joined by it.
    expect(wrapper.findAll('.upload-img')).toHaveLength(1)
    expect(wrapper.find('.upload-img__add').text()).toBe('添加封面')
  })

  it('checks in order and sends nothing until the form is whole', async () => {
    signInNow()
    const { wrapper } = await openEditor()
    // Each round fills in just the field the last toast asked for, which pins the order image,
    // text, category. A change in the order of the checks shows up as a different toast.
    await publish(wrapper)
    expect(fake.lastToast()).toBe('请上传图片')
    namedUploads()
    vi.spyOn(media, 'chooseImage').mockResolvedValue([file('a.png')])
    await wrapper.find('.upload-img__add').trigger('click')
    await waitFor(() => has(wrapper, '.upload-img__tile'))
    await publish(wrapper)
    await settle()
    expect(fake.lastToast()).toBe('请输入分享内容')
    await wrapper.find('textarea').setValue('正文')
    await publish(wrapper)
    await settle()
    expect(fake.lastToast()).toBe('请选择社区分类')
    expect(sends()).toEqual([])
  })

  it('publishes a new post once, by the first image’s size, with topics and goods, then relaunches the community home', async () => {
    signInNow()
    namedUploads()
    const measure = sizes()
    const { wrapper } = await openEditor()
    await fillImagePost(wrapper)
    // The title is typed with two spaces on either side. The counter reads 2, not 6, and the body
    // below carries the bare title, so trimming applies to both the count and the send.
    await wrapper.find('.post-editor__title-input').setValue('  周末  ')
    expect(wrapper.find('.post-editor__count').text()).toBe('2/30')

    await wrapper.find('.post-editor__topic').trigger('click')
    await settle()
    await wrapper.findAll('.topic-popup__section')[1]!.findAll('.topic-popup__chip')[2]!.trigger('click')
    await wrapper.find('.topic-popup__confirm').trigger('click')
    expect(wrapper.findAll('.post-editor__chip').map((c) => c.text())).toEqual(['# 周末好去处'])

    await wrapper.findAll('.post-editor__row')[0]!.trigger('click')
    await settle()
    await wrapper.findAll('.treasure-pick__row')[0]!.trigger('click')
    await wrapper.find('.treasure-pick__confirm').trigger('click')
    expect(wrapper.findAll('.post-editor__goods-image')).toHaveLength(1)

    // the first image removed: the next one is the cover
    await wrapper.find('.upload-img__remove').trigger('click')
    // The second press comes without waiting for the first one to finish. The single entry in
    // sends() further down proves that a press during a running publish is dropped.
    await publish(wrapper)
    await publish(wrapper)
    await waitFor(() => pageStack.at(-1)?.route === 'addon/sow_community/pages/index')
    // With "a.png" removed, "b.png" moves to the front. It must be the image that is measured as
    // well as the one sent, or the cover size would belong to a picture the post no longer has.
    expect(measure).toHaveBeenCalledWith(expect.stringMatching(/\/up\/b\.png$/))
    expect(sends()).toHaveLength(1)
    expect(sends()[0]!.method).toBe('POST')
    // The whole body is compared, so an extra field with a value fails as well. A new post carries
    // an empty string as its id, while an edited one carries a number.
    expect(sends()[0]!.body).toEqual({
      content_id: '',
      content_type: 1,
      content_image: 'up/b.png',
      content_video: '',
      content_cover: '',
      content_title: '周末',
      content: '今天的分享',
      category_id: 2,
      category_name: '美食',
      topic_ids: [3],
      treasure_ids: [1],
      content_cover_width: 600,
      content_cover_height: 800,
    })
  })

  it('edits a post of its own: topics and goods stay unless removed; a removed goods item is gone from the send', async () => {
    signInNow()
    // Saving an edit measures the cover too, so the mock is needed here although no image is
    // picked.
    sizes()
    const { wrapper } = await openEditor({ content_id: '6' })
    await waitFor(() => wrapper.findAll('.post-editor__chip').length === 1)
    expect(wrapper.findAll('.post-editor__goods-image')).toHaveLength(1)
    expect(wrapper.find('.post-editor__category').text()).toBe('穿搭')

    await wrapper.findAll('.post-editor__row')[0]!.trigger('click')
    await settle()
    expect(wrapper.find('.treasure-pick__confirm').text()).toBe('确定(1/5)')
    // The loaded goods item is already ticked, as the "1/5" above shows. Clicking its row
    // therefore unticks it, and confirming with nothing chosen must send an empty treasure_ids,
    // not the old list.
    await wrapper.find('.treasure-pick__row[aria-checked="true"]').trigger('click')
    await wrapper.find('.treasure-pick__confirm').trigger('click')
    await publish(wrapper)
    await waitFor(() => sends().length === 1)
    expect(sends()[0]!.method).toBe('PUT')
    expect(sends()[0]!.path).toBe('sow_community/content/6')
    // The check is retried, so a body that is filled in after its request was counted does not
    // fail it. The id opened as the text "6" goes out as the number 6.
    await waitFor(() => expect(sends()[0]!.body).toMatchObject({ content_id: 6, topic_ids: [3], treasure_ids: [], category_id: 1, category_name: '穿搭' }))
  })

  it('a removed topic chip leaves topic_ids, and the picker then shows it unchosen', async () => {
    signInNow()
    const { wrapper } = await openEditor({ content_id: '6' })
    await waitFor(() => has(wrapper, '.post-editor__chip'))
    await wrapper.find('.post-editor__chip-remove').trigger('click')
    await wrapper.find('.post-editor__topic').trigger('click')
    await settle()
    // Chips and picker have to work from one selection. If removing the chip changed just the
    // chips, the picker would still count the topic and confirming it would bring the topic back.
    expect(wrapper.find('.topic-popup__confirm').text()).toBe('确定(0/5)')
  })

  it('edits survive a show; without edits a show loads the post again', async () => {
    signInNow()
    const { wrapper, context } = await openEditor({ content_id: '6' })
    await waitFor(() => loads().length === 1 && has(wrapper, '.post-editor__chip'))
    // Hiding and showing stands for leaving the page and coming back. Untouched, the form is
    // loaded afresh, so loads go from 1 to 2. After the text is changed they must stay at 2, since
    // another load would overwrite what was typed.
    context.hide()
    context.show()
    await settle()
    expect(loads()).toHaveLength(2)
    await wrapper.find('textarea').setValue('改过的正文')
    context.hide()
    context.show()
    await settle()
    expect(loads()).toHaveLength(2)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('改过的正文')
  })

  it('a loaded post with images and a video is a video post, measured by its cover', async () => {
    signInNow()
    const measure = sizes()
    server.use(
      http.get(`${API}sow_community/content/:id`, () =>
        ok({ content_id: 9, content_type: 2, content_image: 'a.png', content_video: 'v.mp4', content_cover: 'c.png', content: '正文', category_id: 1 }),
      ),
    )
    const { wrapper } = await openEditor({ content_id: '9' })
    await waitFor(() => wrapper.findAll('.upload-img').length === 1)
    // The post holds both an image and a video, and content_type 2 decides. The one uploader left
    // shows the cover "c.png" and offers no add button, as its single place is taken. The images
    // are not shown but still travel in the body.
    expect(has(wrapper, '.upload-video')).toBe(false)
    expect(wrapper.find('.upload-img__add').exists()).toBe(false)
    expect(wrapper.find('.upload-img img').attributes('src')).toMatch(/c\.png$/)
    await publish(wrapper)
    await waitFor(() => sends().length === 1)
    expect(measure).toHaveBeenCalledWith(expect.stringMatching(/\/c\.png$/))
    await waitFor(() => expect(sends()[0]!.body).toMatchObject({ content_type: 2, content_image: 'a.png', content_video: 'v.mp4' }))
  })

  it('removing the video takes its cover with it', async () => {
    signInNow()
    server.use(
      http.get(`${API}sow_community/content/:id`, () =>
        ok({ content_id: 9, content_type: 2, content_image: '', content_video: 'v.mp4', content_cover: 'c.png', content: '正文', category_id: 1 }),
      ),
    )
    const { wrapper } = await openEditor({ content_id: '9' })
    await waitFor(() => has(wrapper, '.upload-video__tile'))
    await wrapper.find('.upload-video__remove').trigger('click')
    await settle()
    expect(wrapper.findAll('.upload-img')).toHaveLength(1)
    expect(wrapper.find('.upload-img__add').text()).toBe('添加照片')
    // Picking a new video tests that the old cover is really gone. Had "c.png" been kept out of
    // sight, the publish below would not stop to ask for a cover.
    vi.spyOn(media, 'chooseVideo').mockResolvedValue([file('w.mp4')])
    namedUploads()
    await wrapper.find('.upload-video__add').trigger('click')
    await waitFor(() => has(wrapper, '.upload-video__tile'))
    await publish(wrapper)
    expect(fake.lastToast()).toBe('请上传视频封面')
  })

  it('"发布" waits for a running upload, so the picked image is sent', async () => {
    signInNow()
    sizes()
    namedUploads()
    const { wrapper } = await openEditor()
    await fillImagePost(wrapper)
    // The first two images are already uploaded. From here an upload takes 40 ms, long enough for
    // the press on publish to come while "late.png" is still on its way.
    namedUploads(40)
    vi.spyOn(media, 'chooseImage').mockResolvedValue([file('late.png')])
    await wrapper.find('.upload-img__add').trigger('click')
    await publish(wrapper)
    expect(sends()).toEqual([])
    await waitFor(() => sends().length === 1)
    // The paths are joined by commas in the order of picking, with the late one last. A publish
    // that did not wait would send two paths or an unfinished third.
    await waitFor(() => expect(sends()[0]!.body.content_image).toBe('up/a.png,up/b.png,up/late.png'))
  })

  // The last column is the number of posts that reach the server. Measuring comes before sending,
  // so a failed measurement gives 0, while a refusal by the server means the post was sent, giving
  // 1.
  it.each([
    ['the cover cannot be measured', () => vi.spyOn(media, 'getImageInfo').mockRejectedValue({ errMsg: 'fail' }), '获取图片失败，请检查服务器downloadFile合法域名', 0],
    ['the server refuses the post', () => (sizes(), server.use(http.post(`${API}sow_community/content`, () => fail('内容违规')))), '内容违规', 1],
  ])('when %s the member is told, the form stays and "发布" works again', async (_name, arrange, message, sent) => {
    signInNow()
    namedUploads()
    const { wrapper } = await openEditor()
    await fillImagePost(wrapper)
    arrange()
    await publish(wrapper)
    await waitFor(() => fake.lastToast() === message)
    await settle()
    expect(sends()).toHaveLength(sent)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('今天的分享')
    expect(pageStack.at(-1)?.route).not.toBe('addon/sow_community/pages/index')
    // The second press must produce the same toast again. If the guard against double presses were
    // not released after a failure, the count of toasts would stay at one.
    await publish(wrapper)
    await waitFor(() => fake.toasts.filter((t) => t.title === message).length === 2)
  })

  it('a guest is sent to login with the editor, without the edited id, as the way back', async () => {
    const { wrapper } = await openEditor({ content_id: '6' })
    await publish(wrapper)
    // The record has no param at all, so the id 6 is dropped and the member comes back to an empty
    // form after logging in.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/sow_community/pages/create' })
    expect(sends()).toEqual([])
  })
})

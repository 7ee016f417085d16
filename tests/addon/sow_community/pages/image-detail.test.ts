/*
 * Opens the image post page for posts in different states and checks what a member, an author or a
 * guest can do there. Each test picks its state by the post id or by replacing a server answer,
 * acts on the page, then reads the rendered page, toasts, page stack, storage and the shared
 * request log. Answers held back by a gate make visible what the page does before the server has
 * replied. Replacement handlers must be registered before the action that triggers their request.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import ImageDetail from '@/addon/sow_community/pages/image/detail.vue'
import { pageStack, storage } from '@/platform'
import { DEMO_TOKEN } from '@demo/session'
import { useMemberStore } from '@/stores/member'
import { answer, gate, okReply } from '../../../helpers/replies'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { waitFor } from '../../../helpers/wait'
import { openCommunityPage } from './mount'

const ROUTE = 'addon/sow_community/pages/image/detail'
const sent = recordRequests()
/**
 * Paths are matched by their beginning, so "sow_community/content/like" covers a like of any post.
 * When a test expects zero calls, this makes the check wider than an exact path would.
 */
const calls = (method: string, path: string) => sent.filter((s) => s.method === method && s.path.startsWith(path))
/**
 * Signs in unless told otherwise, and before mounting, so the first requests already belong to the
 * member. It waits for the author block, so a post that cannot be loaded has to be opened with
 * openCommunityPage instead.
 */
const open = async (contentId: string, member = true) => {
  if (member) signInNow()
  const wrapper = await openCommunityPage(ImageDetail, ROUTE, { content_id: contentId })
  await waitFor(() => wrapper.find('.post-author').exists())
  return wrapper
}

describe('image post page', () => {
  // Both answers have to count as missing. An empty array is truthy, so a plain check for a falsy
  // value would catch null and let the second case through.
  it.each([
    ['no data', null],
    ['an empty list', []],
  ])('a post the server answers with %s: "找不到该内容", then the community home is relaunched', async (_name, data) => {
    // Just setTimeout is faked, so promises and the mocked network run as usual. vi.waitFor keeps
    // polling under fake timers, and the 1500 ms step then runs the delayed relaunch without a
    // real wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    answer('sow_community/content/404', data)
    await openCommunityPage(ImageDetail, ROUTE, { content_id: '404' })
    await vi.waitFor(() => expect(fake.lastToast()).toBe('找不到该内容'))
    vi.advanceTimersByTime(1500)
    expect(pageStack.at(-1)?.route).toBe('addon/sow_community/pages/index')
  })

  it("a post in review seen by its author: the banner, no share, edit and delete, like and send refused, no view", async () => {
    const wrapper = await open('41')
    expect(wrapper.find('.image-post__audit').text()).toContain('正在审核，内容仅自己可见')
    expect(wrapper.find('.post-bars__share').exists()).toBe(false)
    await wrapper.find('.post-author__manage').trigger('click')
    expect(wrapper.findAll('.image-post__menu button').map((b) => b.text())).toEqual(['编辑', '删除'])
    await wrapper.find('.post-bars__like').trigger('click')
    expect(fake.lastToast()).toBe('内容在审核中')
    // The comment bar still opens for a post in review and accepts text. The refusal comes on
    // submit, which is why two equal toasts are expected below: one from the like and one from the
    // send.
    await wrapper.find('.post-bars__comment').trigger('click')
    await wrapper.find('.post-bars__input').setValue('想评论')
    await wrapper.find('.post-bars__reply').trigger('submit')
    expect(fake.toasts.filter((t) => t.title === '内容在审核中')).toHaveLength(2)
    // The toast alone would not prove a refusal, since a request could have gone out beside it.
    // The three counts show that neither the view, the like nor the comment reached the server.
    expect(calls('PUT', 'sow_community/content/browse')).toHaveLength(0)
    expect(calls('PUT', 'sow_community/content/like')).toHaveLength(0)
    expect(calls('POST', 'sow_community/comment')).toHaveLength(0)
  })

  it('a refused post shows its reason; like says "内容被拒绝"', async () => {
    const wrapper = await open('42')
    expect(wrapper.find('.image-post__audit').text()).toContain('您的审核已被拒绝')
    expect(wrapper.find('.image-post__audit').text()).toContain('图片不清晰，请重新上传')
    await wrapper.find('.post-bars__like').trigger('click')
    expect(fake.lastToast()).toBe('内容被拒绝')
  })

  it('a published post: one view counted, goods priced "￥12.50", a single picture without dots, previewed full size', async () => {
    const wrapper = await open('2')
    await waitFor(() => calls('PUT', 'sow_community/content/browse/2').length === 1)
    expect(wrapper.find('.post-goods__price').text()).toBe('￥12.50')
    expect(wrapper.findAll('.post-gallery__slide')).toHaveLength(3)
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(true)
    // A second page is opened in the same test to compare the two galleries: post 2 has three
    // slides and dots, post 42 one slide and none. This page is opened without the usual helper,
    // so the wait for its slide is needed.
    const single = await openCommunityPage(ImageDetail, ROUTE, { content_id: '42' })
    await waitFor(() => single.find('.post-gallery__slide').exists())
    expect(single.find('.van-swipe__indicators').exists()).toBe(false)
    await single.find('.post-gallery__slide').trigger('click')
    expect(fake.previews.at(-1)).toMatchObject({ urls: [expect.stringMatching(/demo\/community-1\.webp$/)], current: 0 })
  })

  it('a guest tapping follow, like, a comment like or send lands on login with the way back to this post', async () => {
    const wrapper = await open('2', false)
    // Comments are waited for separately, because the author block that open() waits for does not
    // show that the comment to be liked is there.
    await waitFor(() => wrapper.find('[data-comment-id="117"]').exists())
    const taps = [
      () => wrapper.find('.post-author__follow').trigger('click'),
      () => wrapper.find('.post-bars__like').trigger('click'),
      () => wrapper.find('[data-comment-id="117"] .comment-entry__like').trigger('click'),
      async () => {
        await wrapper.find('.post-bars__comment').trigger('click')
        await wrapper.find('.post-bars__input').setValue('你好')
        await wrapper.find('.post-bars__reply').trigger('submit')
      },
    ]
    for (const tap of taps) {
      // Clearing the entry before each tap means every action must write it anew. Without this,
      // the record left by the first tap would satisfy the check for the other three.
      storage.removeStorageSync('loginBack')
      await tap()
      expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/sow_community/pages/image/detail', param: { content_id: 2 } })
    }
    // No request other than GET is allowed here, which also rules out a view being counted for a
    // guest.
    expect(sent.filter((s) => s.method !== 'GET')).toHaveLength(0)
  })

  it('right after a start with a stored token, before the member record is in, follow, like, a comment like and send go to the server', async () => {
    // The member record is held back for the whole test, while the token is set by hand instead of
    // through signInNow. The page is thus logged in by its token with info still null, and code
    // that asked for info would wrongly send the member to login.
    const held = gate()
    server.use(http.get(`${API}member/member`, async () => (await held.wait, okReply(null))))
    useMemberStore().token = DEMO_TOKEN
    const wrapper = await open('2', false)
    await waitFor(() => wrapper.find('[data-comment-id="117"]').exists())
    await wrapper.find('.post-author__follow').trigger('click')
    await wrapper.find('.post-bars__like').trigger('click')
    await wrapper.find('[data-comment-id="117"] .comment-entry__like').trigger('click')
    await wrapper.find('.post-bars__comment').trigger('click')
    await wrapper.find('.post-bars__input').setValue('你好')
    await wrapper.find('.post-bars__reply').trigger('submit')
    await waitFor(() => calls('POST', 'sow_community/comment').length === 1)
    expect(calls('POST', 'sow_community/follow')).toHaveLength(1)
    expect(calls('PUT', 'sow_community/content/like/2')).toHaveLength(1)
    expect(calls('PUT', 'sow_community/comment/like/117')).toHaveLength(1)
    expect(storage.getStorageSync('loginBack')).toBeFalsy()
    // Confirms that the situation lasted to the end: all four requests went out while the record
    // was still missing. The gate is opened afterwards so that the held request can finish.
    expect(useMemberStore().info).toBeNull()
    held.open()
  })

  it('a comment typed while the one before it is on its way stays in the bar, which stays open', async () => {
    const held = gate()
    server.use(http.post(`${API}sow_community/comment`, async () => (await held.wait, okReply({ comment_id: 900, content_id: 2, comment_content: '第一条' }))))
    const wrapper = await open('2')
    await wrapper.find('.post-bars__comment').trigger('click')
    await wrapper.find('.post-bars__input').setValue('第一条')
    await wrapper.find('.post-bars__reply').trigger('submit')
    await waitFor(() => calls('POST', 'sow_community/comment').length === 1)
    // The input is changed while the first comment is in flight. On success just the sent part may
    // be cut from the front: "第一条，还有第二条" minus "第一条" leaves "，还有第二条". Clearing the whole field
    // would lose typed text.
    await wrapper.find('.post-bars__input').setValue('第一条，还有第二条')
    held.open()
    await waitFor(() => wrapper.find('.post-comments__heading').text() === '评论(18)')
    expect(wrapper.find<HTMLInputElement>('.post-bars__input').element.value).toBe('，还有第二条')
    expect(calls('POST', 'sow_community/comment')[0]!.body).toMatchObject({ comment_content: '第一条' })
  })

  it('a post whose topics and goods hold null and stray entries shows the real ones', async () => {
    // Of four topic entries one is an object with a name, and of three goods entries one is real.
    // The single-card style is expected as well, so the layout has to go by the filtered list and
    // not by the raw length of three.
    answer('sow_community/content/2', {
      content_id: 2,
      content_type: 1,
      status: 2,
      member: { nickname: '小林', headimg: '' },
      content_image: 'demo/community-1.webp',
      content_title: '清单',
      content: '正文',
      topic_list: [null, { topic_id: 4, topic_name: '春日穿搭' }, 3, '话题'],
      treasure_list: [{ treasure_id: 7, treasure_name: '有机红心猕猴桃', treasure_price: 12.5 }, null, 'x'],
    })
    const wrapper = await open('2')
    expect(wrapper.findAll('.image-post__topic').map((t) => t.text())).toEqual(['#春日穿搭'])
    expect(wrapper.findAll('.post-goods__card')).toHaveLength(1)
    expect(wrapper.find('.post-goods__card').classes()).toContain('is-single')
  })

  it('replying to a reply sends its parent, member and level, puts it first under the comment, then closes the bar and forgets the target', async () => {
    const wrapper = await open('2')
    await waitFor(() => wrapper.find('[data-comment-id="111"]').exists())
    await wrapper.find('[data-comment-id="111"] .comment-entry__body').trigger('click')
    expect(wrapper.find('.post-bars__input').attributes('placeholder')).toBe('回复：不会做饭的厨子')
    await wrapper.find('.post-bars__input').setValue('我也想知道')
    await wrapper.find('.post-bars__reply').trigger('submit')
    await waitFor(() => wrapper.find('.post-comments__heading').text() === '评论(18)')
    // The reply was made to comment 111, itself a reply, yet the parent sent is 110, the comment
    // at the top of the thread. Who is being answered is carried by reply_member_id.
    expect(calls('POST', 'sow_community/comment')[0]!.body).toEqual({
      content_id: 2,
      comment_content: '我也想知道',
      parent_comment_id: 110,
      reply_member_id: 3,
      level: 1,
      reply_site_id: 2,
    })
    // The search climbs from comment 110 to its thread item and looks at the replies inside it, so
    // a new reply placed in another thread or at the end of this one fails.
    const replies = wrapper.find('[data-comment-id="110"]').element.closest('.comment-thread__item')!.querySelectorAll('.comment-thread__replies .comment-entry')
    expect(replies[0]!.textContent).toContain('我也想知道')
    expect(wrapper.find('.post-bars__reply').exists()).toBe(false)
    // Reopening the bar must show the general prompt. A remembered target would turn the next
    // plain comment into a reply to the same member.
    await wrapper.find('.post-bars__comment').trigger('click')
    expect(wrapper.find('.post-bars__input').attributes('placeholder')).toBe('快来说点儿什么吧...')
  })

  it('comment moderation on: the bar closes and the text clears, but nothing is added and the count stays', async () => {
    const wrapper = await open('5')
    // The heading is remembered instead of a fixed number, so the test checks that it does not
    // change, whatever the count is.
    const before = wrapper.find('.post-comments__heading').text()
    await wrapper.find('.post-bars__comment').trigger('click')
    await wrapper.find('.post-bars__input').setValue('等审核')
    await wrapper.find('.post-bars__reply').trigger('submit')
    await waitFor(() => !wrapper.find('.post-bars__reply').exists())
    expect(wrapper.find('.post-comments__heading').text()).toBe(before)
    expect(wrapper.text()).not.toContain('等审核')
  })

  it('comments off: no comment section and no comment control; like and share remain', async () => {
    const wrapper = await open('3')
    expect(wrapper.find('.post-comments').exists()).toBe(false)
    expect(wrapper.find('.post-bars__comment').exists()).toBe(false)
    expect(wrapper.find('.post-bars__like').exists()).toBe(true)
    expect(wrapper.find('.post-bars__share').exists()).toBe(true)
  })

  it('follow is marked before the server answers and names the author\'s member and site', async () => {
    let release!: () => void
    // The release function exists only once the handler has run. The wait for the recorded request
    // must therefore stay before release(), or the call would hit an undefined value. Until then
    // the follow stays unanswered, while the page already shows it as done.
    server.use(http.post(`${API}sow_community/follow`, () => new Promise((resolve) => (release = () => resolve(Response.json({ code: 1, msg: '', data: null }))))))
    const wrapper = await open('2')
    await wrapper.find('.post-author__follow').trigger('click')
    expect(wrapper.find('.post-author__followed').exists()).toBe(true)
    await waitFor(() => calls('POST', 'sow_community/follow').length === 1)
    release()
    await waitFor(() => fake.lastToast() === '关注成功')
    expect(calls('POST', 'sow_community/follow')[0]!.body).toEqual({ follow_member_id: 3, is_follow: 1, follow_site_id: 2 })
  })

  it('deleting the post writes "delContentItem" and replaces the page with the member page', async () => {
    const wrapper = await open('41')
    await wrapper.find('.post-author__manage').trigger('click')
    await wrapper.find('.image-post__delete').trigger('click')
    await waitFor(() => document.querySelector('.tips-popup__title')?.textContent === '确定删除该内容吗')
    // The popup is looked up in the document and picked by its question, so another popup that is
    // present at the same time is not confirmed by mistake.
    const question = [...document.querySelectorAll('.tips-popup')].find((p) => p.textContent?.includes('确定删除该内容吗'))!
    ;(question.querySelector('.tips-popup__confirm') as HTMLElement).click()
    await waitFor(() => pageStack.at(-1)?.route === 'addon/sow_community/pages/member')
    // The deleted id is stored as the number 41 although the page was opened with the text "41". A
    // strict comparison by whoever reads the entry depends on that type.
    expect(storage.getStorageSync('delContentItem')).toBe(41)
    expect(pageStack.at(-1)?.query).toEqual({ member_id: '10001' })
  })
})

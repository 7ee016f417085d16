/*
 * Covers the video post page: the list it asks for, which player runs, the menu of an own post,
 * and the records it exchanges with other pages through storage. Before each test, play and pause
 * of the media elements are replaced by stubs that note the player's id, so playback is read from
 * two arrays and needs no real media. A swipe is imitated by emitting the swipe component's change
 * event with the new index. Fixed lists are set with answer before the page opens, because opening
 * loads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import VideoDetail from '@/addon/sow_community/pages/video/detail.vue'
import EvaluatePopup from '@/addon/sow_community/components/evaluate-popup/evaluate-popup.vue'
import { localeLoader } from '@/locale'
import { pageStack, storage } from '@/platform'
import { enterRoute } from '@/stores/system'
import { mountPage } from '../../../helpers/page'
import { answer } from '../../../helpers/replies'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'

const ROUTE = 'addon/sow_community/pages/video/detail'
const sent = recordRequests()
/**
 * Matching by prefix finds a path that ends in an id without knowing the id. It also takes in
 * deeper paths, so sow_community/content matches sow_community/content/browse/ too, and the method
 * has to tell them apart.
 */
const calls = (method: string, path: string) => sent.filter((s) => s.method === method && s.path.startsWith(path))

/**
 * Reassigned and not constant, so that a test can empty them halfway and look at later events
 * alone.
 */
let played: string[] = []
let paused: string[] = []
/**
 * Takes the id from the nearest element around the video that has data-player, such as video0;
 * outside of any player the result is an empty string.
 */
const playerOf = (element: HTMLMediaElement) => element.closest('[data-player]')?.getAttribute('data-player') ?? ''
beforeEach(() => {
  played = []
  paused = []
  // A plain function is needed here: an arrow function would not receive the media element as
  // this, and the player could not be told.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(playerOf(this))
    // The real play returns a promise, so the stub does as well for callers that chain on it.
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.push(playerOf(this))
  })
})
// The spies sit on a prototype shared by all media elements and would otherwise outlast the test.
afterEach(() => vi.restoreAllMocks())

/**
 * Mounts by itself instead of through the shared helper, because these tests also need the page's
 * context. Its again hides and then shows the page, as a visit to another page and back would.
 */
async function open(query: Record<string, string> = { content_id: '8' }) {
  enterRoute(ROUTE)
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  const page = mountPage(ROUTE, VideoDetail, { query, mount: { attachTo: document.body } })
  return { ...page, again: () => (page.context.hide(), page.context.show()) }
}

/**
 * The extra fields are spread last, so they add to the defaults or override them.
 */
const video = (id: number, more: Record<string, unknown> = {}) => ({
  content_id: id,
  content_type: 2,
  content_title: `视频${id}`,
  content_video: 'demo/video-1.webm',
  member_id: 3,
  site_id: 2,
  ...more,
})

describe('video post page', () => {
  it('opened without content_id asks from start id 0 and plays the first video by itself, muted', async () => {
    const { wrapper } = await open({})
    await waitFor(() => wrapper.find('[data-player="video0"]').exists())
    expect(calls('GET', 'sow_community/content')[0]!.search).toBe('page=1&limit=10&content_type=2&start_id=0')
    await waitFor(() => played.includes('video0'))
    // Browsers commonly refuse to start a video with sound unless the user has acted, so starting
    // by itself depends on being muted.
    expect(wrapper.find<HTMLVideoElement>('[data-player="video0"] video').element.muted).toBe(true)
    // Showing the first video also reports a view of it.
    await waitFor(() => calls('PUT', 'sow_community/content/browse/').length === 1)
  })

  it('with no video posts shows the empty state, whose button sends a guest to login and back to the home', async () => {
    answer('sow_community/content', { data: [], current_page: 1, last_page: 1 })
    const { wrapper } = await open()
    await waitFor(() => wrapper.find('.video-post__empty').exists())
    // The message and the button's label are read together as one text.
    expect(wrapper.find('.video-post__empty').text()).toBe('暂无内容发布您的第一个种草秀去发布')
    await wrapper.find('.feed-empty__create').trigger('click')
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/sow_community/pages/index' })
  })

  it("a guest asking for the comments comes back to the post the page was opened for, not the current one", async () => {
    const { wrapper } = await open({ content_id: '8' })
    await waitFor(() => wrapper.find('.feed-actions').exists())
    wrapper.findComponent({ name: 'VanSwipe' }).vm.$emit('change', 1)
    // This is the first post's title. Once it has gone, the second post is the current one, and
    // just then does the tap below prove anything.
    await waitFor(() => wrapper.find('.feed-text__title').text() !== '春天第一套穿搭，温柔又显瘦')
    await wrapper.find('.feed-actions__comment').trigger('click')
    // The id is the 8 from the query, now as a number, although another post is on screen.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/sow_community/pages/video/detail', param: { content_id: 8 } })
  })

  it('a swipe pauses the video that was current and plays the new one; hiding the page pauses, showing it resumes', async () => {
    const page = await open()
    await waitFor(() => played.includes('video0'))
    page.wrapper.findComponent({ name: 'VanSwipe' }).vm.$emit('change', 1)
    await waitFor(() => played.includes('video1'))
    expect(paused).toContain('video0')
    // The play mark is back on the video that was left.
    expect(page.wrapper.find('[data-player="video0"] .feed-video__play').exists()).toBe(true)

    // Emptied so that the entries from the swipe cannot satisfy the checks on hiding and showing.
    played = []
    paused = []
    page.context.hide()
    expect(paused).toContain('video1')
    page.context.show()
    await waitFor(() => played.includes('video1'))
  })

  it('a follow handed over by the member page shows at once and the record goes', async () => {
    signInNow()
    const page = await open()
    await waitFor(() => page.wrapper.find('.feed-actions').exists())
    // the author of the first post is not followed yet
    expect(page.wrapper.find('.feed-actions__follow').exists()).toBe(true)
    storage.setStorageSync('featuredVideosItem', { is_follow: true, member_id: 3, site_id: 2 })
    // The record was written while the page was open, so it is the return to the page that picks
    // it up.
    page.again()
    // before the reload has answered
    await nextTick()
    expect(page.wrapper.find('.feed-actions__follow').exists()).toBe(false)
    expect(storage.getStorageSync('featuredVideosItem')).toBe('')
  })

  it('a comment count reported by the sheet lands on the current post and on every copy of it', async () => {
    signInNow()
    // Post 5 stands at both index 0 and index 2, each copy starting with one comment, with post 6
    // between them.
    answer('sow_community/content', { data: [video(5, { comment_num: 1, community_comments_status: 1 }), video(6), video(5, { comment_num: 1, community_comments_status: 1 })], current_page: 1, last_page: 1 })
    const { wrapper } = await open()
    await waitFor(() => wrapper.find('.feed-actions__comment').text() === '1')
    // Stands in for the sheet reporting a new total of 4 for post 5.
    wrapper.findComponent(EvaluatePopup).vm.$emit('confirm', { count: 4, content_id: 5 })
    await settle()
    expect(wrapper.find('.feed-actions__comment').text()).toBe('4')
    // Moves to the second copy, which was not current when the count came in; it would still read
    // 1 if just the current entry had been updated.
    wrapper.findComponent({ name: 'VanSwipe' }).vm.$emit('change', 2)
    await settle()
    expect(wrapper.find('.feed-actions__comment').text()).toBe('4')
  })

  // Each row gives a name, a status and the menu labels expected for it. Statuses 1 and -1 allow
  // editing, while 2 leaves deletion alone.
  it.each([
    ['in review', 1, ['编辑', '删除']],
    ['refused', -1, ['编辑', '删除']],
    ['published', 2, ['删除']],
  ])('an own post %s (status %i) offers %j in its menu', async (_case, status, items) => {
    signInNow()
    // is_self is what makes the post the member's own here.
    answer('sow_community/content', { data: [video(41, { is_self: 1, status })], current_page: 1, last_page: 1 })
    const { wrapper } = await open()
    await waitFor(() => wrapper.find('.feed-actions__more').exists())
    await wrapper.find('.feed-actions__more').trigger('click')
    expect(wrapper.findAll('.feed-actions__menu [role="menuitem"]').map((item) => item.text())).toEqual(items)
  })

  it('deleting the current post hands its id to the home and opens the member page in its place', async () => {
    signInNow()
    answer('sow_community/content', { data: [video(41, { is_self: 1, status: 2 })], current_page: 1, last_page: 1 })
    // Answers the delete request for this post; the list above is a separate reply on its own
    // path.
    answer('sow_community/content/41', null, 'delete')
    const { wrapper } = await open()
    await waitFor(() => wrapper.find('.feed-actions__more').exists())
    await wrapper.find('.feed-actions__more').trigger('click')
    await wrapper.find('.feed-actions__delete').trigger('click')
    // The dialog is looked up in the whole document, not in the wrapper, so it is found wherever
    // it is rendered.
    await waitFor(() => document.querySelector('.tips-popup__confirm') !== null)
    ;(document.querySelector('.tips-popup__confirm') as HTMLButtonElement).click()
    await waitFor(() => pageStack.at(-1)?.route === 'addon/sow_community/pages/member')
    // The id is stored as a bare number, not as an object around it.
    expect(storage.getStorageSync('delContentItem')).toBe(41)
  })

  it('back with no page below relaunches the community home', async () => {
    const { wrapper } = await open()
    await wrapper.find('.video-post__back').trigger('click')
    await waitFor(() => pageStack.at(-1)?.route === 'addon/sow_community/pages/index')
  })
})

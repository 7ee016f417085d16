/*
 * Follows the live room list from the login gate through paging to opening a room or playing a
 * video. Tests that need a member sign in before mounting, because the page decides between gate
 * and first request as it opens. Later pages are driven by scroll events on the list, with
 * `pagesOf` scripting the server where exact page sizes matter. Outcomes are read from the rows,
 * the request log and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { EMPTY_LIVE_SITE } from '@demo/fixtures/live'
import LiveList from '@/addon/live/pages/list/index.vue'
import { pageStack, storage } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { currentShare } from '@/hooks/useShare'
import { recordRequests } from '../../../helpers/requests'
import { signIn } from '../../../helpers/session'
import { waitFor } from '../../../helpers/wait'
import { mountPage as mountAt } from '../../../helpers/page'

const seen = recordRequests()
const listCalls = () => seen.filter((s) => s.path === 'live/list')

/**
 * The list itself is not put on the page stack here, so `pageStack` shows just the pages opened
 * from it. The double-tap test needs the list on the stack and calls `mountAt` directly.
 */
function mountPage() {
  return mountAt('addon/live/pages/list/index', LiveList, { mount: { attachTo: document.body } }).wrapper
}

const titles = (wrapper: ReturnType<typeof mountPage>) => wrapper.findAll('.live-row__title').map((t) => t.text())

/**
 * Scripts the server's pages: `sizes[0]` answers page 1, and a page beyond the array comes back
 * empty, so [10, 10, 3] makes page 4 the empty one. Ids start at page * 100, which keeps them
 * apart between pages of up to 100 rows. The reply names no last page, so the list has to find the
 * end by itself.
 */
function pagesOf(sizes: number[]) {
  server.use(
    http.get(`${API}live/list`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      const count = sizes[page - 1] ?? 0
      return ok({ data: Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, title: `r${page}-${i}`, type: 'live', play_status_name: '直播中' })), per_page: 10 })
    }),
  )
}

describe('live list', () => {
  it('a guest sees the gate; "立即登录" hands the list back to login, "返回首页" leaves for the home tab', async () => {
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.find('.live-list__gate-text').text()).toBe('查看直播列表需要先登录')
    expect(listCalls()).toHaveLength(0)
    await wrapper.find('.live-list__login').trigger('click')
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/live/pages/list/index' })
    await wrapper.find('.live-list__home').trigger('click')
    await waitFor(() => pageStack.length > 0)
    expect(pageStack.map((p) => p.route)).toContain('app/pages/index/index')
    wrapper.unmount()
  })

  it('pages 10, 10 and 3 rows, then an empty page ends it: four requests, none after', async () => {
    await signIn()
    // Set before mounting, since the first request already carries it as `site_id=4`.
    useDiyStore().siteId = 4
    pagesOf([10, 10, 3])
    const wrapper = mountPage()
    const scroll = () => wrapper.find('.live-list__scroll').trigger('scroll')
    await waitFor(() => titles(wrapper).length === 10)
    // a second scroll while a page is on the way asks for nothing more
    await scroll()
    await scroll()
    await waitFor(() => titles(wrapper).length === 20)
    // One request from the first load and one for both scrolls together.
    expect(listCalls()).toHaveLength(2)
    await scroll()
    await waitFor(() => titles(wrapper).length === 23)
    // Page 3 brought 3 rows of 10 and the line still offers more: a short page does not end the
    // list, an empty one does.
    expect(wrapper.find('.live-list__more').text()).toBe('上拉加载更多')
    await scroll()
    await waitFor(() => listCalls().length === 4)
    await flushPromises()
    // The empty page 4 has come by now, so this scroll must not ask for page 5.
    await scroll()
    await flushPromises()
    expect(listCalls().map((c) => c.search)).toEqual([1, 2, 3, 4].map((page) => `site_id=4&page=${page}&limit=10`))
    expect(wrapper.find('.live-list__more').text()).toBe('没有更多了')
    expect(currentShare.value.title).toBe('直播列表')
    wrapper.unmount()
  })

  it('an empty first page shows "暂无直播" and no load-more line', async () => {
    await signIn()
    useDiyStore().siteId = EMPTY_LIVE_SITE
    const wrapper = mountPage()
    await waitFor(() => wrapper.find('.live-list__empty').exists())
    expect(wrapper.find('.live-list__empty').text()).toBe('暂无直播')
    expect(wrapper.find('.live-list__more').exists()).toBe(false)
    wrapper.unmount()
  })

  // Codes -1 and 401 bring the login gate back even though the member was signed in on opening;
  // code 0 is an ordinary failure and must not.
  it.each([
    [-1, true],
    [401, true],
    [0, false],
  ])('a failed load of code %s shows the gate: %s', async (code, gate) => {
    await signIn()
    server.use(http.get(`${API}live/list`, () => fail('x', code)))
    const wrapper = mountPage()
    // An absent gate would also be true before the reply, so the request has to be out and its
    // reply handled before looking.
    await waitFor(() => listCalls().length === 1)
    await flushPromises()
    expect(wrapper.find('.live-list__gate').exists()).toBe(gate)
    wrapper.unmount()
  })

  it('shows the demo rooms with their badges; a video plays in the pop-up and a room opens the room page', async () => {
    await signIn()
    const wrapper = mountPage()
    await waitFor(() => titles(wrapper).length === 10)
    const badges = wrapper.findAll('.live-row__badge').map((b) => [b.classes().find((c) => c.includes('--'))!, b.text()])
    // A paused room keeps the live style and differs only in its text, while videos have a style
    // and text of their own.
    expect(badges.slice(0, 6)).toEqual([
      ['live-row__badge--live', '直播中'],
      ['live-row__badge--upcoming', '未开始'],
      ['live-row__badge--live', '暂停中'],
      ['live-row__badge--ended', '直播结束'],
      ['live-row__badge--video', '播放视频'],
      ['live-row__badge--video', '播放视频'],
    ])
    // a recorded video never opens the room, whatever its status text
    await wrapper.findAll('.live-row__tap')[5]!.trigger('click')
    await flushPromises()
    // Read from the document, so the check does not depend on the pop-up being drawn inside the
    // list's own element.
    expect(document.querySelector('.video-popup__title')?.textContent).toBe('视频播放')
    expect(pageStack).toHaveLength(0)
    // Reports a load failure by hand, as a video element does when its file cannot be played.
    document.querySelector('video')!.dispatchEvent(new Event('error'))
    expect(fake.lastToast()).toBe('视频加载失败')
    ;(document.querySelector('.video-popup__close') as HTMLElement).click()
    await flushPromises()
    // Closing has to take the video element away, not just hide it, or it could play on behind the
    // list.
    expect(document.querySelector('.video-popup video')).toBeNull()

    await wrapper.findAll('.live-row__tap')[0]!.trigger('click')
    await waitFor(() => pageStack.length === 1)
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([['addon/live/pages/play/index', { id: '1' }]])
    wrapper.unmount()
  })

  it('a double tap on a room opens one room: the second tap finds the room over the list', async () => {
    await signIn()
    // `stacked` puts the list on the stack, which is why the expected routes start with it. The
    // second tap can be recognised only by the room already lying above the list.
    const { wrapper } = mountAt('addon/live/pages/list/index', LiveList, { stacked: true, mount: { attachTo: document.body } })
    await waitFor(() => titles(wrapper).length === 10)
    const row = wrapper.findAll('.live-row__tap')[0]!
    await row.trigger('click')
    await row.trigger('click')
    await flushPromises()
    expect(pageStack.map((p) => p.route)).toEqual(['addon/live/pages/list/index', 'addon/live/pages/play/index'])
  })
})

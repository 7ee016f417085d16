/*
 * Checks following and unfollowing in three places: the member page, the follow lists and the
 * recommended members. Each test opens one of them, taps a control and compares the recorded
 * request with the state shown, the toast and what is left in storage. Following acts at once,
 * while the unfollow paths here go through a question that must be confirmed. Holding back the
 * server's answer separates what is shown immediately from what waits for success.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import MemberPage from '@/addon/sow_community/pages/member.vue'
import FollowPage from '@/addon/sow_community/pages/follow.vue'
import VtFollowRecommend from '@/addon/sow_community/components/vt-follow-recommend/vt-follow-recommend.vue'
import { pageStack, storage } from '@/platform'
import { failReply, gate, okReply } from '../../../helpers/replies'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { waitFor } from '../../../helpers/wait'
import { openCommunityPage } from './mount'

const sent = recordRequests()
/**
 * The path must match exactly here, so "sow_community/follow" does not take in the list requests
 * to "sow_community/follow/fans" or "sow_community/follow/member".
 */
const calls = (method: string, path: string) => sent.filter((s) => s.method === method && s.path === path)
/**
 * Finds the question by its text anywhere in the document, not inside the mounted wrapper. There
 * is no waiting: the popup has to be present when this is called, otherwise reading from the
 * missing element throws.
 */
const confirmQuestion = (title: string) => {
  const popup = [...document.querySelectorAll('.tips-popup')].find((p) => p.textContent?.includes(title))!
  ;(popup.querySelector('.tips-popup__confirm') as HTMLElement).click()
}

/**
 * Waits for the page head, which needs a loaded member record. Tests in which that record fails
 * open the page directly, as this wait would not end for them.
 */
async function openMemberPage(query: Record<string, string>, member = true) {
  if (member) signInNow()
  const wrapper = await openCommunityPage(MemberPage, 'addon/sow_community/pages/member', query)
  await waitFor(() => wrapper.find('.member-home__head').exists())
  return wrapper
}

describe('member page', () => {
  it('opened without site_id asks with an empty site id; a guest sees no follow or edit button', async () => {
    const wrapper = await openMemberPage({ member_id: '2' }, false)
    // The missing site_id still appears as an empty parameter and must not turn into the text
    // "undefined". The comparison is on the whole query string, so the order of the parameters
    // counts too.
    expect(calls('GET', 'sow_community/member')[0]!.search).toBe('member_id=2&site_id=')
    expect(wrapper.find('.member-home__action').exists()).toBe(false)
  })

  it("on someone else's page the follow and fans counters do nothing; on one's own they open the lists", async () => {
    const other = await openMemberPage({ member_id: '3', site_id: '2' })
    const before = pageStack.length
    // The first two counters are the follow and fans ones. An unchanged stack length shows that
    // tapping them on member 3's page opens nothing.
    for (const counter of other.findAll('.member-home__count').slice(0, 2)) await counter.trigger('click')
    expect(pageStack.length).toBe(before)

    const own = await openMemberPage({ member_id: '10001', site_id: '1' })
    expect(own.find('.member-home__action').text()).toContain('去发布')
    await own.findAll('.member-home__count')[1]!.trigger('click')
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/sow_community/pages/follow', query: { status: 'fans', member_id: '10001' } })
  })

  it('a follow is shown at once; it and the unfollow after it hand the state over, other stored fields kept', async () => {
    // An unrelated field is stored first, to show that the follow state is merged into the entry.
    // Writing a new object in its place would lose the note.
    storage.setStorageSync('featuredVideosItem', { note: 'kept' })
    const held = gate()
    server.use(http.post(`${API}sow_community/follow`, async () => (await held.wait, okReply(null))))
    const wrapper = await openMemberPage({ member_id: '3', site_id: '2' })
    await wrapper.find('.member-home__action').trigger('click')
    // The answer is still held at this point, so the changed label comes from the tap itself. The
    // toast and the stored state are checked after the gate is opened.
    expect(wrapper.find('.member-home__action').text()).toBe('取消关注')
    await waitFor(() => calls('POST', 'sow_community/follow').length === 1)
    held.open()
    await waitFor(() => fake.lastToast() === '关注成功')
    expect(storage.getStorageSync('featuredVideosItem')).toEqual({ note: 'kept', is_follow: true, member_id: 3, site_id: 2 })
    // Drops the held handler, so the unfollow is answered by the server's normal handlers. The
    // gate belonged to the first request alone.
    server.resetHandlers()
    await wrapper.find('.member-home__action').trigger('click')
    confirmQuestion('确定取消关注')
    // The same entry goes from is_follow true to false. The requests carry the state as 1 and then
    // 0, while storage holds booleans.
    await waitFor(() => (storage.getStorageSync('featuredVideosItem') as { is_follow: boolean }).is_follow === false)
    expect(calls('POST', 'sow_community/follow').map((s) => s.body.is_follow)).toEqual([1, 0])
  })

  // The first case is an answer from the server with its own message, the second a failed
  // connection that has none. The page must show a general text in the second case and relaunch
  // the home in both.
  it.each([
    ['with its message', () => failReply('该用户不存在'), '该用户不存在'],
    ['without a message', () => Response.error(), '网络请求失败，请稍后重试'],
  ])('a member record that fails to load %s relaunches the community home', async (_name, reply, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    server.use(http.get(`${API}sow_community/member`, reply))
    signInNow()
    await openCommunityPage(MemberPage, 'addon/sow_community/pages/member', { member_id: '99', site_id: '1' })
    // The toast is looked for among all those shown, not as the last one, so another toast raised
    // by the failing page does not matter. The time step after it runs the delayed relaunch.
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toContain(toast))
    vi.advanceTimersByTime(1500)
    expect(pageStack.at(-1)?.route).toBe('addon/sow_community/pages/index')
  })

  it('switching to "赞过" asks for the liked posts from page 1', async () => {
    const wrapper = await openMemberPage({ member_id: '10001', site_id: '1' })
    await waitFor(() => calls('GET', 'sow_community/content/my/list').length > 0)
    expect(calls('GET', 'sow_community/content/my/list')[0]!.search).toBe('page=1&limit=10&member_id=10001&site_id=1')
    // The first list has to be on screen before the tab is switched. The liked list must then
    // begin at page 1 again instead of going on from the page number of the list before it.
    await waitFor(() => wrapper.findAll('.member-post-grid__card').length > 0)
    await wrapper.findAll('.member-home__tab')[1]!.trigger('click')
    await waitFor(() => calls('GET', 'sow_community/content/like/list').length > 0)
    expect(calls('GET', 'sow_community/content/like/list')[0]!.search).toBe('page=1&limit=10&member_id=10001&site_id=1')
  })
})

describe('follow page', () => {
  async function openFollows(status: string) {
    signInNow()
    const wrapper = await openCommunityPage(FollowPage, 'addon/sow_community/pages/follow', { status })
    // Returning after the first rows means that one list request has already been made. That is
    // why the tests below take a count of 2 as the sign that the list was loaded again.
    await waitFor(() => wrapper.findAll('.follow-page__row').length > 0)
    return wrapper
  }

  it('following from the fans tab sends the follower\'s member and site, then reloads the list', async () => {
    const wrapper = await openFollows('fans')
    // The row is chosen by nickname and not by position, so the ids 3 and 2 expected in the body
    // belong to that member whatever the order of the list.
    const row = wrapper.findAll('.follow-page__row').find((r) => r.text().includes('不会做饭的厨子'))!
    await row.find('.follow-page__follow').trigger('click')
    await waitFor(() => calls('GET', 'sow_community/follow/fans').length === 2)
    expect(calls('POST', 'sow_community/follow')[0]!.body).toEqual({ follow_member_id: 3, is_follow: 1, follow_site_id: 2 })
    await waitFor(() => wrapper.findAll('.follow-page__unfollow').length === 2)
  })

  it('unfollowing on the follow tab sends follow_member_id and the site of its site record', async () => {
    const wrapper = await openFollows('follow')
    await wrapper.find('.follow-page__unfollow').trigger('click')
    confirmQuestion('确定取消关注')
    await waitFor(() => calls('GET', 'sow_community/follow/member').length === 2)
    expect(calls('POST', 'sow_community/follow')[0]!.body).toEqual({ follow_member_id: 2, is_follow: 0, follow_site_id: 1 })
    // The member vanishes from the list only through the reload, and the empty text shows that
    // this was the one member being followed.
    await waitFor(() => wrapper.text().includes('您还没有关注的用户'))
  })

  it('a search restarts the list with the keyword', async () => {
    const wrapper = await openFollows('fans')
    await wrapper.find('.follow-page__input').setValue('小林')
    await wrapper.find('.follow-page__search').trigger('submit')
    await waitFor(() => calls('GET', 'sow_community/follow/fans').length === 2)
    // The keyword is sent percent-encoded and the page goes back to 1. Staying on a later page
    // would skip the first matches of the new search.
    expect(calls('GET', 'sow_community/follow/fans')[1]!.search).toBe(`page=1&limit=10&keyword=${encodeURIComponent('小林')}&member_id=`)
  })
})

describe('recommended members', () => {
  it('all arrive as not followed; a follow is marked at once and a second tap in flight sends nothing', async () => {
    signInNow()
    const held = gate()
    server.use(http.post(`${API}sow_community/follow`, async () => (await held.wait, okReply(null))))
    const wrapper = mount(VtFollowRecommend, { attachTo: document.body })
    await waitFor(() => wrapper.findAll('.vt-follow-recommend__card').length === 3)
    expect(wrapper.findAll('.vt-follow-recommend__follow')).toHaveLength(3)
    // The buttons are collected before the first tap, because a followed card shows a different
    // element. A search made afterwards would put another card at index 1.
    const buttons = wrapper.findAll('.vt-follow-recommend__follow')
    await buttons[0]!.trigger('click')
    // The second tap is on another member's card, so the lock during a request covers the whole
    // list and not one card. One marked card and one request show that the tap changed nothing.
    await buttons[1]!.trigger('click')
    await waitFor(() => calls('POST', 'sow_community/follow').length === 1)
    expect(wrapper.findAll('.vt-follow-recommend__followed')).toHaveLength(1)
    held.open()
    await waitFor(() => fake.lastToast() === '关注成功')
    expect(calls('POST', 'sow_community/follow')).toHaveLength(1)
  })

  it('a guest tapping "关注" goes to login and back to the following tab; nothing is sent', async () => {
    const wrapper = mount(VtFollowRecommend, { attachTo: document.body })
    await waitFor(() => wrapper.findAll('.vt-follow-recommend__follow').length === 3)
    await wrapper.find('.vt-follow-recommend__follow').trigger('click')
    await waitFor(() => storage.getStorageSync('loginBack') !== undefined)
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/sow_community/pages/index', param: { is_follow: 1 } })
    // A guest's tap must not mark the card either. The early marking that members see has to come
    // after the login check, or the card would claim a follow that was never sent.
    expect(wrapper.findAll('.vt-follow-recommend__followed')).toHaveLength(0)
    expect(calls('POST', 'sow_community/follow')).toHaveLength(0)
  })
})

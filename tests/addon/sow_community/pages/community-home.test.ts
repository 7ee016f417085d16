/*
 * Runs the community home page as a whole, with its route, texts, sign-in state, storage and
 * requests together. open() mounts the page, and its again() hides and shows it, which is when the
 * page picks up records that other pages left in storage. The tests click tabs and read the
 * request log to see which lists are asked for and when. Gates hold a reply back where the order
 * of events matters.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import CommunityHome from '@/addon/sow_community/pages/index.vue'
import { localeLoader } from '@/locale'
import { storage } from '@/platform'
import { enterRoute } from '@/stores/system'
import { DEMO_TOKEN } from '@demo/session'
import { member as demoMember } from '@demo/fixtures/core'
import { pageStack } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { mountPage } from '../../../helpers/page'
import { answer, gate, okReply } from '../../../helpers/replies'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'
import { cardIds } from './mount'

const ROUTE = 'addon/sow_community/pages/index'
const sent = recordRequests()
/**
 * Counts first pages only, so loading further pages does not disturb the numbers. It filters anew
 * on each call, because the log keeps growing.
 */
const contentPages = () => sent.filter((s) => s.path === 'sow_community/content' && s.query.page === '1')
const asked = (path: string) => sent.filter((s) => s.path === path).length

async function open(query: Record<string, string> = {}) {
  // Route and texts are in place before the mount, so that the first render already has them.
  enterRoute(ROUTE)
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  const page = mountPage(ROUTE, CommunityHome, { query, mount: { attachTo: document.body } })
  return { ...page, again: () => (page.context.hide(), page.context.show()) }
}

const tab = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], key: string) => wrapper.find(`[data-tab="${key}"]`)

describe('community home', () => {
  it('opened with is_follow 1 shows the following tab and asks for it, also for a guest; a guest tapping it goes to login', async () => {
    const { wrapper } = await open({ is_follow: '1' })
    await waitFor(() => contentPages().length === 1)
    expect(tab(wrapper, 'follow').classes()).toContain('is-active')
    expect(contentPages()[0]!.query).toMatchObject({ page: '1', is_follow: '1', category_id: '' })

    // The following tab is already active, so the test leaves it first; only then is the tap on it
    // a change of tab.
    await tab(wrapper, 'find').trigger('click')
    await waitFor(() => contentPages().length === 2)
    await tab(wrapper, 'follow').trigger('click')
    await waitFor(() => storage.getStorageSync('loginBack') !== undefined)
    // The stored way back carries is_follow 1, the same query that opened the following tab above,
    // so a return from login lands on the tab the guest wanted.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/sow_community/pages/index', param: { is_follow: 1 } })
    await settle()
    expect(contentPages()).toHaveLength(2)
  })

  it("\"我的主页\" before the member's record is in waits for it and opens the member page with the member's id", async () => {
    const held = gate()
    server.use(http.get(`${API}member/member`, async () => (await held.wait, okReply(demoMember))))
    // Only the token is set, so the member counts as signed in while the record is still held back
    // by the gate.
    useMemberStore().token = DEMO_TOKEN
    const { wrapper } = await open()
    await wrapper.find('.home-header__icon').trigger('click')
    await wrapper.find('.home-header__mine').trigger('click')
    // The entry is tapped twice while waiting. Both taps must share one request for the record,
    // and only one member page may open once it arrives.
    await wrapper.find('.home-header__icon').trigger('click')
    await wrapper.find('.home-header__mine').trigger('click')
    await settle()
    expect(pageStack.at(-1)?.route).not.toBe('addon/sow_community/pages/member')
    expect(asked('member/member')).toBe(1)
    held.open()
    await waitFor(() => pageStack.at(-1)?.route === 'addon/sow_community/pages/member')
    expect(pageStack.at(-1)?.query).toEqual({ member_id: String(demoMember.member_id) })
    expect(pageStack.filter((p) => p.route === 'addon/sow_community/pages/member')).toHaveLength(1)
  })

  it('keeps the chosen category when the tab changes', async () => {
    signInNow()
    const { wrapper } = await open()
    await waitFor(() => wrapper.findAll('.category-tabs__tab').length > 1)
    await wrapper.findAll('.category-tabs__tab')[2]!.trigger('click')
    await waitFor(() => contentPages().length === 2)
    const chosen = contentPages()[1]!.query.category_id
    // Without this check an empty category would match itself further down and prove nothing.
    expect(chosen).not.toBe('')
    await tab(wrapper, 'follow').trigger('click')
    await waitFor(() => contentPages().length === 3)
    expect(contentPages()[2]!.query).toMatchObject({ page: '1', is_follow: '1', category_id: chosen })
  })

  // Five members fit the strip without the mark; the sixth brings it.
  it.each([
    [5, false],
    [6, true],
  ])('a follow strip of %i members shows "更多": %s', async (count, more) => {
    signInNow()
    answer('sow_community/follow/member', {
      data: Array.from({ length: count }, (_v, at) => ({ follow_member_id: at + 2, site: { site_id: 1 }, nickname: `会员${at}` })),
    })
    const { wrapper } = await open({ is_follow: '1' })
    await waitFor(() => wrapper.findAll('.community-home__followed').length === count)
    expect(wrapper.find('.community-home__more').exists()).toBe(more)
  })

  it('asks for the follow strip and the categories again on every show, also for a guest', async () => {
    const page = await open()
    await waitFor(() => asked('sow_community/category/list') === 1)
    page.again()
    // Showing the page asks once more for both lists, whether or not they were loaded before.
    await waitFor(() => asked('sow_community/category/list') === 2)
    expect(asked('sow_community/follow/member')).toBe(2)
  })

  it('drops a post deleted elsewhere from the posts and both columns on the next show; without posts the record waits', async () => {
    const page = await open()
    await waitFor(() => cardIds(page.wrapper, 'left').length > 0 && cardIds(page.wrapper, 'right').length > 0)
    const [left] = cardIds(page.wrapper, 'left')
    const [right] = cardIds(page.wrapper, 'right')
    // The ids are read from the cards beforehand, so one post of each column is removed in turn.
    // The emptied record shows that it was used up.
    storage.setStorageSync('delContentItem', left)
    page.again()
    await waitFor(() => !cardIds(page.wrapper, 'left').includes(left!))
    expect(storage.getStorageSync('delContentItem')).toBe('')
    storage.setStorageSync('delContentItem', right)
    page.again()
    await waitFor(() => !cardIds(page.wrapper, 'right').includes(right!))

    // With an empty category there is no post to match the record against. It must then stay in
    // storage for a later show instead of being cleared unused.
    answer('sow_community/content', { data: [], current_page: 1, last_page: 1 })
    await page.wrapper.findAll('.category-tabs__tab')[1]!.trigger('click')
    await waitFor(() => page.wrapper.find('.van-empty').exists())
    storage.setStorageSync('delContentItem', 3)
    page.again()
    // Nothing visible is expected to change, so there is no condition to wait for; the page just
    // gets time to finish.
    await settle()
    expect(storage.getStorageSync('delContentItem')).toBe(3)
  })

  it('the featured tab asks page 1 of every post without a category and drops a discover reply still on the way', async () => {
    const held = gate()
    const { wrapper } = await open()
    await waitFor(() => contentPages().length === 1)
    server.use(
      http.get(`${API}sow_community/content`, async ({ request }) => {
        // The presence of category_id tells the two tabs apart. Discover sends it even when it is
        // empty, so the test is against null and not for a value.
        if (new URL(request.url).searchParams.get('category_id') !== null) {
          await held.wait
          return okReply({ data: [{ content_id: 66, content_type: 1, content_title: '发现的旧回复' }], current_page: 1, last_page: 1 })
        }
        return okReply({ data: [{ content_id: 77, content_type: 1, content_title: '精选第一篇', content_image: 'demo/community-1.webp' }], current_page: 1, last_page: 1 })
      }),
    )
    await wrapper.findAll('.category-tabs__tab')[1]!.trigger('click')
    await waitFor(() => contentPages().length === 2)
    await tab(wrapper, 'selection').trigger('click')
    await waitFor(() => wrapper.find('.feed-text__title').exists())
    // Compared as text, which also proves that category_id is missing altogether and not merely
    // empty.
    expect(contentPages()[2]!.search).toBe('page=1&limit=10&is_follow=0')
    // The discover reply arrives only after the featured post is on screen; if it were applied,
    // post 66 would take the place of 77.
    held.open()
    await settle()
    expect(wrapper.find('.feed-text__title').text()).toBe('精选第一篇')
    expect(wrapper.findAll('.featured-feed__slide')).toHaveLength(1)
    expect(tab(wrapper, 'selection').classes()).toContain('is-active')
  })

  it('a follow handed over by the member page shows on the current featured post, and the record goes', async () => {
    signInNow()
    const page = await open()
    await tab(page.wrapper, 'selection').trigger('click')
    await waitFor(() => page.wrapper.find('.featured-feed .feed-actions').exists())
    // the first post's author is followed already
    expect(page.wrapper.find('.feed-actions__follow').exists()).toBe(false)
    // The record names the author of the first featured post as no longer followed. The follow
    // button, absent a moment ago, must therefore appear on the next show, and the record is
    // emptied so that it is not applied twice.
    storage.setStorageSync('featuredVideosItem', { is_follow: false, member_id: 2, site_id: 1 })
    page.again()
    await waitFor(() => page.wrapper.find('.feed-actions__follow').exists())
    expect(storage.getStorageSync('featuredVideosItem')).toBe('')
  })
})

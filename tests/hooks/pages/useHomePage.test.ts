/*
 * Tests the hook of the home page, which is given two callbacks: one to refresh the page's
 * renderer, one to open the store popup. On each show it resets the shop id, loads the layout,
 * takes the share settings from it and refreshes; an empty layout may relaunch a fallback route
 * instead. For a member, a delayed request then asks for the default pick-up store and opens the
 * popup when there is none. The tests wait for the refresh count first, because the 1500 ms delay
 * starts only after the layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { DEMO_TOKEN } from '@demo/session'
import { pageStack } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { useMemberStore } from '@/stores/member'
import { currentShare } from '@/hooks/useShare'
import { useHomePage } from '@/hooks/pages/useHomePage'
import { settle, waitFor } from '../../helpers/wait'
import { recordRequests } from '../../helpers/requests'
import { runInPage, topRoute } from '../../helpers/page'

/**
 * Fakes only these timers, so promises and Date stay real while the 1500 ms delay passes only when
 * a test advances it.
 */
const FROZEN: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }

// Without this the frozen timers of one test would carry over into the next.
afterEach(() => {
  vi.useRealTimers()
})

function openHome() {
  // One object shared by the callbacks and the returned page, so the tests read live counts.
  const calls = { refresh: 0, popup: 0 }
  const page = runInPage('app/pages/index/index', () => useHomePage({ refresh: () => void calls.refresh++, openStorePopup: () => void calls.popup++ }), { stacked: true })
  return { ...page, calls }
}

/**
 * The recorder is passed in because the tests that need it each create their own.
 */
const defaultStoreAsks = (sent: ReturnType<typeof recordRequests>) => sent.filter((s) => s.path === 'delivery/delivery_store/default').length

/**
 * refreshes is the total since opening, not the number added: opening gives 1, so the first call
 * passes 2.
 */
async function showAgain(page: ReturnType<typeof openHome>, refreshes: number) {
  page.context.hide()
  page.context.show()
  await waitFor(() => page.calls.refresh === refreshes)
}

describe('the home page', () => {
  it('sets the shop id back to 0 on every show, refreshes its renderer and takes the layout’s share', async () => {
    const diy = useDiyStore()
    diy.siteId = 12
    const page = openHome()
    // Checked without waiting, so the reset must happen during the show and not after the layout
    // reply.
    expect(diy.siteId).toBe(0)
    await waitFor(() => page.calls.refresh === 1)
    expect(currentShare.value.title).toBe('Tolvane 商城')
    // Changed again to prove that a later show resets it too, not just the first.
    diy.siteId = 3
    await showAgain(page, 2)
    expect(diy.siteId).toBe(0)
  })

  it('a layout without share settings gives the default share', async () => {
    server.use(http.get(`${API}diy/diy`, () => HttpResponse.json({ code: 1, msg: '', data: { id: 1, value: JSON.stringify({ global: {}, value: [] }), share: '' } })))
    // The share outlives a page, so old values are planted here: a hook that left it alone would
    // keep 'before' and 'x'.
    currentShare.value = { ...currentShare.value, title: 'before', route: 'x' }
    const page = openHome()
    await waitFor(() => page.calls.refresh === 1)
    expect(currentShare.value.title).not.toBe('before')
    expect(currentShare.value.route).toBe('')
  })

  it('an empty layout with a fallback route relaunches that route', async () => {
    server.use(http.get(`${API}diy/diy`, () => HttpResponse.json({ code: 1, msg: '', data: { id: 0, value: '', page: '/addon/mall/pages/goods/list' } })))
    openHome()
    await waitFor(() => topRoute() === 'addon/mall/pages/goods/list')
    // A relaunch clears the stack, so the fallback is the only page left, with no empty home page
    // to go back to.
    expect(pageStack.length).toBe(1)
  })

  it('an empty layout whose fallback is the home page itself does not relaunch it (that would loop)', async () => {
    server.use(http.get(`${API}diy/diy`, () => HttpResponse.json({ code: 1, msg: '', data: { id: 0, value: '', page: '/app/pages/index/index' } })))
    const page = openHome()
    const home = pageStack[0]
    // The refresh still comes, so an empty layout does not stop the rest of the show.
    await waitFor(() => page.calls.refresh === 1)
    expect(pageStack).toEqual([home])
  })
})

describe('the default pick-up store check', () => {
  it('a guest is never asked; after signing in the next show asks once, 1500 ms after the layout, and opens the popup when none is set', async () => {
    vi.useFakeTimers(FROZEN)
    const sent = recordRequests()
    const page = openHome()
    await waitFor(() => page.calls.refresh === 1)
    // Twice the delay, so a request that was merely late would have been sent by now.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(defaultStoreAsks(sent)).toBe(0)

    useMemberStore().token = DEMO_TOKEN
    await showAgain(page, 2)
    // 1499 ms sends nothing and one more reaches 1500, which pins the delay from both sides.
    vi.advanceTimersByTime(1499)
    await settle()
    expect(defaultStoreAsks(sent)).toBe(0)
    vi.advanceTimersByTime(1)
    await waitFor(() => page.calls.popup === 1)

    // This show comes after the question has been answered, so the count must stay at 1 and the
    // popup must not open again.
    await showAgain(page, 3)
    vi.advanceTimersByTime(3000)
    await settle()
    expect(defaultStoreAsks(sent)).toBe(1)
    expect(page.calls.popup).toBe(1)
  })

  it('a member with a default store never sees the popup', async () => {
    vi.useFakeTimers(FROZEN)
    useMemberStore().token = DEMO_TOKEN
    server.use(http.get(`${API}delivery/delivery_store/default`, () => HttpResponse.json({ code: 1, msg: '', data: { store_id: 3, store_name: 'A' } })))
    const sent = recordRequests()
    const page = openHome()
    await waitFor(() => page.calls.refresh === 1)
    vi.advanceTimersByTime(1500)
    await waitFor(() => defaultStoreAsks(sent) === 1)
    // The request has been seen but its reply may still be on the way; checking for no popup
    // before this would prove nothing.
    await settle()
    expect(page.calls.popup).toBe(0)
  })

  // The reply succeeds in each case, so the store id itself has to be looked at, and null data
  // must not throw.
  it.each([
    ['an empty store id', { store_id: '' }],
    ['a zero store id', { store_id: 0 }],
    ['no data', null],
  ])('%s counts as no default store', async (_name, data) => {
    vi.useFakeTimers(FROZEN)
    useMemberStore().token = DEMO_TOKEN
    server.use(http.get(`${API}delivery/delivery_store/default`, () => HttpResponse.json({ code: 1, msg: '', data })))
    const page = openHome()
    await waitFor(() => page.calls.refresh === 1)
    vi.advanceTimersByTime(1500)
    await waitFor(() => page.calls.popup === 1)
  })

  it('a failed ask opens nothing', async () => {
    vi.useFakeTimers(FROZEN)
    useMemberStore().token = DEMO_TOKEN
    server.use(http.get(`${API}delivery/delivery_store/default`, () => HttpResponse.json({ code: 0, msg: '系统繁忙', data: null })))
    const page = openHome()
    await waitFor(() => page.calls.refresh === 1)
    vi.advanceTimersByTime(1500)
    // The toast shows that the failed reply has been handled, so the popup count below is final.
    await waitFor(() => fake.lastToast() === '系统繁忙')
    expect(page.calls.popup).toBe(0)
  })
})

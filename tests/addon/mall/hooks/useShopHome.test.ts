/*
 * Runs the shop home composable inside a stacked page and checks what follows from the shop id in
 * the query: the shop request, the renderer refresh, the delayed share and the page left on top.
 * Delays of 600 and 1500 ms are stepped by fake timers, while replies are awaited through
 * `waitFor` or `settle`. A table at the end pins which status values count as closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { currentShare } from '@/hooks/useShare'
import { isShopClosed, useShopHome } from '@/addon/mall/hooks/useShopHome'
import { settle, waitFor } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'
import { runInPage, topRoute } from '../../../helpers/page'

// Gives the real timers back even when a test fails halfway, so a frozen clock can't stall the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

function openShop(query: Record<string, string>) {
  const calls = { refresh: 0 }
  // The refresh callback only counts, which lets tests wait for the moment the layout has loaded.
  const page = runInPage('addon/mall/pages/index', () => useShopHome({ refresh: () => void calls.refresh++ }), { query, stacked: true })
  return { ...page, calls }
}

describe('a shop’s home page', () => {
  it('an open shop: its layout loads, the renderer refreshes and the shop share is set 600 ms later', async () => {
    // Only the timeout pair is faked; the rest of the clock keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = recordRequests()
    const page = openShop({ site_id: '1' })
    await waitFor(() => page.calls.refresh === 1)
    expect(sent.find((s) => s.path === 'shop/web/shop/1')?.query).toEqual({})
    expect(useDiyStore().siteId).toBe(1)
    // A marker title, so the check at 599 ms can tell an untouched share from one already set.
    currentShare.value = { ...currentShare.value, title: 'before' }
    vi.advanceTimersByTime(599)
    expect(currentShare.value.title).toBe('before')
    vi.advanceTimersByTime(1)
    expect(currentShare.value.title).toBe('店铺首页')
    expect(currentShare.value.desc).toBe('')
    expect(topRoute()).toBe('addon/mall/pages/index')
  })

  it('a closed shop opens the shop-closed page on top, so going back shows the shop', async () => {
    const page = openShop({ site_id: '4' })
    await waitFor(() => topRoute() === 'app/pages/site/close')
    expect(pageStack.map((p) => p.route)).toEqual(['addon/mall/pages/index', 'app/pages/site/close'])
    // The closed page doesn't cut the loading short: the shop underneath is still refreshed.
    await waitFor(() => page.calls.refresh === 1)
  })

  it('in the preview the shop is not asked for', async () => {
    useDiyStore().mode = 'decorate'
    const sent = recordRequests()
    openShop({ site_id: '4' })
    // Leaves time for an unwanted request to show up; without it the empty list would prove
    // little.
    await settle()
    expect(sent).toEqual([])
    expect(topRoute()).toBe('addon/mall/pages/index')
  })

  it('without a shop id it asks nothing, says so and goes home', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = recordRequests()
    openShop({})
    await settle()
    expect(sent).toEqual([])
    expect(fake.lastToast()).toBe('店铺不存在')
    vi.advanceTimersByTime(1500)
    await waitFor(() => topRoute() === 'app/pages/index/index')
  })
})

describe('the closed test', () => {
  it.each([
    [{ business_status: 0 }, true],
    [{ business_status: '0' }, true],
    [{ business_status: 1 }, false],
    [{ business_status: '' }, false],
    [{ business_status: null }, false],
    [{}, false],
    [null, false],
  ])('%j closed: %s', (data, closed) => {
    // The number 0 and the text '0' both mean closed. Empty text and null do not, although
    // `Number()` would turn them into 0, so a plain numeric conversion would break these rows.
    expect(isShopClosed(data)).toBe(closed)
  })
})

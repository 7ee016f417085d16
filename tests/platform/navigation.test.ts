/*
 * Drives navigation calls against the shared `pageStack` and reads the stack back right after each
 * call. The first group covers the stack's own rules: queries, the page limit, refused routes, tab
 * switching and the way home. The second turns on hash syncing and the back listener, then plays
 * the browser's part by writing history entries and dispatching the events by hand. Both switches
 * outlive a case, so those cases undo them in a `finally`.
 */
import { describe, expect, it } from 'vitest'
import { MAX_PAGES, enableHashSync, listenToBrowserBack, navigation, pageStack } from '@/platform'

const routes = () => pageStack.map((p) => p.route)

describe('page stack', () => {
  it('pushes, replaces and pops pages with their queries', () => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    navigation.navigateTo({ url: '/addon/mall/pages/goods/detail?goods_id=12&name=%E8%8C%B6%20a' })
    // Query values arrive percent-decoded and stay strings: `%E8%8C%B6%20a` becomes `茶 a`, and
    // `goods_id` is '12', not the number 12.
    expect(pageStack[1]!.query).toEqual({ goods_id: '12', name: '茶 a' })
    navigation.redirectTo({ url: '/addon/mall/pages/goods/cart' })
    expect(routes()).toEqual(['app/pages/index/index', 'addon/mall/pages/goods/cart'])
    navigation.navigateBack()
    expect(routes()).toEqual(['app/pages/index/index'])
  })

  it('refuses unknown routes and runs fail and complete', () => {
    const calls: string[] = []
    navigation.navigateTo({ url: '/nowhere/page', fail: () => calls.push('fail'), complete: () => calls.push('complete') })
    expect(calls).toEqual(['fail', 'complete'])
    // This also needs an empty stack on entry. The case above ends with one page on it, so the
    // stack has to be cleared between cases.
    expect(pageStack).toHaveLength(0)
  })

  it('holds at most ten pages, dropping the oldest instead of refusing', () => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    // Home plus goods 1 to MAX_PAGES - 1 fill the stack exactly. The cart is then one page too
    // many: home drops off the bottom, which leaves the page with `goods_id` 1 there.
    for (let i = 1; i < MAX_PAGES; i++) navigation.navigateTo({ url: `/addon/mall/pages/goods/detail?goods_id=${i}` })
    let ok = false
    navigation.navigateTo({ url: '/addon/mall/pages/goods/cart', success: () => (ok = true) })
    expect(ok).toBe(true)
    expect(pageStack).toHaveLength(MAX_PAGES)
    expect(pageStack[0]!.query).toEqual({ goods_id: '1' })
    expect(routes().at(-1)).toBe('addon/mall/pages/goods/cart')
  })

  it('refuses routes that are not in the route table', () => {
    let failed = false
    navigation.reLaunch({ url: '/addon/pintuan/pages/my_spell', fail: () => (failed = true) })
    expect(failed).toBe(true)
  })

  it('switching tab keeps a tab page that is already at the bottom', () => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    const home = pageStack[0]
    navigation.navigateTo({ url: '/addon/mall/pages/goods/cart' })
    navigation.switchTab({ url: '/app/pages/index/index' })
    expect(pageStack).toHaveLength(1)
    // Compares identity, not the route: a new entry for the same address would pass the length
    // check but would be a different page.
    expect(pageStack[0]).toBe(home)
  })

  it('going back from a lone non-tab page goes home; a lone tab page stays', () => {
    navigation.reLaunch({ url: '/addon/mall/pages/goods/cart' })
    navigation.navigateBack()
    expect(routes()).toEqual(['app/pages/index/index'])
    navigation.navigateBack()
    expect(routes()).toEqual(['app/pages/index/index'])
  })
})

describe('an address typed into the address bar', () => {
  /** The browser's part: a new history entry the app did not write, then its events. */
  function typeAddress(hash: string) {
    history.pushState(null, '', hash)
    // The null state is what marks the entry as foreign, since entries the app writes carry a
    // `depth`.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.dispatchEvent(new HashChangeEvent('hashchange'))
  }

  it.each([
    ['a route of the table opens on a fresh stack', '#/addon/mall/pages/goods/detail?goods_id=7', ['addon/mall/pages/goods/detail'], '#/addon/mall/pages/goods/detail?goods_id=7'],
    ['a route outside the table opens the home page', '#/no/such/page', ['app/pages/index/index'], '#/app/pages/index/index'],
  ])('%s', (_case, hash, expected, shownHash) => {
    // Syncing is on before the first navigation, so that the pages opened below write their own
    // history entries.
    enableHashSync(true)
    const stop = listenToBrowserBack()
    try {
      navigation.reLaunch({ url: '/app/pages/index/index' })
      navigation.navigateTo({ url: '/addon/mall/pages/goods/cart' })
      typeAddress(hash)
      expect(routes()).toEqual(expected)
      expect(location.hash).toBe(shownHash)
      // the entry is the app's now: the browser back button steps over it as usual
      expect((history.state as { depth?: number }).depth).toBe(1)
    } finally {
      stop()
      enableHashSync(false)
    }
  })

  it('the back button to an entry the app wrote still pops the stack', () => {
    enableHashSync(true)
    const stop = listenToBrowserBack()
    try {
      navigation.reLaunch({ url: '/app/pages/index/index' })
      navigation.navigateTo({ url: '/addon/mall/pages/goods/cart' })
      // Stands in for a step back. Depth 1 belongs to the first page while the stack holds two, so
      // the listener has to pop one page instead of opening the address afresh.
      history.replaceState({ depth: 1 }, '', '#/app/pages/index/index')
      window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } }))
      expect(routes()).toEqual(['app/pages/index/index'])
    } finally {
      stop()
      enableHashSync(false)
    }
  })
})

/*
 * Tests how opening a page changes the page stack, which page addresses are accepted, and when a
 * toast followed by a move still moves. Outcomes are read from the shared pageStack, whose last
 * entry is the page in view, or from callbacks passed in. The stack has to be empty when a test
 * starts, or the tests that expect no page would fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation, pageStack } from '@/platform'
import { openPage, toastAndGo } from '@/router/navigation'
import { FROZEN } from '../helpers/timers'
import { useDiyStore } from '@/stores/diy'
import { routeUrlOf, type RouteUrl } from '@/pages'

const top = () => pageStack[pageStack.length - 1]!

describe('openPage', () => {
  it('switches to a tab route without its query, whatever the mode', () => {
    openPage({ url: '/addon/mall/pages/goods/cart' })
    // This call asks for redirectTo with a param, yet the tab rule wins: the stack holds one page
    // and its query is empty.
    openPage({ url: '/app/pages/index/index', mode: 'redirectTo', param: { a: 1 } })
    expect(pageStack).toHaveLength(1)
    expect(top().route).toBe('app/pages/index/index')
    expect(top().query).toEqual({})
  })

  it('a tab route with a query text is no tab url and goes to the page stack as asked', () => {
    let failed = false
    openPage({ url: '/app/pages/index/index?x=1', fail: () => (failed = true) })
    // the stack refuses to push a tab page; the caller hears of it
    expect(failed).toBe(true)
  })

  it('hands each param value back to the opened page as given', () => {
    // The keyword holds characters that would cut a query apart if pasted in unescaped. The number
    // 3 comes back as the text '3'.
    openPage({ url: '/addon/mall/pages/goods/list', param: { keyword: '苹果 & 梨?=#', site_id: 3 } })
    expect(top().query).toEqual({ keyword: '苹果 & 梨?=#', site_id: '3' })
  })

  it('does nothing while a template is previewed', () => {
    useDiyStore().mode = 'decorate'
    let called = false
    // Even complete stays silent in this mode, so a caller must not wait for it.
    openPage({ url: '/addon/mall/pages/goods/cart', complete: () => (called = true) })
    expect(pageStack).toHaveLength(0)
    expect(called).toBe(false)
  })

  it('ignores an unknown mode', () => {
    openPage({ url: '/addon/mall/pages/goods/cart', mode: 'popTo' })
    expect(pageStack).toHaveLength(0)
  })
})

describe('page addresses', () => {
  it('the type check takes only routes of the table, with or without a query', () => {
    const good: RouteUrl[] = ['/addon/mall/pages/goods/detail', '/app/pages/member/leader?id=2']
    // @ts-expect-error a misspelt route is no page address
    const misspelt: RouteUrl = '/addon/mall/pages/goods/detial'
    // @ts-expect-error a page of one package under the root of another
    const crossed: RouteUrl = '/addon/live/pages/goods/detail'
    // At run time the two addresses the type refuses come back as null, so text from data meets
    // the same table as text in code.
    expect(good.map(routeUrlOf)).toEqual(good)
    expect([misspelt, crossed].map(routeUrlOf)).toEqual([null, null])
  })

  it.each([
    ['a route of the table with a query', '/addon/mall/pages/goods/list?keyword=a', '/addon/mall/pages/goods/list?keyword=a'],
    ['a route outside the table', '/no/such/page', null],
    ['a web address', 'https://elsewhere.test/addon/mall/pages/goods/list', null],
    ['no text', 12, null],
  ])('reads %s from data', (_name, url, expected) => {
    expect(routeUrlOf(url)).toBe(expected)
  })
})

describe('toastAndGo', () => {
  it.each([
    ['goes on once the toast was read', false, 'addon/mall/pages/goods/list'],
    ['leaves a shopper alone who has moved on to another page', true, 'addon/mall/pages/goods/cart'],
  ])('%s', async (_name, moveOn, expected) => {
    vi.useFakeTimers(FROZEN)
    navigation.reLaunch({ url: '/addon/mall/pages/coupon/detail' })
    toastAndGo({ title: '优惠券不存在', url: '/addon/mall/pages/goods/list' })
    // The move comes before the 1500 ms are over, so the pending step finds another page on top
    // and leaves the cart in place.
    if (moveOn) openPage({ url: '/addon/mall/pages/goods/cart' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(top().route).toBe(expected)
  })
})

import { describe, expect, it } from 'vitest'
import { pageStack } from '@/platform'
import { openPage } from '@/router/navigation'
import { useDiyStore } from '@/stores/diy'

const top = () => pageStack[pageStack.length - 1]!

describe('openPage', () => {
  it('switches to a tab route without its query, whatever the mode', () => {
    openPage({ url: '/addon/mall/pages/goods/cart' })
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
    openPage({ url: '/addon/mall/pages/goods/list', param: { keyword: '苹果 & 梨?=#', site_id: 3 } })
    expect(top().query).toEqual({ keyword: '苹果 & 梨?=#', site_id: '3' })
  })

  it('does nothing while a template is previewed', () => {
    useDiyStore().mode = 'decorate'
    let called = false
    openPage({ url: '/addon/mall/pages/goods/cart', complete: () => (called = true) })
    expect(pageStack).toHaveLength(0)
    expect(called).toBe(false)
  })

  it('ignores an unknown mode', () => {
    openPage({ url: '/addon/mall/pages/goods/cart', mode: 'popTo' })
    expect(pageStack).toHaveLength(0)
  })
})

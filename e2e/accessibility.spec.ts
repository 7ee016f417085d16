import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, settled, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()

interface PageState {
  name: string
  url: string
  signedIn?: boolean
  /** Shown once the page has its data. */
  ready: string
  /** Brings the page into the state checked. */
  then?: (page: Page) => Promise<void>
}

const states: PageState[] = [
  { name: 'the home page', url: '/app/pages/index/index', ready: '.goods-card' },
  { name: 'the home page with the pick-up store popup', url: '/app/pages/index/index', signedIn: true, ready: '.store-card' },
  {
    name: 'a goods page with the SKU popup open',
    url: '/addon/mall/pages/goods/detail?goods_id=3',
    ready: '.goods-basic__name',
    then: async (page) => {
      await visible(page).locator('.goods-bottom__btn--cart').click()
      await expect.poll(() => visible(page).locator('.goods-sku__value').count()).toBeGreaterThan(0)
    },
  },
  { name: 'the cart signed in', url: '/addon/mall/pages/goods/cart', signedIn: true, ready: '.cart-line' },
  { name: 'a shop home page', url: '/addon/mall/pages/index?site_id=1', ready: '.goods-card' },
  { name: 'the shop street', url: '/addon/mall/pages/shop/list', ready: '.street-card__name' },
  {
    name: 'the shop street filter',
    url: '/addon/mall/pages/shop/list',
    ready: '.street-card__name',
    then: (page) => visible(page).locator('.street__tab', { hasText: '筛选' }).click(),
  },
  { name: 'the coupon list', url: '/addon/mall/pages/coupon/list?site_id=1', ready: '.coupon-card' },
  { name: 'the login page', url: '/app/pages/auth/login?type=username', ready: 'input[name="username"]' },
  { name: 'the login entry', url: '/app/pages/auth/index', ready: '.auth-entry__kind' },
  { name: 'the settle-in form', url: '/addon/mall/pages/member/merchant_settled', signedIn: true, ready: '.settle__card' },
  {
    name: 'the settle-in form with its plan picker open',
    url: '/addon/mall/pages/member/merchant_settled',
    signedIn: true,
    ready: '.settle__card',
    then: (page) => visible(page).getByPlaceholder('请选择店铺套餐').click(),
  },
  { name: 'the category page', url: '/addon/mall/pages/goods/category', ready: '[role="tab"]' },
]

describe('accessibility', () => {
  it.each(states)('$name has no critical or serious finding', async ({ url, signedIn, ready, then }) => {
    const page = signedIn ? await signedInApp(browser(), url) : await openApp(browser(), url)
    await expect.poll(() => visible(page).locator(ready).count()).toBeGreaterThan(0)
    await then?.(page)
    // popups and lazy widgets finish their entrance first
    await settled(page)
    await expectAccessible(page)
  })
})

/*
 * Runs the axe checker over a table of app states, one test per state. Each test opens a fresh
 * phone context in the shared browser, waits for the state's ready selector, takes its optional
 * step, lets animations end and then expects no critical or serious finding. The order matters: a
 * check made before the data or the popup is there could pass on a screen that is not the one
 * named. Another screen is covered by adding an entry to the table.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buyNowToCheckout, openApp, settled, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

/**
 * A getter, since the browser is launched in a beforeAll hook; calling it while the tests are
 * still being collected throws.
 */
const browser = useBrowser()

interface PageState {
  name: string
  url: string
  /**
   * Left out means a guest: the page opens with no token in its storage.
   */
  signedIn?: boolean
  /** Shown once the page has its data. */
  ready: string
  /** Brings the page into the state checked. */
  then?: (page: Page) => Promise<void>
}

/**
 * Each state starts from an empty storage, which is why the signed-in home page brings up the
 * store popup: no default pick-up store is remembered there.
 */
const states: PageState[] = [
  { name: 'the home page', url: '/app/pages/index/index', ready: '.goods-card' },
  { name: 'the home page with the pick-up store popup', url: '/app/pages/index/index', signedIn: true, ready: '.store-card' },
  {
    name: 'a goods page with the SKU popup open',
    url: '/addon/mall/pages/goods/detail?goods_id=3',
    ready: '.goods-basic__name',
    then: async (page) => {
      await visible(page).locator('.goods-bottom__btn--cart').click()
      // The tap only starts the popup; polling for a spec value makes sure its content is in
      // before the check.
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
    // No wait follows the tap, so the settled call in the test is what lets the filter finish its
    // entrance.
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
  // the pages built since: orders, payment, member pages and the add-ons
  { name: 'the cashier', url: '/app/pages/pay/cashier?trade_type=mall&trade_id=101', signedIn: true, ready: '.cashier__no' },
  { name: 'the pay result', url: '/app/pages/pay/result?trade_type=mall&trade_id=101', signedIn: true, ready: '.pay-result__back' },
  {
    name: 'the checkout with its pay popup open',
    url: '/addon/mall/pages/goods/detail?goods_id=1',
    signedIn: true,
    ready: '.goods-bottom__btn--buy',
    then: async (page) => {
      // Comes back only once the checkout shows its total, so the submit button is pressed on a
      // priced order.
      await buyNowToCheckout(page)
      await visible(page).locator('.submit-bar__button').click()
      // Looked up in the whole page, because visible(page) reaches only what lies inside the top
      // .page-host.
      await expect.poll(() => page.locator('.pay-popup:visible .pay-amount').count()).toBe(1)
    },
  },
  { name: 'the settings', url: '/app/pages/setting/index', signedIn: true, ready: '.setting__logout' },
  {
    name: 'the settings with the language sheet open',
    url: '/app/pages/setting/index',
    signedIn: true,
    ready: '.setting__logout',
    then: async (page) => {
      await visible(page).locator('.van-cell', { hasText: '切换语言' }).click()
      await expect.poll(() => page.locator('.setting__language:visible').count()).toBeGreaterThan(0)
    },
  },
  { name: 'the profile', url: '/app/pages/member/personal', signedIn: true, ready: '.personal__avatar' },
  { name: 'the invoice list', url: '/app/pages/invoice/list', signedIn: true, ready: '.invoice-list__card' },
  {
    name: 'an invoice',
    url: '/app/pages/invoice/list',
    signedIn: true,
    ready: '.invoice-list__card',
    then: async (page) => {
      await visible(page).locator('.invoice-list__detail').first().click()
      // The ready selector belongs to the list. visible(page) is resolved anew after the tap, so
      // this waits for the goods of the invoice page now on top.
      await expect.poll(() => visible(page).locator('.invoice-detail__goods').count()).toBeGreaterThan(0)
    },
  },
  { name: 'the article list', url: '/app/pages/article/list', ready: '.article-list__item' },
  {
    name: 'an article',
    url: '/app/pages/article/list',
    ready: '.article-list__item',
    then: async (page) => {
      await visible(page).locator('.article-list__item').first().click()
      await expect.poll(() => visible(page).locator('.article-detail__time').count()).toBe(1)
    },
  },
  { name: 'the distribution zone', url: '/addon/mall_fenxiao/pages/zone', signedIn: true, ready: '.diy-page' },
  { name: 'the distribution orders', url: '/addon/mall_fenxiao/pages/order', signedIn: true, ready: '.order-card' },
  { name: 'an image post', url: '/addon/sow_community/pages/image/detail?content_id=2', signedIn: true, ready: '.comment-entry__like' },
  { name: 'the live list', url: '/addon/live/pages/list/index', signedIn: true, ready: '.live-row' },
]

describe('accessibility', () => {
  it.each(states)('$name has no critical or serious finding', async ({ url, signedIn, ready, then }) => {
    // signedInApp loads the route as a guest, writes the token and reloads, so the ready check
    // below looks at the second load.
    const page = signedIn ? await signedInApp(browser(), url) : await openApp(browser(), url)
    await expect.poll(() => visible(page).locator(ready).count()).toBeGreaterThan(0)
    await then?.(page)
    // popups and lazy widgets finish their entrance first
    await settled(page)
    // Contrast findings inside areas marked as server-coloured are left out before the comparison;
    // other rules still count there.
    await expectAccessible(page)
  })
})

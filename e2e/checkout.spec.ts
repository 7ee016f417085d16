/*
 * Drives the checkout in a real browser against the demo server, up to the paid trade. One test
 * walks in from the goods page; the others have checkoutWith plant a hand-over record in
 * localStorage and reload, so that the checkout starts from a chosen fixture. The steps then click
 * through the page and poll amounts, toasts and routes, since the page changes some time after
 * each click. Names and totals are written out as the demo data gives them, so changing that data
 * means changing them here too.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demoCheckouts } from '../demo/fixtures/order-create'
import { loadSettled, openApp, routeOf, settled, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()
const CHECKOUT = '/addon/mall/pages/order/payment'

/** The checkout opened with a hand-over record, the demo member signed in. */
async function checkoutWith(b: Browser, handOver: unknown): Promise<Page> {
  const page = await openApp(b, CHECKOUT)
  // every layout shift from the reload on, to hold the page still while it loads
  await page.addInitScript(() => {
    // The observer pushes into the same array that hangs on window, so a later evaluate can read
    // it. Init scripts run anew on each navigation, so the reload begins with an empty list.
    const shifts: number[] = []
    Object.assign(window, { layoutShifts: shifts })
    new PerformanceObserver((list) => {
      // Shifts that closely follow the user's own input are left out; what remains is movement
      // nobody asked for.
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!entry.hadRecentInput) shifts.push(entry.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // localStorage belongs to the origin, so the app has to be open before anything can be written.
  // The reload then starts it with both entries in place.
  await page.evaluate((record) => {
    localStorage.setItem('tolvane:wapToken', JSON.stringify('demo-token'))
    localStorage.setItem('tolvane:orderCreateData', JSON.stringify(record))
  }, handOver)
  await page.reload()
  // The first shop card shows that the order has been drawn, so callers may count elements
  // straight away.
  await expect.poll(() => visible(page).locator('.shop-card').count()).toBeGreaterThan(0)
  return page
}

/**
 * Gives the texts as a list, so comparing it with a one-item array also proves that no second
 * toast is showing.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible').allTextContents()

/** Whether the demo server holds the trade as paid. */
const isPaid = (page: Page, tradeId: number) =>
  page.evaluate(async (id) => {
    const reply = await fetch(`/api/pay/status/mall/${id}`, { headers: { token: 'demo-token' } })
    return ((await reply.json()) as { data: { is_paid: number } }).data.is_paid
  }, tradeId)

describe('checkout', () => {
  it('goods page, buy now, checkout, pay: the order list follows and the trade is paid', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/goods/detail?goods_id=1')
    await visible(page).locator('.goods-bottom__btn--buy').click()
    const sku = visible(page).locator('.goods-sku')
    await sku.locator('.goods-sku__value', { hasText: '10斤装' }).click()
    await sku.locator('.goods-sku__btn--buy').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/order/payment')
    const view = visible(page)
    await expect.poll(() => view.locator('.shop-card__name').allTextContents()).toEqual(['鲜果优选'])
    await expect.poll(() => view.locator('.submit-bar__total').textContent()).toBe('合计：￥77.90')
    await view.locator('.submit-bar__button').click()
    const pay = page.locator('.pay-popup:visible')
    await expect.poll(() => pay.locator('.pay-amount').textContent()).toContain('77.90')
    await pay.locator('.pay-popup__confirm').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/order/list')
    // Asked of the server, because reaching the order list alone doesn't prove payment. The id is
    // written out, so the order made above has to receive 1001.
    expect(await isPaid(page, 1001)).toBe(1)
  })

  it('a zero-amount order goes straight to the order list', async () => {
    const page = await checkoutWith(browser(), demoCheckouts.zeroAmount)
    await expect.poll(() => visible(page).locator('.submit-bar__total').textContent()).toBe('合计：￥0.00')
    await visible(page).locator('.submit-bar__button').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/order/list')
    // Counted once, after the route has changed. Polling for zero right after the click would pass
    // before a popup had the time to open.
    expect(await page.locator('.pay-popup:visible').count()).toBe(0)
  })

  it('a two-shop hand-over record gives one checkout with both shops', async () => {
    const page = await checkoutWith(browser(), demoCheckouts.twoShops)
    const view = visible(page)
    await expect.poll(() => view.locator('.shop-card__name').allTextContents()).toEqual(['鲜果优选', '数码旗舰店'])
    await expect.poll(() => view.locator('.address-card').textContent()).toContain('张三')
    await expect.poll(() => view.locator('.submit-bar__total').textContent()).toBe('合计：￥481.80')
    // The shifts are summed only after loading has settled; an earlier sum would miss late ones.
    // Shifts of 0.02 and 0.01 give 0.03 and pass, two of 0.03 give 0.06 and fail.
    await loadSettled(page)
    const shift = await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((a, b) => a + b, 0))
    expect(shift).toBeLessThan(0.05)
    await expectAccessible(page)
    await view.locator('.order-line', { hasText: '发票信息' }).first().click()
    const invoice = page.locator('.invoice-popup:visible')
    await invoice.getByLabel('发票抬头').fill('杭州某某科技有限公司')
    await settled(page)
    await expectAccessible(page)
    await invoice.locator('.invoice-popup__button', { hasText: '确定' }).click()
    await expect.poll(() => view.locator('.order-line', { hasText: '发票信息' }).first().textContent()).toContain('杭州某某科技有限公司')
  })

  it('pick-up: the default store is asked for, then each validation message shows once', async () => {
    const page = await checkoutWith(browser(), demoCheckouts.pickUpOnly)
    const view = visible(page)
    expect(await view.locator('.address-card').count()).toBe(0)
    const stores = page.locator('.store-popup:visible')
    // Nothing was clicked to open this popup: the checkout has to ask for the store by itself.
    await expect.poll(() => stores.locator('.store-card').count()).toBe(4)
    await settled(page)
    await expectAccessible(page)
    await stores.locator('.store-card', { hasText: '解放路自提点' }).click()
    await stores.locator('.store-popup__confirm').click()
    await expect.poll(() => view.locator('.shop-card__store-name').textContent()).toBe('解放路自提点')
    await expect.poll(() => view.locator('.shop-card__store-distance').textContent()).toBe('距您3.3km')
    await view.locator('.order-line', { hasText: '提货时间' }).click()
    await expect.poll(() => page.locator('.time-picker:visible .time-picker__slot').count()).toBeGreaterThan(0)
    await settled(page)
    await expectAccessible(page)
    const slot = page.locator('.time-picker:visible .time-picker__slot').first()
    // The wording of the first slot isn't known beforehand, so it is read before the click and
    // then expected right behind the row's label.
    const chosen = (await slot.textContent())?.trim() ?? ''
    await slot.click()
    await expect.poll(() => view.locator('.order-line', { hasText: '提货时间' }).textContent()).toBe(`提货时间${chosen}`)
    await view.locator('.submit-bar__button').click()
    // Each submit reports only the first gap: name, then phone, then the payment popup opens. As
    // the lists must match exactly, the next poll also waits until the previous toast is gone.
    await expect.poll(() => toasts(page)).toEqual(['请填写姓名'])
    await view.getByLabel('姓名').fill('李四')
    await view.locator('.submit-bar__button').click()
    await expect.poll(() => toasts(page)).toEqual(['请填写手机号'])
    await view.getByLabel('预留手机').fill('13912345678')
    await view.locator('.submit-bar__button').click()
    await expect.poll(() => page.locator('.pay-popup:visible .pay-amount').textContent()).toContain('39.90')
  })
})

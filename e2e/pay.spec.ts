/*
 * Pays demo trades at the cashier and checks where the shopper ends up. The first group covers the
 * outcomes on the cashier itself: paid, nothing to pay, refused and handed over. The second
 * follows a payment that leaves for a browser, with the return to the app and the closing of the
 * popups. The localStorage entry tolvane:paymenting must be gone once such a payment is over.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

/**
 * The trade id selects the case: 101 is paid normally, 102 costs nothing, 103 is refused at first
 * and 104 goes through a browser.
 */
const cashier = (id: number) => `/app/pages/pay/cashier?trade_type=mall&trade_id=${id}`
const resultTitle = (page: Page) => visible(page).locator('.pay-result__title').textContent()

describe('cashier', () => {
  it('pays a trade and its result page says it is paid', async () => {
    const page = await signedInApp(browser(), cashier(101))
    const view = visible(page)
    await expect.poll(() => view.locator('.pay-amount').textContent()).toContain('59.80')
    await expect.poll(() => view.locator('[role="radio"][aria-checked="true"]').textContent()).toContain('支付宝支付')
    await view.locator('.cashier__confirm').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/pay/result')
    await expect.poll(() => resultTitle(page)).toBe('支付成功')
  })

  it('a zero-amount trade opens the result page at once', async () => {
    const page = await signedInApp(browser(), cashier(102))
    // Nothing is clicked here: the cashier must move on by itself.
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/pay/result')
    await expect.poll(() => resultTitle(page)).toBe('支付成功')
  })

  it('a failed payment shows its message and the shopper pays another way', async () => {
    const page = await signedInApp(browser(), cashier(103))
    const view = visible(page)
    await view.locator('.cashier__confirm').click()
    // On a list toContain looks for an equal entry, so one toast must carry exactly this message.
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('银行卡余额不足')
    // A refusal leaves the shopper on the cashier, where another method can be chosen.
    expect(routeOf(page.url())).toBe('app/pages/pay/cashier')
    await view.locator('[data-key="wechatpay"]').click()
    await view.locator('.cashier__confirm').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/pay/result')
    await expect.poll(() => resultTitle(page)).toBe('支付成功')
  })

  it('a payment handed to a browser ends on the result page when the shopper is back', async () => {
    const page = await signedInApp(browser(), cashier(104))
    await visible(page).locator('.cashier__confirm').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/pay/result')
    await expect.poll(() => resultTitle(page)).toBe('支付成功')
    // The entry is cleared by the time the result shows.
    expect(await page.evaluate(() => localStorage.getItem('tolvane:paymenting'))).toBeNull()
  })
})

describe('a payment handed to a browser', () => {
  const PAY_HOST = 'https://openapi.alipay.com/gateway.do?demo_trade=104'
  const mark = (page: Page) => page.evaluate(() => localStorage.getItem('tolvane:paymenting'))

  it('the hand-off page moves to the pay host leaving no way back to itself', async () => {
    const page = await signedInApp(browser(), cashier(101))
    // Trade 101 with its 59.80 is the place the way back must lead to, so it is opened and drawn
    // first.
    await expect.poll(() => visible(page).locator('.pay-amount').textContent()).toContain('59.80')
    // Answered locally and set up before the hand-off, so the payment host itself is not
    // contacted.
    await page.route('https://openapi.alipay.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>pay host</title><p>pay host</p>' }))
    // a new document, as a link from outside opens it
    const handOff = new URL(inject('baseUrl'))
    // The query makes the address differ before the #; a change behind the # alone would keep the
    // running document.
    handOff.search = '?from=outside'
    // The payment address has its own ? and =, so it is encoded to stay one value beside
    // trade_type and trade_id.
    handOff.hash = `#/app/pages/pay/browser?alipay=${encodeURIComponent(PAY_HOST)}&trade_type=mall&trade_id=104`
    await page.goto(handOff.href)
    await page.waitForURL(PAY_HOST)
    // back passes the hand-off page by: the shopper is where they were, and stays
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/pay/cashier')
    await expect.poll(() => visible(page).locator('.pay-amount').textContent()).toContain('59.80')
    // An empty query shows that this is the first document again and not the hand-off page, which
    // was opened with ?from=outside.
    expect(new URL(page.url()).search).toBe('')
  })

  it('a group paid in a browser: its popup and group-pay close when the shopper is back, and the list reloads', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/order/list?status=1')
    const shops = () => visible(page).locator('.order-card .order-card__shop').allTextContents()
    await expect.poll(shops).toEqual(['鲜果优选', '数码旗舰店', '家居生活馆'])
    await visible(page).locator('.order-card').first().getByRole('button', { name: '支付' }).click()
    const sheet = visible(page).locator('.group-pay')
    await sheet.getByRole('button', { name: '付款' }).click()
    // Limited to a popup on show, since hidden ones may be in the page too; the count further down
    // uses the same rule.
    const popup = visible(page).locator('.pay-popup:visible')
    await expect.poll(() => popup.locator('.pay-amount').textContent()).toContain('338.90')
    await popup.locator('[data-key="huifu_alipay"]').click()
    await popup.locator('.pay-popup__confirm').click()
    // the demo comes back from its pretended browser a moment later
    await expect.poll(shops).toEqual(['家居生活馆'])
    // Popup and group sheet must both close without a click from the shopper.
    await expect.poll(() => page.locator('.pay-popup:visible').count()).toBe(0)
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(routeOf(page.url())).toBe('addon/mall/pages/order/list')
    // The entry must not outlast the payment.
    expect(await mark(page)).toBeNull()
  })
})

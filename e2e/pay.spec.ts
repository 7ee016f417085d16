import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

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
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/pay/result')
    await expect.poll(() => resultTitle(page)).toBe('支付成功')
  })

  it('a failed payment shows its message and the shopper pays another way', async () => {
    const page = await signedInApp(browser(), cashier(103))
    const view = visible(page)
    await view.locator('.cashier__confirm').click()
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('银行卡余额不足')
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
    expect(await page.evaluate(() => localStorage.getItem('tolvane:paymenting'))).toBeNull()
  })
})

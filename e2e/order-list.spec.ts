/*
 * Walks the order list in a browser: tabs, search, payment, group payment and confirmation of
 * receipt. The small helpers below read the cards of the visible page afresh at each call, so they
 * can be polled while the list reloads. An action is proved by its effect on the list: the order
 * leaves one tab and, in two tests, is looked for in another.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()

const LIST = '/addon/mall/pages/order/list'
const cards = (page: Page) => visible(page).locator('.order-card')
/**
 * evaluateAll does not wait for cards and gives an empty list when there are none, so callers poll
 * it. Statuses are compared as strings, such as '3'.
 */
const statuses = (page: Page) => cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('data-status')))
const shops = (page: Page) => cards(page).locator('.order-card__shop').allTextContents()
/**
 * Matches part of the text, so a tab is found even if it shows more than its name.
 */
const tab = (page: Page, name: string) => visible(page).locator('[role="tab"]', { hasText: name })

/**
 * Pays with the balance. The popup must already be open, and callers wait for its amount first.
 */
async function payInPopup(page: Page): Promise<void> {
  const popup = visible(page).locator('.pay-popup')
  await popup.locator('[data-key="balancepay"]').click()
  await popup.locator('.pay-popup__confirm').click()
}

describe('order list', () => {
  it('tabs in key order, a tab filters and a search finds goods by name', async () => {
    const page = await signedInApp(browser(), LIST)
    await expect
      .poll(() => visible(page).locator('[role="tab"]').allTextContents())
      .toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '拼团中', '已关闭'].map((name) => expect.stringContaining(name)))
    await expect.poll(async () => (await cards(page).count()) >= 10).toBe(true)
    await expectAccessible(page)

    await tab(page, '待收货').click()
    await expect.poll(() => statuses(page)).toEqual(['3', '3', '3'])
    await expect.poll(() => tab(page, '待收货').getAttribute('aria-selected')).toBe('true')

    // The search should cover all orders, not only those of the tab chosen before.
    await tab(page, '全部').click()
    const search = visible(page).getByRole('searchbox', { name: '搜索订单商品' })
    await search.fill('脐橙')
    await search.press('Enter')
    await expect.poll(() => cards(page).locator('.order-card__name').allTextContents()).toEqual([
      expect.stringContaining('赣南脐橙'),
      expect.stringContaining('赣南脐橙'),
    ])
  })

  it('an unpaid order is paid through the pay popup and then waits for shipment', async () => {
    const page = await signedInApp(browser(), `${LIST}?status=1`)
    await expect.poll(() => shops(page)).toEqual(['鲜果优选', '数码旗舰店', '家居生活馆'])
    // The card is picked by shop: the first one belongs to a group and would open the group sheet
    // instead.
    await cards(page).filter({ hasText: '家居生活馆' }).getByRole('button', { name: '支付' }).click()
    await expect.poll(() => visible(page).locator('.pay-amount').textContent()).toContain('178.00')
    await payInPopup(page)
    // The paid order leaves the unpaid tab, while the other two stay in their order.
    await expect.poll(() => shops(page)).toEqual(['鲜果优选', '数码旗舰店'])
    await tab(page, '待发货').click()
    await expect.poll(() => shops(page)).toContain('家居生活馆')
  })

  it('a shipped order is confirmed as received', async () => {
    const page = await signedInApp(browser(), `${LIST}?status=3`)
    await expect.poll(() => statuses(page)).toEqual(['3', '3', '3'])
    await cards(page).first().getByRole('button', { name: '确认收货' }).click()
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('您确定物品已收到吗？')
    await page.locator('.van-dialog__confirm').click()
    // One of the three shipped orders was confirmed, so two remain.
    await expect.poll(() => statuses(page)).toEqual(['3', '3'])
    await tab(page, '已完成').click()
    await expect.poll(() => cards(page).count()).toBe(3)
  })

  it('an order of a two-shop group shows its group, which is paid as one', async () => {
    const page = await signedInApp(browser(), `${LIST}?status=1`)
    await cards(page).first().getByRole('button', { name: '支付' }).click()
    const sheet = visible(page).locator('.group-pay')
    await expect.poll(() => sheet.locator('.group-sheet__title').textContent()).toBe('以下订单需一起支付')
    await expect.poll(() => sheet.locator('.group-sheet__shop').allTextContents()).toEqual(['鲜果优选', '数码旗舰店'])
    await expectAccessible(page)
    await sheet.getByRole('button', { name: '付款' }).click()
    // One amount stands for both orders of the group.
    await expect.poll(() => visible(page).locator('.pay-amount').textContent()).toContain('338.90')
    await payInPopup(page)
    // Both shops leave the list after a single payment.
    await expect.poll(() => shops(page)).toEqual(['家居生活馆'])
    await expect.poll(() => sheet.isVisible()).toBe(false)
  })
})

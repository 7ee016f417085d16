/*
 * Follows group buying from the goods page to the checkout and compares the order data left in
 * localStorage with the choices made on the way. One flow opens a new group, one joins a group
 * named in the link, and the last walks away and back to see that the page still works. The
 * payload can be read once the payment route is reached, so that route is awaited before the
 * storage is looked at.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

/**
 * Runs inside the browser, since localStorage belongs to the page. A missing key becomes null, so
 * the comparison fails on a plain value and not on a parse error.
 */
const handOver = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('tolvane:orderCreateData'))) ?? 'null')

describe('group buying', () => {
  it('a link with isbuy opens the popup by itself; SKU, tier and quantity reach the checkout', async () => {
    const page = await signedInApp(browser(), '/addon/pintuan/pages/goods/detail?pintuan_id=2&isbuy=1')
    const popup = visible(page).locator('.pintuan-sku')
    await expect.poll(() => popup.isVisible()).toBe(true)
    // Spec and tier together decide the price: 珍珠白 at 3人团 shows 379, which is awaited before
    // moving to a tier without one.
    await popup.locator('.pintuan-sku__spec', { hasText: '珍珠白' }).click()
    await popup.locator('.pintuan-sku__tier', { hasText: '3人团' }).click()
    await expect.poll(() => popup.locator('.pintuan-sku__price').textContent()).toContain('379')

    // the third tier has no price: the confirm says so instead of doing nothing
    await popup.locator('.pintuan-sku__tier', { hasText: '5人团' }).click()
    await popup.locator('.pintuan-sku__confirm').click()
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('该阶梯暂未设置价格')

    // The popup is still open after the refused confirm, so the priced tier has to be picked again
    // before the order can go on.
    await popup.locator('.pintuan-sku__tier', { hasText: '3人团' }).click()
    await popup.locator('.pintuan-sku__plus').click()
    // the order limit is 2: the plus control stops there
    await expect.poll(() => popup.locator('.pintuan-sku__input').inputValue()).toBe('2')
    expect(await popup.locator('.pintuan-sku__plus').isDisabled()).toBe(true)
    await popup.locator('.pintuan-sku__confirm').click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/order/payment')
    // Traces the taps: 珍珠白 gives sku_id 302, one plus makes num 2, and 3人团 is the second tier,
    // hence ladder 2. Opening a group leaves group_id an empty string. The key 3 under body is not
    // the activity's id, which is 2.
    expect(await handOver(page)).toEqual({
      body: { 3: { sku_data: [{ sku_id: 302, num: 2 }], order_type: 'pintuan', extend_data: { pintuan_id: 2, group_id: '', ladder: 2, join_type: 'open_group' } } },
    })
  })

  it('a shared link to a group invites to join it, at the group’s own tier', async () => {
    const page = await signedInApp(browser(), '/addon/pintuan/pages/goods/detail?ptid=1&gid=101')
    const invite = visible(page).locator('.force-pintuan')
    await expect.poll(() => invite.isVisible()).toBe(true)
    // Accepts remaining times from 1天02:10:00 to 1天02:19:59, so the running clock does not break
    // the match.
    await expect.poll(() => invite.locator('.force-pintuan__time').textContent()).toMatch(/仅剩 1 个名额，距结束还有 1天02:1\d:\d\d/)
    await invite.locator('.force-pintuan__button').click()
    const popup = visible(page).locator('.pintuan-sku')
    await expect.poll(() => popup.isVisible()).toBe(true)
    // Counts elements, so the invitation must be removed from the page and not merely hidden once
    // its button has opened the popup.
    expect(await invite.count()).toBe(0)
    await popup.locator('.pintuan-sku__confirm').click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/order/payment')
    // No spec, tier or quantity was touched here: ladder 1 comes with group 101 and num stays 1.
    // Unlike the opened group above, group_id is a number and join_type is join_group.
    expect(await handOver(page)).toEqual({
      body: { 1: { sku_data: [{ sku_id: 101, num: 1 }], order_type: 'pintuan', extend_data: { pintuan_id: 1, group_id: 101, ladder: 1, join_type: 'join_group' } } },
    })
  })

  it('the group-buying page shown again after the checkout and after the regular goods keeps its price and a working buy bar', async () => {
    const page = await signedInApp(browser(), '/addon/pintuan/pages/goods/detail?pintuan_id=1')
    const goods = visible(page)
    // Reused after both ways back. The route is awaited first, then the price, and by then the buy
    // button must be there without further waiting.
    const whole = async () => {
      await expect.poll(() => routeOf(page.url())).toBe('addon/pintuan/pages/goods/detail')
      await expect.poll(() => goods.locator('.standard-head__price').isVisible()).toBe(true)
      expect(await goods.locator('.pintuan-buy-bar__btn--buy').isVisible()).toBe(true)
    }
    await whole()

    // to the checkout, back by the browser
    await goods.locator('.pintuan-buy-bar__btn--buy').click()
    const popup = goods.locator('.pintuan-sku')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await popup.locator('.pintuan-sku__confirm').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/order/payment')
    await page.goBack()
    // The popup was confirmed, not closed, before leaving, so this also shows the price and buy
    // button present after that exit.
    await whole()

    // the goods at its regular price, back by the in-app arrow
    await goods.locator('.pintuan-buy-bar__btn--original').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/goods/detail')
    await expect.poll(() => visible(page).locator('.goods-basic__price').isVisible()).toBe(true)
    await visible(page).getByRole('button', { name: '返回' }).first().click()
    await whole()

    // Being visible is not enough for the buy bar; this last tap proves that it still opens the
    // popup after two returns.
    await goods.locator('.pintuan-buy-bar__btn--buy').click()
    await expect.poll(() => popup.isVisible()).toBe(true)
  })
})

/*
 * Stacks two group-buying goods pages with a list between them and checks that neither takes over
 * the other's popup choices. It leaves a choice on activity 1, opens activity 2 above it, then
 * goes back step by step and expects the first choice again. Detours to the order list from two
 * different menus check that Back returns to the goods page they were opened from.
 */
import { describe, expect, it } from 'vitest'
import { routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

describe('group-buying goods pages on top of each other', () => {
  it('each page keeps its own popup; the menu’s 拼单 opens over the goods page', async () => {
    const page = await signedInApp(browser(), '/addon/pintuan/pages/goods/detail?pintuan_id=1')
    // Returns the poll's promise, so callers have to await it. The compared route has no query:
    // both activities give the same value, and the buy button's text is what tells them apart,
    // 我要开团 for activity 1 and 发起拼团 for activity 2.
    const at = async (route: string) => expect.poll(() => routeOf(page.url())).toBe(route)

    // activity 1: 10斤装, two of them
    let sku = visible(page).locator('.pintuan-sku')
    await visible(page).locator('.pintuan-buy-bar__btn--buy').click()
    await expect.poll(() => sku.isVisible()).toBe(true)
    await sku.locator('.pintuan-sku__spec', { hasText: '10斤装' }).click()
    // Raises the quantity to 2, a value that differs from the starting 1 and so can be recognised
    // when the page is shown again.
    await sku.locator('.pintuan-sku__plus').click()
    await expect.poll(() => sku.locator('.pintuan-sku__input').inputValue()).toBe('2')
    // Closes without confirming, which keeps the choice on the page and creates no order.
    await sku.locator('.pintuan-sku__close').click()
    await expect.poll(() => sku.isVisible()).toBe(false)

    // the head menu's goods list, then activity 2 above activity 1
    await visible(page).locator('.head-bar [aria-label="菜单"]').click()
    await visible(page).locator('.head-menu__entry', { hasText: '商品列表' }).click()
    await at('addon/pintuan/pages/goods/list')
    await visible(page).locator('.pintuan-list-page__card', { hasText: '降噪耳机 阶梯拼团 2' }).click()
    await at('addon/pintuan/pages/goods/detail')
    const second = visible(page)
    await expect.poll(() => second.locator('.pintuan-buy-bar__btn--buy').textContent()).toBe('发起拼团')
    await second.locator('.pintuan-buy-bar__btn--buy').click()
    sku = second.locator('.pintuan-sku')
    await expect.poll(() => sku.isVisible()).toBe(true)
    // Activity 2 must show its own specs with 曜石黑 preselected. A popup shared between the pages
    // would still carry 10斤装 and the quantity from below.
    expect(await sku.locator('.pintuan-sku__spec').allTextContents()).toEqual(['曜石黑', '珍珠白'])
    expect(await sku.locator('.pintuan-sku__spec[aria-pressed="true"]').textContent()).toBe('曜石黑')
    expect(await sku.locator('.pintuan-sku__price').textContent()).toContain('399')
    expect(await sku.locator('.pintuan-sku__confirm').textContent()).toContain('确定')
    await sku.locator('.pintuan-sku__close').click()
    await expect.poll(() => sku.isVisible()).toBe(false)

    // the side menu's 拼单 opens the orders over the goods page: Back returns to it
    await second.locator('.side-menu__entry--mySpell').click()
    await at('addon/mall/pages/order/list')
    await page.goBack()
    await at('addon/pintuan/pages/goods/detail')
    // The route alone would also fit activity 1, so the label confirms that Back stopped at the
    // upper page.
    await expect.poll(() => visible(page).locator('.pintuan-buy-bar__btn--buy').textContent()).toBe('发起拼团')

    // back to the list, then to activity 1: its popup holds its own choice
    await page.goBack()
    // Awaited between the two steps back, so the second goBack starts from the list and not from a
    // navigation still under way.
    await at('addon/pintuan/pages/goods/list')
    await page.goBack()
    await at('addon/pintuan/pages/goods/detail')
    const first = visible(page)
    await expect.poll(() => first.locator('.pintuan-buy-bar__btn--buy').textContent()).toBe('我要开团')
    await first.locator('.pintuan-buy-bar__btn--buy').click()
    sku = first.locator('.pintuan-sku')
    await expect.poll(() => sku.isVisible()).toBe(true)
    // Two specs are pressed because this goods has two spec groups: 10斤装 is the test's own choice,
    // 标准果 was never tapped. With the quantity of 2 below, this shows that the visit to activity 2
    // changed nothing here.
    expect(await sku.locator('.pintuan-sku__spec[aria-pressed="true"]').allTextContents()).toEqual(['10斤装', '标准果'])
    expect(await sku.locator('.pintuan-sku__input').inputValue()).toBe('2')
    expect(await sku.locator('.pintuan-sku__confirm').textContent()).toContain('确定')

    // the standard head's 我的拼单 opens over the goods page as well
    await sku.locator('.pintuan-sku__close').click()
    await expect.poll(() => sku.isVisible()).toBe(false)
    await first.locator('.head-bar [aria-label="菜单"]').click()
    await first.locator('.head-menu__entry', { hasText: '我的拼单' }).click()
    await at('addon/mall/pages/order/list')
    await page.goBack()
    await at('addon/pintuan/pages/goods/detail')
    await expect.poll(() => visible(page).locator('.pintuan-buy-bar__btn--buy').textContent()).toBe('我要开团')
  })
})

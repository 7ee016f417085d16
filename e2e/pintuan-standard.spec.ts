/*
 * Exercises the standard layout of the group-buying goods page, from its media head down to the
 * popup and the checkout. The first flow leaves a spec chosen in the popup, then joins an existing
 * group, so the order handed over combines the earlier choice with the group's tier. The second
 * flow covers the notes sheet and the head menu, which leads away to the order list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

/**
 * Reads the order data the page stored for the checkout; a missing key gives null and so a plain
 * mismatch.
 */
const handOver = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('tolvane:orderCreateData'))) ?? 'null')
/**
 * Whitespace is removed because the tab's label and its counter may be laid out apart; the result
 * reads 图片1/3. Playwright refuses textContent on several matches, so two pressed tabs would fail
 * here.
 */
const pressed = async (page: Page) => (await visible(page).locator('.media-box__tab[aria-pressed="true"]').textContent())?.replace(/\s/g, '')

describe('the standard template of group buying', () => {
  it('video and images, the chosen spec, and joining a group at its locked tier up to the checkout', async () => {
    const page = await signedInApp(browser(), '/addon/pintuan/pages/goods/detail?pintuan_id=5')
    const view = visible(page)

    // the goods names its video: the head opens on it
    await expect.poll(() => pressed(page)).toBe('视频')
    await view.locator('.media-box__tab', { hasText: '图片' }).click()
    await expect.poll(() => pressed(page)).toBe('图片1/3')
    // Switching to the images must both slide the video layer out and stop playback, otherwise
    // sound could go on from a hidden layer.
    expect(await view.locator('.media-box__video').getAttribute('class')).toContain('media-box__layer--out-left')
    // paused is a live property of the video element, not an attribute, so it has to be read
    // inside the browser.
    expect(await view.locator('#goodsVideo').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)

    // every widget of the layout is drawn
    await expect.poll(() => view.locator('.group-progress__entry').count()).toBeGreaterThan(0)
    expect(await view.locator('.standard-head__state').textContent()).toMatch(/剩余活动时间\s*1天/)
    // The exact array also fixes the order of the rows and rules out an extra one.
    expect(await view.locator('.purchase-service__label').allTextContents()).toEqual(['已选', '购买须知', '服务保障', '核销码'])
    expect(await view.locator('.pintuan-gameplay__step').count()).toBe(3)
    expect(await view.locator('.pintuan-desc .rich-text').textContent()).toContain('产地直发')
    expect(await view.locator('.group-progress__more').textContent()).toContain('4人在拼')
    await expectAccessible(page)

    // "已选" opens the popup; the spec chosen there shows on the line
    const sku = view.locator('.pintuan-sku')
    await view.locator('.purchase-service__row', { hasText: '已选' }).click()
    await expect.poll(() => sku.isVisible()).toBe(true)
    await sku.locator('.pintuan-sku__spec', { hasText: '进阶款' }).click()
    // Closed, not confirmed: the chosen spec has to reach the 已选 line without an order being made.
    await sku.locator('.pintuan-sku__close').click()
    await expect.poll(() => sku.isVisible()).toBe(false)
    await expect.poll(() => view.locator('.purchase-service__value--line').textContent()).toBe('进阶款')

    // a group one short of full, opened at the second tier
    await view.locator('.group-progress__page[aria-hidden="false"] .group-progress__entry', { hasText: '直接拼成' }).first().click()
    // The group was picked from the progress page with aria-hidden="false", since entries on a
    // hidden page of the strip match the same class and could not be tapped.
    await expect.poll(() => sku.isVisible()).toBe(true)
    await expect.poll(() => sku.locator('.pintuan-sku__tier[aria-pressed="true"]').textContent()).toBe('4人团')
    // A joined group fixes its tier: 4人团 is pressed and the other two are disabled, so the order
    // cannot leave with a different ladder.
    expect(await sku.locator('.pintuan-sku__tier[aria-disabled="true"]').allTextContents()).toEqual(['2人团', '8人团'])
    await expectAccessible(page)
    await sku.locator('.pintuan-sku__confirm').click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/order/payment')
    // ladder 2 is the locked 4人团 and group_id 502 the group tapped. No spec was chosen in this
    // second opening, so sku_id 602 rests on the 进阶款 picked earlier.
    expect(await handOver(page)).toEqual({
      body: { 2: { sku_data: [{ sku_id: 602, num: 1 }], order_type: 'pintuan', extend_data: { pintuan_id: 5, group_id: 502, ladder: 2, join_type: 'join_group' } } },
    })
  })

  it('the notes sheet and the head menu', async () => {
    const page = await signedInApp(browser(), '/addon/pintuan/pages/goods/detail?pintuan_id=1')
    const view = visible(page)
    await view.locator('.purchase-service__row', { hasText: '购买须知' }).click()
    await expect.poll(() => page.locator('.purchase-service__sheet:visible').textContent()).toContain('拼团成功后')
    await expectAccessible(page)
    await page.locator('.purchase-service__sheet .popup-close').click()
    // The sheet has to be gone before the head menu is tapped, as it would lie above the page.
    await expect.poll(() => page.locator('.purchase-service__sheet:visible').count()).toBe(0)

    await view.locator('.head-bar [aria-label="菜单"]').click()
    expect(await view.locator('.head-menu__entry').allTextContents()).toEqual(['首页', '商品列表', '我的拼单'])
    await view.locator('.head-menu__entry', { hasText: '我的拼单' }).click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/order/list')
  })
})

/*
 * Drives the goods detail page of group buying through two activities, one running and one that
 * has not begun. Both flows poll for content the page loads by itself, read the parts around it
 * once, then act on the buy bar and watch what opens or disappears. The running one needs a
 * signed-in page and ends inside its popups, while the waiting one ends on the regular mall goods.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

describe('the activity template of group buying', () => {
  it('a running activity: head, panel, effects and the buy bar that opens a group', async () => {
    const page = await signedInApp(browser(), '/addon/pintuan/pages/goods/detail?pintuan_id=2')
    const view = visible(page)
    const bar = view.locator('.pintuan-buy-bar')
    // Works as the loading gate: the single read of the head below has no retry of its own, so it
    // must come after the bar has its labels.
    await expect.poll(() => bar.locator('.pintuan-buy-bar__btn').allTextContents()).toEqual(['单独购买', '发起拼团'])
    expect(await view.locator('.activity-top').textContent()).toContain('浏览1.2万人')
    await expect.poll(() => view.locator('.activity-panel__state').textContent()).toMatch(/活动结束还剩/)
    await expect.poll(() => view.locator('.barrage-item').count()).toBeGreaterThan(0)

    // the rain of the first play falls over the page and takes no taps
    await expect.poll(() => page.locator('.red-packet-rain__packet').count()).toBeGreaterThan(0)
    expect(await page.locator('.red-packet-rain__packet--tap').count()).toBe(0)

    await bar.locator('.pintuan-buy-bar__btn--buy').click()
    const sku = view.locator('.pintuan-sku')
    await expect.poll(() => sku.isVisible()).toBe(true)

    // the service entry opens the popup with the phone number
    await page.keyboard.press('Escape')
    // The overlay may already have gone after Escape, so a click that finds none is swallowed.
    // Whether the popup really closed is decided by the poll that follows.
    await page.locator('.van-overlay:visible').first().click({ position: { x: 5, y: 5 } }).catch(() => undefined)
    await expect.poll(() => sku.isVisible()).toBe(false)
    await bar.locator('.pintuan-buy-bar__entry--service').click()
    await expect.poll(() => page.locator('.online-service__phone:visible').textContent()).toBe('400-800-8888')
  })

  it('a waiting activity shows the greyed button; leaving the page stops its effects', async () => {
    const page = await openApp(browser(), '/addon/pintuan/pages/goods/detail?pintuan_id=4')
    const view = visible(page)
    // The space after 活动未开始 belongs to the expected label, because allTextContents does not trim
    // and toEqual compares exactly.
    await expect.poll(() => view.locator('.pintuan-buy-bar__btn').allTextContents()).toEqual(['单独购买', '活动未开始 '])
    // force skips Playwright's own readiness checks, so the tap is delivered even to a greyed
    // button and the popup count of 0 tests the page's reaction.
    await view.locator('.pintuan-buy-bar__btn--off').click({ force: true })
    expect(await view.locator('.pintuan-sku:visible').count()).toBe(0)

    // fireworks of the first play on the page's canvas
    await expect.poll(() => page.locator('#simpleFirework:visible').count(), { timeout: 5000 }).toBe(1)
    await view.locator('.pintuan-buy-bar__btn--original').click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/goods/detail')
    expect(page.url()).toContain('goods_id=5')
    // Looks in the whole page, not in the activity's view, so a canvas still showing above the
    // mall goods would be counted.
    await expect.poll(() => page.locator('#simpleFirework:visible').count()).toBe(0)
  })
})

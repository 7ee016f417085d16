/*
 * Browser tests of the distribution pages on the demo data: one walks from the zone to the team
 * and the commission orders, the other saves a poster. Routes and data arrive late, so the steps
 * poll until the expected state shows before they go on.
 */
import { describe, expect, it } from 'vitest'
import { signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

describe('distribution', () => {
  it('opens the zone, the team and the commission orders', async () => {
    const page = await signedInApp(browser(), '/addon/mall_fenxiao/pages/zone')
    const nav = visible(page).locator('.diy-page', { hasText: '我的团队' })
    await expect.poll(() => nav.count()).toBe(1)
    await visible(page).getByText('我的团队', { exact: true }).click()
    await expect.poll(() => page.url()).toContain('#/addon/mall_fenxiao/pages/team')

    // The locator is looked up anew at each poll, so this one `cards` counts 2 on the first tab
    // and 3 after the switch to 间推.
    const cards = visible(page).locator('.team-card')
    await expect.poll(() => cards.count()).toBe(2)
    await visible(page).getByRole('tab', { name: '间推' }).click()
    await expect.poll(() => cards.count()).toBe(3)
    await expect.poll(() => cards.first().textContent()).toContain('上级分销商:林小夏')

    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/addon/mall_fenxiao/pages/zone')
    await visible(page).getByText('分销订单', { exact: true }).click()
    const tabs = visible(page).locator('.fenxiao-order__tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['已结算(186.90)', '待结算(27.40)'])
    await expect.poll(() => visible(page).locator('.order-card').count()).toBeGreaterThan(0)
    await tabs.nth(1).click()
    await expect.poll(() => visible(page).locator('.order-card').count()).toBe(3)
    await expect.poll(() => visible(page).locator('.order-card').nth(1).textContent()).toContain('退款状态：退款中')
  })

  it('saves the promotion poster', async () => {
    const page = await signedInApp(browser(), '/addon/mall_fenxiao/pages/promote_code?id=10001')
    const poster = visible(page).locator('.promote-code__poster')
    await expect.poll(() => poster.count()).toBe(1)
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that the poster was decoded.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Listening starts before the tap, because a download that began earlier would be missed.
    const download = page.waitForEvent('download')
    await visible(page).getByRole('button', { name: '保存海报' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.svg$|\.png$|\.webp$/)
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('保存成功')
  })
})

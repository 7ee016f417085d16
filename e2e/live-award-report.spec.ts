/*
 * Drives two live pages as a signed-in member: a prize list where one claim succeeds and another
 * is refused, and a room report sent from a form. Each test opens its own page and closes that
 * page's context as its last step. Locators are looked up afresh on every poll, so the same card
 * or button can be followed through its changes.
 */
import { describe, expect, it } from 'vitest'
import { routeOf, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()

describe('live prize records and report form', () => {
  it('a member pages through prizes and receives one; a refused one keeps waiting', async () => {
    const page = await signedInApp(browser(), '/addon/live/pages/award/list')
    const view = visible(page)
    const cards = view.locator('.award-list__card')
    // At least ten rather than exactly ten, so the check also holds when further cards have
    // already arrived; the full 13 are counted after the scroll.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(10)
    await expectAccessible(page)
    await expect.poll(() => view.locator('.award-list__state').allTextContents()).toEqual(expect.arrayContaining(['待领取', '已领取', '已过期']))

    const first = cards.first()
    await first.locator('.award-list__receive').click()
    await expect.poll(() => first.locator('.award-list__state').textContent()).toBe('已领取')
    await expect.poll(() => first.locator('.award-list__receive').count()).toBe(0)

    // The text has to single out one card, because a click on a locator that matches several
    // throws.
    const refused = cards.filter({ hasText: '芒果 3 斤' })
    await refused.locator('.award-list__receive').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('奖品已领完')
    await expect.poll(() => refused.locator('.award-list__state').textContent()).toBe('待领取')

    await cards.last().scrollIntoViewIfNeeded()
    await expect.poll(() => cards.count()).toBe(13)
    await page.context().close()
  })

  it('a member reports a room: reason, description, thanks, then home', async () => {
    const page = await signedInApp(browser(), '/addon/live/pages/report/index')
    const view = visible(page)
    const submit = view.locator('.live-report__submit')
    await expect.poll(() => submit.isDisabled()).toBe(true)
    await expectAccessible(page)

    await view.locator('.live-report__chip', { hasText: '价格欺诈' }).click()
    await view.locator('textarea').fill('标价与结算价不一致')
    // The text filled in above has nine characters, so the counter reads 9 of 500.
    await expect.poll(() => view.locator('.live-report__count').textContent()).toBe('9/500')
    // the kit fades an enabled button in; check it once it is drawn in full
    await expect.poll(() => submit.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await expectAccessible(page)
    await submit.click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('举报成功，感谢您的反馈')
    await expect.poll(() => routeOf(page.url()), { timeout: 5000 }).toBe('app/pages/index/index')
    await page.context().close()
  })
})

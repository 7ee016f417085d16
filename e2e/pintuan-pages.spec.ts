/*
 * Walks the pages around a group purchase: home, activity list, the group page of an order and the
 * share page. Each flow starts at an address, waits for the loaded content, runs the accessibility
 * check on that state and then follows a link to see where it leads and which ids travel along.
 * The popup and sheet states are checked for accessibility while they are open, so the order of
 * taps and checks matters.
 */
import { describe, expect, it } from 'vitest'
import { openApp, routeOf, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()

describe('group-buying home, list and group pages', () => {
  it('home: a joinable group’s card opens the goods page with its group', async () => {
    const page = await openApp(browser(), '/addon/pintuan/pages/index')
    const view = visible(page)
    const cards = view.locator('.pintuan-immediately__card')
    await expect.poll(() => cards.count()).toBe(4)
    // Hours run past 24 here without turning into days. The pattern takes 26:02:00 to 26:03:59, so
    // the page has to be read within that span of the countdown.
    await expect.poll(() => cards.first().locator('.pintuan-immediately__clock').textContent()).toMatch(/^26:0[23]:\d\d$/)
    await expect.poll(() => view.locator('.pintuan-list__summary').textContent()).toContain('1286人已拼成')
    await expect.poll(() => view.locator('.diy-page').getAttribute('style')).toContain('linear-gradient')
    await expectAccessible(page)
    // nth counts from zero, so this is the second card, the one expected to carry activity 2 and
    // group 202.
    await cards.nth(1).click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/pintuan/pages/goods/detail')
    // The app routes by hash, so the query sits behind the # and URL.searchParams would be empty.
    // Splitting the hash at ? leaves pintuan_id=2&group_id=202&channel=index, and the values come
    // out as strings. toMatchObject tolerates further parameters.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(Object.fromEntries(query)).toMatchObject({ pintuan_id: '2', group_id: '202', channel: 'index' })
  })

  it('list: activities page by page under the banner, with the rules popup', async () => {
    const page = await openApp(browser(), '/addon/pintuan/pages/goods/list')
    const view = visible(page)
    // Ten is a lower bound, so the check still holds if more cards have been loaded by then.
    await expect.poll(() => view.locator('.pintuan-list-page__card').count()).toBeGreaterThanOrEqual(10)
    await view.locator('.pintuan-list-page__rules').click()
    await expect.poll(() => page.locator('.rules-popup:visible').textContent()).toContain('拼团成功后')
    await expectAccessible(page)
    await page.locator('.rules-popup__button').click()
    // Waits for the popup to go, so that the next tap lands on a card and not on the layer above
    // it.
    await expect.poll(() => page.locator('.rules-popup:visible').count()).toBe(0)
    await view.locator('.pintuan-list-page__card').first().click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/pintuan/pages/goods/detail')
  })

  it('mall order list → "查看拼团" → group order page: countdown, member strip, invitation sheet; a failed group opens again', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/order/list')
    await visible(page).locator('.order-card__btn', { hasText: '查看拼团' }).first().click()
    await expect.poll(() => page.url()).toContain('#/addon/pintuan/pages/order/detail?order_id=1005')
    const view = visible(page)
    // Allows ten minutes of drift, from 01:30:00 to 01:39:59.
    await expect.poll(() => view.locator('.group-status__clock').textContent()).toMatch(/^01:3\d:\d\d$/)
    expect(await view.locator('.group-status__head').textContent()).toBe('再邀请 2 人即可拼团成功')
    // six members turn through a strip of four
    await expect.poll(() => view.locator('.member-strip__item--visible').count()).toBe(4)
    await expectAccessible(page)
    // With people still missing, the main button opens the invitation sheet; on the failed group
    // below the same button leads to a new purchase instead.
    await view.locator('.group-buttons__main').click()
    await expect.poll(() => page.locator('.share-poster:visible').count()).toBe(1)
    await expect.poll(() => page.locator('.share-poster__copy:visible').count()).toBe(1)
    await expectAccessible(page)

    const failed = await signedInApp(browser(), '/addon/pintuan/pages/order/detail?order_id=9004')
    const failedView = visible(failed)
    // textContent joins the texts of the nested elements without a separator, which is why 再次开团,
    // 没人拼单？ and 单独购买 appear as one string.
    await expect.poll(() => failedView.locator('.group-buttons').textContent()).toBe('再次开团没人拼单？单独购买')
    await failedView.locator('.group-buttons__main').click()
    // Reopening carries isbuy=0; the value 1 is the one that makes the goods page open its popup
    // by itself.
    await expect.poll(() => failed.url()).toContain('#/addon/pintuan/pages/goods/detail?pintuan_id=2&isbuy=0')
  })

  it('share page by its address: group, members and the order’s lines', async () => {
    const page = await signedInApp(browser(), '/addon/pintuan/pages/share?order_no=PT20240601001')
    const view = visible(page)
    await expect.poll(() => view.locator('.group-status__head').textContent()).toBe('再邀请 1 人即可拼团成功')
    expect(await view.locator('.member-slots__slot').count()).toBe(3)
    expect(await view.locator('.order-card').textContent()).toContain('PT20240601001')
    await expectAccessible(page)
    await view.locator('.group-page__order').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/pintuan/pages/order/detail')
    // The order page must tell the same story as the share page: one person short, for the order
    // just opened from it.
    await expect.poll(() => visible(page).locator('.group-status__head').textContent()).toBe('再邀请 1 人即可拼团成功')
  })
})

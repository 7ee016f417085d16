/*
 * Covers the shop street, the coupon list and the header of a shop's home page, from sorting and
 * searching to receiving a coupon. The expected names and ids belong to the demo data, so a change
 * there has to be carried over here. Results are polled because lists and buttons change some time
 * after the tap. Several steps build on the state the previous one left, so their order within a
 * test matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

/**
 * Returns the names in the order they are drawn, which lets toEqual check the sorting as well as
 * the filtering.
 */
const shopNames = (page: Page) => visible(page).locator('.street-card__name').allTextContents()

describe('shop street', () => {
  it('sorts by sales, filters self-run shops and searches by name', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/shop/list')
    await expect.poll(() => shopNames(page)).toEqual(['鲜果优选', '数码旗舰店', '家居生活馆', '茶香小铺'])

    await visible(page).locator('.street__tab', { hasText: '销量' }).click()
    // Sorting by sales swaps the first two shops of the default order, so a tap without effect
    // would be noticed.
    await expect.poll(() => shopNames(page)).toEqual(['数码旗舰店', '鲜果优选', '家居生活馆', '茶香小铺'])

    await visible(page).locator('.street__tab', { hasText: '筛选' }).click()
    await visible(page).locator('.street__chip', { hasText: '是' }).click()
    // The choice in the filter panel is confirmed with this button before the list is expected to
    // shrink.
    await visible(page).locator('.street__confirm').click()
    await expect.poll(() => shopNames(page)).toEqual(['鲜果优选'])

    await visible(page).locator('.street__tab', { hasText: '默认' }).click()
    // Four shops again: going back to the default tab also drops the self-run filter, so the
    // search below starts from the full list.
    await expect.poll(() => shopNames(page)).toHaveLength(4)

    await visible(page).locator('.street__input').fill('茶')
    await visible(page).locator('.street__input').press('Enter')
    await expect.poll(() => shopNames(page)).toEqual(['茶香小铺'])

    // a shop card opens the shop's home page
    await visible(page).locator('.street-card__head').first().click()
    // The search left one card, so the first card is 茶香小铺, and its site_id is 4.
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/index?site_id=4')
  })
})

describe('coupons', () => {
  it('a member receives a coupon on the list and the button turns to "去使用"', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/coupon/list?site_id=1')
    // Picked by its text and looked up again on each use, so it stays the same coupon after its
    // button has changed.
    const card = visible(page).locator('.coupon-card', { hasText: '满99减20' })
    await expect.poll(() => card.locator('button').textContent()).toContain('立即领取')
    await card.locator('button').click()
    await expect.poll(() => card.locator('button').textContent()).toContain('去使用')
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('领取成功')
    // the coupon page of the same coupon knows it is received
    await card.click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/coupon/detail?coupon_id=2')
    await expect.poll(() => visible(page).locator('.coupon-detail__btn').textContent()).toContain('去使用')
    await expect.poll(() => visible(page).locator('.coupon-detail__qr img').count()).toBe(1)
  })
})

describe('shop home header', () => {
  it('shows the shop, follows it and switches tabs; a coupon is received in the coupon tab', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/index?site_id=1')
    const view = visible(page)
    await expect.poll(() => view.locator('.shop-info .shop-line__name').textContent()).toBe('鲜果优选')
    // Scoped to .shop-info because .shop-head, shown on another tab, uses the same shop-line
    // classes.
    const follow = view.locator('.shop-info .shop-line__follow')
    // the demo member follows this shop from the start
    await expect.poll(() => follow.textContent()).toContain('已关注')
    await follow.click()
    // An exact match is needed: "已关注" contains "关注", so toContain would pass before the tap had
    // any effect. The second tap then restores the state the test began with.
    await expect.poll(() => follow.textContent()).toBe('关注')
    await follow.click()
    await expect.poll(() => follow.textContent()).toContain('已关注')

    await view.locator('.tab-bar__item', { hasText: '商品分类' }).click()
    // Away from the home tab the shop's name sits in the compact .shop-head; the end of the test
    // checks that this header is gone again on the home tab.
    await expect.poll(() => view.locator('.shop-head .shop-line__name').textContent()).toBe('鲜果优选')
    await expect.poll(() => view.locator('.category-one__card').count()).toBeGreaterThan(0)

    await view.locator('.tab-bar__item', { hasText: '优惠券' }).click()
    const card = view.locator('.shop-info__tab .coupon-card', { hasText: '周末特惠券' })
    await expect.poll(() => card.locator('button').textContent()).toContain('立即领取')
    await card.locator('button').click()
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('领取成功')

    await view.locator('.tab-bar__item', { hasText: '店铺首页' }).click()
    await expect.poll(() => view.locator('.shop-head').count()).toBe(0)
    await expect.poll(() => view.locator('.shop-info__search').count()).toBe(1)
  })
})

describe('finish of the street, the coupons and the shop header', () => {
  it('a refused position shows "全部" on the street with a way to ask again', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/shop/list')
    const place = visible(page).locator('.street__position')
    // The browser context has not been granted geolocation yet, so the page's own request fails
    // and the label falls back to "全部".
    await expect.poll(() => place.textContent()).toBe('全部')
    expect(await place.getAttribute('aria-label')).toContain('重新定位')
    // Permission and position must both be set before the tap, because the tap is what asks for
    // the position again.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 30.27, longitude: 120.15 })
    await place.click()
    await expect.poll(() => place.textContent()).toContain('当前位置')
  })

  it('a coupon all taken shows its stamp alone, no button with the same words', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/coupon/list?site_id=1')
    const card = visible(page).locator('.coupon-card', { hasText: '限量50元券' })
    // Waiting for the stamp proves that the card is drawn, so the missing button below is a real
    // absence and not a card still loading.
    await expect.poll(() => card.getByRole('img', { name: '已领完' }).count()).toBe(1)
    expect(await card.locator('button').count()).toBe(0)
  })

  it("the shop home's search box reads as a field on the shop colour", async () => {
    const page = await openApp(browser(), '/addon/mall/pages/index?site_id=1')
    const field = visible(page).locator('.search-bar__field')
    await expect.poll(() => field.count()).toBe(1)
    // The styles are read together in one call, as the browser computed them: widths in pixels and
    // colours in rgb() form, so #555 reads as rgb(85, 85, 85).
    const look = await field.evaluate((el) => {
      const style = getComputedStyle(el)
      return { background: style.backgroundColor, border: style.borderTopWidth, text: style.color }
    })
    expect(look).toEqual({ background: 'rgba(255, 255, 255, 0.95)', border: '1px', text: 'rgb(85, 85, 85)' })
    expect(await visible(page).getByRole('button', { name: '搜索店内商品' }).count()).toBe(1)
  })
})

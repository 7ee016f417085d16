/*
 * Drives the checkout and the address editor in a real browser against the demo server. The first
 * test is one long journey: each step starts from the order the step before it left, so the totals
 * form a chain and no step that changes the price can be moved or dropped alone. The second test
 * leaves the editor for the map page and comes back, comparing the marker's place on screen with
 * the coordinate fields.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoCheckouts } from '../demo/fixtures/order-create'
import { fillNewAddress, openApp, outsideRequests, routeOf, settled, signIn, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()
const CHECKOUT = '/addon/mall/pages/order/payment'

/**
 * A function rather than a value, so that expect.poll can read the text again until the new price
 * shows.
 */
const total = (page: Page) => visible(page).locator('.submit-bar__total').textContent()

describe('checkout pickers', () => {
  it('adds an address and comes back with it chosen, switches to pick-up with a store, chooses and clears coupons', async () => {
    const page = await openApp(browser(), CHECKOUT)
    // localStorage belongs to an origin, so the app has to be open before the token and the order
    // can be written; the reload below then starts it with both.
    await page.evaluate((record) => {
      localStorage.setItem('tolvane:wapToken', JSON.stringify('demo-token'))
      localStorage.setItem('tolvane:orderCreateData', JSON.stringify(record))
    }, demoCheckouts.teaShop)
    await page.reload()
    // A locator, not a fixed element: it finds the page on top at each use, so it still serves
    // after the address pages have come and gone.
    const view = visible(page)
    // 168.00 less the shop's 5.00 and the first usable coupon, chosen at once
    await expect.poll(() => total(page)).toBe('合计：￥153.00')
    // The text is matched as a substring and 平台优惠券 contains 优惠券 too, so first() settles on one
    // row: the shop's.
    await expect.poll(() => view.locator('.order-line', { hasText: '优惠券' }).first().textContent()).toContain('茶香小铺满100减10')

    // a new address, saved from the checkout, comes back chosen
    await view.locator('.address-card').click()
    const addresses = page.locator('.address-list:visible')
    await expect.poll(() => addresses.locator('.address-list__card').count()).toBe(3)
    await settled(page)
    await expectAccessible(page)
    await addresses.locator('.address-list__add').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/member/address_edit')
    await fillNewAddress(page)
    await settled(page)
    await expectAccessible(page)
    await visible(page).locator('.address-edit__save').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/order/payment')
    await expect.poll(() => visible(page).locator('.address-card').textContent()).toContain('赵六')
    // Hidden pages of the stack are counted as well, so a second checkout opened on top of the
    // first would make this 2.
    expect(await page.locator('.order-payment').count()).toBe(1)

    // pick-up at a chosen store
    await view.locator('.order-line', { hasText: '配送方式' }).click()
    const kinds = page.locator('.select-delivery:visible')
    await settled(page)
    await expectAccessible(page)
    await kinds.getByRole('radio', { name: '到店自提' }).click()
    await kinds.locator('.select-delivery__confirm').click()
    await expect.poll(() => view.locator('.order-line', { hasText: '配送方式' }).textContent()).toContain('到店自提')
    await view.locator('.shop-card__store-main').click()
    const stores = page.locator('.select-store:visible')
    await expect.poll(() => stores.locator('.select-store__card').count()).toBe(4)
    await settled(page)
    await expectAccessible(page)
    await stores.locator('.select-store__card', { hasText: '解放路自提点' }).locator('.select-store__name').click()
    await stores.locator('.select-store__confirm').click()
    await expect.poll(() => view.locator('.shop-card__store-name').textContent()).toBe('解放路自提点')

    // the coupon cleared, then another one chosen: each choice prices again
    await view.locator('.order-line', { hasText: '优惠券' }).first().click()
    const coupons = page.locator('.select-coupon:visible')
    await expect.poll(() => coupons.locator('.coupon-card').count()).toBe(2)
    await settled(page)
    await expectAccessible(page)
    await coupons.locator('.coupon-card--chosen').click()
    await coupons.locator('.select-coupon__confirm').click()
    // Tapping the chosen card took it off, so its 10.00 is back: 168.00 - 5.00 = 163.00.
    await expect.poll(() => total(page)).toBe('合计：￥163.00')
    await view.locator('.order-line', { hasText: '优惠券' }).first().click()
    await coupons.locator('.coupon-card', { hasText: '满150减20' }).click()
    await coupons.locator('.select-coupon__confirm').click()
    // 163.00 - 20.00 = 143.00: the new coupon counts from the cleared total.
    await expect.poll(() => total(page)).toBe('合计：￥143.00')

    // the platform coupon, chosen and then left by closing the popup
    await view.locator('.order-line', { hasText: '平台优惠券' }).click()
    const platform = page.locator('.platform-coupon:visible')
    await platform.locator('.coupon-card', { hasText: '平台满100减5' }).click()
    await platform.locator('.platform-coupon__confirm').click()
    // The platform coupon comes on top of the shop's coupon instead of replacing it: 143.00 - 5.00
    // = 138.00.
    await expect.poll(() => total(page)).toBe('合计：￥138.00')
  })

  it('the map point page takes the editor\'s place and brings the point and its region back', async () => {
    const page = await openApp(browser(), '/app/pages/member/address_edit?id=2&isSelectMap=1')
    await signIn(page)
    // Listens only from here on, so it has to come before the reload to cover the whole signed-in
    // load; requests of the guest load above are not in the list.
    const outside = outsideRequests(page)
    await page.reload()
    const view = visible(page)
    await expect.poll(() => view.locator('input[name="name"]').inputValue()).toBe('李四')
    await view.locator('.address-edit__locate').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/member/address_map')
    const picker = visible(page)
    const map = picker.getByRole('group', { name: '选择收货地点的地图' })
    await expect.poll(() => map.getAttribute('class')).toContain('leaflet-container')
    // the address has no point yet: no marker until one is typed or tapped
    expect(await map.getByRole('img', { name: '收货地点' }).count()).toBe(0)
    await expectAccessible(page)

    await picker.locator('#address-map-lat').fill('30.2489')
    await picker.locator('#address-map-lng').fill('120.1791')
    const pin = map.getByRole('img', { name: '收货地点' })
    await expect.poll(() => pin.count()).toBe(1)
    const box = (await map.boundingBox())!
    // the typed point is brought to the middle of the map
    const tip = async () => {
      const at = (await pin.boundingBox())!
      // The marker points with the middle of its bottom edge, measured from the map's corner. A 30
      // by 40 marker at (180, 160) on a map at (0, 100) has its tip at (195, 100).
      return { x: at.x + at.width / 2 - box.x, y: at.y + at.height - box.y }
    }
    const centred = await tip()
    // A tolerance below 2 pixels leaves room for rounding of the marker's position.
    expect(Math.abs(centred.x - box.width / 2)).toBeLessThan(2)
    expect(Math.abs(centred.y - box.height / 2)).toBeLessThan(2)

    // a tap puts the point, and the fields, where the finger was
    await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 - 40 } })
    await expect.poll(() => picker.locator('#address-map-lng').inputValue()).not.toBe('120.1791')
    // The tap was 60 pixels right and 40 up, which is east and north, so both numbers must grow.
    expect(Number(await picker.locator('#address-map-lng').inputValue())).toBeGreaterThan(120.1791)
    expect(Number(await picker.locator('#address-map-lat').inputValue())).toBeGreaterThan(30.2489)
    // Unlike a typed point, a tapped one must not pull the map to its middle: the tip is expected
    // at the tapped spot.
    const tapped = await tip()
    expect(Math.abs(tapped.x - (box.width / 2 + 60))).toBeLessThan(2)
    expect(Math.abs(tapped.y - (box.height / 2 - 40))).toBeLessThan(2)
    await expectAccessible(page)

    await picker.locator('.address-map__confirm').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/member/address_edit')
    // Nothing here types a region; it has to arrive with the point when the map page is confirmed.
    await expect.poll(() => visible(page).locator('input[name="area"]').inputValue()).toBe('浙江省杭州市上城区')
    // The name has to be there again although the map page took the editor's place in between.
    expect(await visible(page).locator('input[name="name"]').inputValue()).toBe('李四')
    await expectAccessible(page)
    // Stands last so that it also covers the map, its moves and the way back.
    expect(outside).toEqual([])
  })
})

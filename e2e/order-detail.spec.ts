/*
 * Opens order details in a browser and checks the parcel popup, the delivery map and the pick-up
 * codes. Orders are reached from the list or directly by order_id. Touch behaviour is tested with
 * drag, which sends raw touch events, so that scrolling is done by the browser itself and not by
 * setting positions. The map test also records requests that leave the app and expects none at the
 * end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, outsideRequests, routeOf, signIn, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()

/** A finger drag from one point to another, in small moves, as a phone sends it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Touch events go through the DevTools protocol, which Chromium offers; the session belongs to
  // this one drag and is detached at its end.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= 8; step++) {
    // The way is cut into eight equal moves. From y 60 to y 200 the first lands on 77.5 and the
    // eighth exactly on 200.
    const point = { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  // the finger rests before it lifts, so the move ends where it stops (no fling)
  for (let rest = 0; rest < 5; rest++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] })
  // A touchEnd lists the fingers still down, so the list is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * A shop can have several orders on the list; a caller that needs one card narrows the result
 * further, by goods name for example.
 */
const cardOf = (page: Page, shop: string) => visible(page).locator('.order-card').filter({ hasText: shop })

describe('order detail', () => {
  it('from the list to a shipped order, whose parcel popup shows its trace', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/order/list?status=3')
    await cardOf(page, '数码旗舰店').filter({ hasText: '快充移动电源' }).locator('.order-card__main').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/order/detail')
    await expect.poll(() => visible(page).locator('.order-detail__status').textContent()).toContain('待收货')
    await expectAccessible(page)

    await visible(page).getByRole('button', { name: '查看物流' }).click()
    const popup = page.locator('.parcel-tracking')
    // The first parcel is open at the start, so these three steps are its trace.
    await expect.poll(() => popup.locator('.parcel-tracking__step').count()).toBe(3)
    await expect.poll(() => popup.locator('[role="tab"][aria-selected="true"]').textContent()).toContain('包裹1')
    await expect.poll(() => popup.locator('.parcel-tracking__step.is-current').textContent()).toContain('快件已到达杭州西湖营业点')
    await expectAccessible(page)

    await popup.getByRole('tab', { name: '包裹3' }).click()
    // A parcel without a trace shows a notice in the same place.
    await expect.poll(() => popup.locator('.parcel-tracking__trace').textContent()).toContain('暂无物流信息～～')
  })

  it('the parcel popup scrolls its long trace and its tab strip by touch, and the page beneath stays still', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/order/detail?order_id=1008')
    const scroller = visible(page).locator('.page-host__scroll')
    await expect.poll(() => visible(page).getByRole('button', { name: '查看物流' }).isVisible()).toBe(true)
    // the page beneath stands scrolled a little, so it could move either way
    await scroller.evaluate((el) => (el.scrollTop = 40))
    // Read back, because the browser limits scrollTop to what the page can scroll; the end of the
    // test compares with this real value.
    const pageTop = await scroller.evaluate((el) => el.scrollTop)
    // At zero the page could not move up any more, and a leak in that direction would go
    // unnoticed.
    expect(pageTop).toBeGreaterThan(0)

    await visible(page).getByRole('button', { name: '查看物流' }).click()
    const popup = page.locator('.parcel-tracking')
    // Forty steps make the trace longer than its box, which the drags below rely on.
    await expect.poll(() => popup.locator('.parcel-tracking__step').count()).toBe(40)
    // the popup has slid all the way in
    await expect.poll(async () => { const at = (await popup.boundingBox())!; return Math.round(at.y + at.height) }).toBe(844)
    const trace = popup.locator('.parcel-tracking__trace')
    // Measured only after the popup has come to rest, since drag works with fixed screen
    // coordinates.
    const box = (await trace.boundingBox())!
    const middle = box.x + box.width / 2

    // down from the top of the trace: nothing above it to show, and the page does not take the move
    await drag(page, { x: middle, y: box.y + box.height * 0.2 }, { x: middle, y: box.y + box.height * 0.8 })
    // up the trace: the steps move
    await drag(page, { x: middle, y: box.y + box.height * 0.8 }, { x: middle, y: box.y + box.height * 0.2 })
    // Polled, because the scroll position may follow the touch a little later.
    await expect.poll(() => trace.evaluate((el) => el.scrollTop)).toBeGreaterThan(50)

    // sideways along the tabs
    const strip = popup.locator('.parcel-tracking__tabs')
    // A precondition: if the tabs all fitted, a sideways drag would prove nothing.
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    const tabs = (await strip.boundingBox())!
    const row = tabs.y + tabs.height / 2
    // The finger moves left, from nine tenths of the width to one tenth, which brings the later
    // tabs in and raises scrollLeft.
    await drag(page, { x: tabs.x + tabs.width * 0.9, y: row }, { x: tabs.x + tabs.width * 0.1, y: row })
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(20)

    // on the title, where nothing scrolls, and on the shade above the popup
    const head = (await popup.locator('.parcel-tracking__head').boundingBox())!
    // Starts 4 pixels above the lower edge of the title and ends 150 above its upper edge, so the
    // drag leaves the popup on its way.
    await drag(page, { x: head.x + head.width / 4, y: head.y + head.height - 4 }, { x: head.x + head.width / 4, y: head.y - 150 })
    await drag(page, { x: 200, y: 60 }, { x: 200, y: 200 })
    await drag(page, { x: 200, y: 200 }, { x: 200, y: 60 })
    // After drags in both directions, on the popup and beside it, the page must stand exactly
    // where it stood.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(pageTop)
    expect(await popup.isVisible()).toBe(true)
  })

  it('a local delivery shows its map with the rider and the route', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/order/detail?order_id=1002')
    await signIn(page)
    // Recording begins before the reload, so the requests of the whole page load are counted. This
    // is why the test signs in by separate steps instead of using signedInApp.
    const outside = outsideRequests(page)
    await page.reload()
    const map = visible(page).getByRole('group', { name: '配送地图' })
    await expect.poll(() => map.locator('.tolvane-map__marker').count()).toBe(3)
    // drawn by Leaflet, on a plain sheet: no tiles are configured
    expect((await map.getAttribute('class'))!.split(' ')).toEqual(expect.arrayContaining(['leaflet-container', 'tolvane-map--plain']))
    expect(await map.locator('.leaflet-tile').count()).toBe(0)
    const rider = map.getByRole('button', { name: '在地图中查看骑手 距您 2.3km' })
    expect(await rider.isVisible()).toBe(true)
    // Three markers but two labels: one marker carries no text.
    expect(await map.locator('.tolvane-map__label').allTextContents()).toEqual(['鲜果优选', '骑手 距您 2.3km'])
    const route = map.locator('.leaflet-overlay-pane g > path')
    expect(await route.count()).toBe(1)
    expect([await route.getAttribute('stroke'), await route.getAttribute('stroke-width')]).toEqual(['#f48aa2', '4'])
    // The id inside url(#…) may differ, so only its form is checked.
    expect(await route.getAttribute('marker-mid')).toMatch(/^url\(#.+\)$/)
    const line = (await route.boundingBox())!
    // The line must cover a real area: a route squeezed into 10 by 10 pixels gives 100 and fails.
    expect(line.width * line.height).toBeGreaterThan(100)
    const box = (await map.boundingBox())!
    expect(box.height).toBeGreaterThan(300)
    // every marker lies inside the map
    for (const marker of await map.locator('.tolvane-map__icon').all()) {
      const at = (await marker.boundingBox())!
      expect(at.x).toBeGreaterThanOrEqual(box.x)
      expect(at.x + at.width).toBeLessThanOrEqual(box.x + box.width)
      expect(at.y).toBeGreaterThanOrEqual(box.y)
      expect(at.y + at.height).toBeLessThanOrEqual(box.y + box.height)
    }
    // Out and then in again, so the map ends at the zoom level it began with; both buttons must be
    // reachable by name.
    await map.getByRole('button', { name: '缩小地图' }).click()
    await map.getByRole('button', { name: '放大地图' }).click()
    await expect.poll(() => visible(page).locator('.detail-local').textContent()).toContain('预计 2024-06-03 11:40')
    await expectAccessible(page)

    await visible(page).locator('.detail-local__main').click()
    await expect.poll(() => page.locator('.delivery-record__entry').count()).toBe(3)
    await expectAccessible(page)
    // Checked last, so that the map, the zooming and the delivery record are all covered.
    expect(outside).toEqual([])
  })

  it('a pick-up order shows its two codes', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/order/detail?order_id=1001')
    await expect.poll(() => visible(page).locator('.verify-codes .van-swipe-item').count()).toBe(2)
    await expect.poll(() => visible(page).locator('.order-detail__form').textContent()).toContain('请帮忙包装好')
    await expectAccessible(page)
  })
})

/*
 * Checks of details that cut across pages: the theme colour on the pay buttons, browser back with
 * a sheet open, the way from paying to the order list, and where small parts are drawn. The
 * helpers read colours and boxes from the running page a single time without retrying, so a test
 * first polls until the part is there and only then measures it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buyNowToCheckout, routeOf, settled, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

/** Where an element is drawn, in page pixels. */
const box = async (page: Page, selector: string) => {
  // An element that is not visible has no bounding box; throwing here names the selector instead
  // of failing later on a null.
  const found = await visible(page).locator(selector).first().boundingBox()
  if (!found) throw new Error(`${selector} is not drawn`)
  return found
}

/** The theme's main colour as the page resolves it, in the form computed styles give. */
const themeColour = (page: Page) =>
  page.evaluate(() => {
    // A custom property comes back as the text written in the stylesheet, while a computed `color`
    // comes back as `rgb(...)`. Passing the value through an element turns it into the second
    // form, so it can be compared as a string with a button's background. The element has to be in
    // the document, since a detached one has no computed colour.
    const probe = document.createElement('i')
    probe.style.color = getComputedStyle(document.documentElement).getPropertyValue('--primary-color')
    document.body.append(probe)
    const colour = getComputedStyle(probe).color
    probe.remove()
    return colour
  })

/**
 * This searches the whole page, not just the one on screen, and takes the first match, so callers
 * put `:visible` into the selector themselves.
 */
const background = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor)

describe('one theme colour', () => {
  it('the pay popup, the cashier and the pay result draw their buttons in the theme’s colour', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/goods/detail?goods_id=1')
    const theme = await themeColour(page)
    // The literal pins the colour, so the comparisons below cannot agree on an empty or wrong
    // theme value.
    expect(theme).toBe('rgb(212, 22, 27)')
    await buyNowToCheckout(page)
    await visible(page).locator('.submit-bar__button').click()
    await expect.poll(() => page.locator('.pay-popup:visible .pay-popup__confirm').count()).toBe(1)
    expect(await background(page, '.pay-popup:visible .pay-popup__confirm')).toBe(theme)

    // Only the part from `#` on is replaced, so the address differs in its hash alone and the
    // running app changes route without loading a new document.
    await page.goto(page.url().replace(/#.*/, '#/app/pages/pay/cashier?trade_type=mall&trade_id=101'))
    await expect.poll(() => visible(page).locator('.cashier__confirm.van-button--primary').count()).toBe(1)
    expect(await background(page, '.page-host:visible .cashier__confirm.van-button--primary')).toBe(theme)

    await page.goto(page.url().replace(/#.*/, '#/app/pages/pay/result?trade_type=mall&trade_id=101'))
    await expect.poll(() => visible(page).locator('.pay-result__back').count()).toBe(1)
    expect(await background(page, '.page-host:visible .pay-result__back')).toBe(theme)
  })
})

describe('browser back with a sheet open', () => {
  it('closes the checkout’s address sheet and stays; the next back leaves the checkout', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/goods/detail?goods_id=1')
    await buyNowToCheckout(page)
    await visible(page).locator('.address-card').click()
    const sheet = page.locator('.address-list:visible')
    await expect.poll(() => sheet.locator('.address-list__card').count()).toBeGreaterThan(0)
    await page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    // The route is read only after the sheet has gone; read sooner, it could still show the
    // checkout just before a wrong step back.
    expect(routeOf(page.url())).toBe('addon/mall/pages/order/payment')
    await expect.poll(() => visible(page).locator('.submit-bar__total').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/goods/detail')
  })

  it('closes a kit action sheet of the page and stays on it', async () => {
    const page = await signedInApp(browser(), '/app/pages/setting/index')
    await visible(page).locator('.van-cell', { hasText: '个人设置' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/member/personal')
    await visible(page).locator('.van-cell', { hasText: '性别' }).click()
    const sheet = page.locator('.van-action-sheet:visible')
    await expect.poll(() => sheet.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => sheet.count()).toBe(0)
    expect(routeOf(page.url())).toBe('app/pages/member/personal')
    await page.goBack()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/setting/index')
  })
})

describe('paying from the checkout', () => {
  it('says 支付成功 and lands on the order list with the new order, paid, on top', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/goods/detail?goods_id=1')
    await buyNowToCheckout(page)
    await visible(page).locator('.submit-bar__button').click()
    const pay = page.locator('.pay-popup:visible')
    await expect.poll(() => pay.locator('.pay-amount').textContent()).toContain('77.90')
    await pay.locator('.pay-popup__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').allTextContents()).toContain('支付成功')
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/order/list')
    const first = visible(page).locator('.order-card').first()
    await expect.poll(() => first.textContent()).toContain('赣南脐橙 5斤装')
    // Once the goods name is in, the rest of the same card is read without polling.
    expect(await first.textContent()).toContain('10斤装')
    expect(await first.textContent()).toContain('待发货')
  })
})

describe('drawn parts', () => {
  it('the group-buying video’s own controls end above the 视频/图片 switch', async () => {
    const page = await signedInApp(browser(), '/addon/pintuan/pages/goods/detail?pintuan_id=5')
    await expect.poll(() => visible(page).locator('.media-box__tab[aria-pressed="true"]').textContent()).toBe('视频')
    // The two boxes are measured one after the other, so nothing may still be moving between the
    // readings.
    await settled(page)
    const player = await box(page, '.media-box__player')
    const tabs = await box(page, '.media-box__tabs')
    // `y` grows downwards, so the player's lower edge must not pass the top of the switch: a
    // player at 0 with height 300 needs the tabs at 300 or lower.
    expect(player.y + player.height).toBeLessThanOrEqual(tabs.y)
  })

  // The first entry of each row only fills `%s` in the test's name; the address and the selector
  // drive the test.
  it.each([
    ['the order number’s', '/addon/mall/pages/order/detail?order_id=1008', '.detail-facts__copy'],
    ['the pick-up code’s', '/addon/mall/pages/order/detail?order_id=1001', '.verify-codes__copy'],
  ])('%s 复制 is a small pill lying beside its text, with a finger-tall tap area', async (_name, url, selector) => {
    const page = await signedInApp(browser(), url)
    await expect.poll(() => visible(page).locator(selector).count()).toBeGreaterThan(0)
    // `elementFromPoint` works in viewport coordinates and finds nothing outside the viewport, so
    // the button must be scrolled in before it is measured.
    await visible(page).locator(selector).first().scrollIntoViewIfNeeded()
    // a passing message (the page asks for the position) may lie over it for a moment
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    const drawn = await box(page, selector)
    expect(drawn.width).toBeGreaterThan(drawn.height)
    expect(drawn.height).toBeLessThan(32)
    // 21 px above and below its middle a tap still lands on the button
    const middle = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2, selector }
    // With a height under 32 the drawn pill ends less than 16 px from its middle, so both points
    // lie outside it and hit only through a larger tap area. For a middle at y 400 they are 379
    // and 421. `closest` also accepts a hit on a child of the button.
    const hits = await page.evaluate(
      ({ x, y, selector }) => [y - 21, y + 21].map((at) => document.elementFromPoint(x, at)?.closest(selector) != null),
      middle,
    )
    expect(hits).toEqual([true, true])
  })
})

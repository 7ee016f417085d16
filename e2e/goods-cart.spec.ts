/*
 * Follows goods from their page through the SKU popup into the cart or the checkout, as a member
 * and as a guest. The tests look at the screen and also behind it: the cart is asked from the
 * server, and the checkout's hand-over record is read from local storage. The order of steps
 * matters in the long cart test, where each part builds on the quantity the one before it left.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepDefaultStore, openApp, routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

/**
 * Returns whole messages, so `toContain` on the result needs an entry equal to the expected text,
 * not just one that includes it.
 */
const toasts = (page: Page) => page.locator('.van-toast').allTextContents()

/** The quantity the demo server holds for a SKU in the member's cart. */
const heldQuantity = (page: Page, skuId: number) =>
  page.evaluate(async (id) => {
    // The request is made inside the page but past the cart's own code, so it shows what the
    // server holds even when the screen is ahead of it.
    const reply = await fetch('/api/mall/cart/goods', { headers: { token: 'demo-token' } })
    const groups = ((await reply.json()) as { data: Record<string, { goods_list: { sku_id: number; num: number }[] }> }).data
    // The reply holds the lines in groups under separate keys, so they are flattened before the
    // search. A SKU that is in no group counts as 0.
    return Object.values(groups).flatMap((group) => group.goods_list).find((row) => row.sku_id === id)?.num ?? 0
  }, skuId)

describe('goods and cart', () => {
  it('goods page → SKU → cart → quantity → delete', async () => {
    const page = await signedInApp(browser(), '/app/pages/index/index')
    await keepDefaultStore(page)
    // The home page is loaded again so that it starts with what `keepDefaultStore` has set, before
    // a card is tapped.
    await page.reload()
    await visible(page).locator('.goods-card', { hasText: '无线降噪耳机' }).first().click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/goods/detail?goods_id=3')
    await expect.poll(() => visible(page).locator('.goods-basic__name').textContent()).toBe('无线降噪耳机')

    // the SKU popup: white Pro is sold out, white standard is chosen
    await visible(page).locator('.goods-bottom__btn--cart').click()
    const popup = visible(page).locator('.goods-sku')
    await popup.locator('.goods-sku__value', { hasText: '珍珠白' }).click()
    // Choosing 珍珠白 must mark Pro 版 as off while the popup stays open, since the state of one value
    // depends on the other value chosen.
    await expect.poll(() => popup.locator('.goods-sku__value', { hasText: 'Pro 版' }).getAttribute('class')).toContain('goods-sku__value--off')
    await expect.poll(() => popup.locator('.goods-sku__chosen').textContent()).toContain('珍珠白 / 标准版')
    await popup.locator('.goods-sku__btn--cart').click()
    await expect.poll(() => toasts(page)).toContain('加入购物车成功')
    // the chosen SKU is now the page's
    await expect.poll(() => visible(page).locator('.goods-service__value').first().textContent()).toContain('珍珠白')

    await visible(page).locator('.goods-bottom__cart').click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/goods/cart')
    const line = visible(page).locator('.cart-line', { hasText: '珍珠白,标准版' })
    await expect.poll(() => line.locator('.quantity-box__input').inputValue()).toBe('1')
    // Two taps without a wait between them must both count: 1 becomes 3.
    await line.getByRole('button', { name: '增加数量' }).click()
    await line.getByRole('button', { name: '增加数量' }).click()
    await expect.poll(() => line.locator('.quantity-box__input').inputValue()).toBe('3')

    // at once to the goods, before the quantity went out: covering the page sends it, and the
    // cart shown again reloads only once the server holds it
    await line.locator('.cart-line__image').click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/goods/detail?goods_id=3')
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/goods/cart')
    const again = visible(page).locator('.cart-line', { hasText: '珍珠白,标准版' })
    await expect.poll(() => again.locator('.quantity-box__input').inputValue()).toBe('3')
    // Asked once, without polling: the cart that shows 3 again must have waited for the server to
    // hold it.
    expect(await heldQuantity(page, 303)).toBe(3)
    await again.getByRole('button', { name: '增加数量' }).click()
    // Here the page stays open and the quantity goes out some time after the tap, so the server's
    // number is polled until it turns from 3 to 4.
    await expect.poll(() => heldQuantity(page, 303)).toBe(4)

    // delete it: managing mode, only this line selected
    await visible(page).locator('.cart-page__manage').click()
    // This tap has to leave nothing ticked, so that the next one selects this line alone. Were
    // other lines still ticked, they would be deleted too and the count of 4 at the end would
    // fail.
    await visible(page).locator('.cart-page__all').click()
    await again.locator('.cart-line__mark').click()
    await visible(page).locator('.cart-page__foot button', { hasText: '删除' }).click()
    await expect.poll(() => visible(page).locator('.cart-line', { hasText: '珍珠白,标准版' }).count()).toBe(0)
    await expect.poll(() => visible(page).locator('.cart-line').count()).toBe(4)
  })

  it('buy now reaches the checkout with the hand-over record', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/goods/detail?goods_id=1')
    await visible(page).locator('.goods-bottom__btn--buy').click()
    const popup = visible(page).locator('.goods-sku')
    await popup.locator('.goods-sku__value', { hasText: '10斤装' }).click()
    await popup.locator('.van-stepper__plus').click()
    await popup.locator('.goods-sku__btn--buy').click()
    await expect.poll(() => page.url()).toContain('#/addon/mall/pages/order/payment')
    const stored = await page.evaluate(() => localStorage.getItem('tolvane:orderCreateData'))
    // The popup starts at one piece and the plus was tapped once, hence `num: 2`; `sku_id` 102 is
    // the 10斤装 chosen above.
    expect(JSON.parse(stored ?? 'null')).toEqual({
      body: { 1: { sku_data: [{ sku_id: 102, num: 2 }], order_type: '', extend_data: {} } },
    })
  })

  it('the goods page shown again after the shop and after the checkout keeps its price, SKU row and a working buy bar', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/goods/detail?goods_id=3')
    const goods = visible(page)
    // Run on the first visit and after each return, so all three must show the same. The route and
    // the price are polled; once they are there, the other parts must be there too and are read at
    // once.
    const whole = async () => {
      await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/goods/detail')
      await expect.poll(() => goods.locator('.goods-basic__price').isVisible()).toBe(true)
      expect(await goods.locator('.goods-basic__name').textContent()).toBe('无线降噪耳机')
      expect(await goods.locator('.goods-service__value').first().isVisible()).toBe(true)
      expect(await goods.locator('.goods-bottom__btn--buy').isVisible()).toBe(true)
    }
    await whole()

    // into the shop, back by the in-app arrow
    await goods.locator('.goods-shop__enter').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/index')
    await visible(page).getByRole('button', { name: '返回' }).first().click()
    await whole()

    // buy now to the checkout, back by the browser
    await goods.locator('.goods-bottom__btn--buy').click()
    await visible(page).locator('.goods-sku__btn--buy').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/order/payment')
    await page.goBack()
    await whole()

    // the buy bar still answers
    await goods.locator('.goods-bottom__btn--cart').click()
    // Being visible is not enough for the bar: a tap on it must still open the popup after two
    // returns.
    await expect.poll(() => goods.locator('.goods-sku').isVisible()).toBe(true)
  })

  it('a guest who taps buy now is asked to sign in', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/goods/detail?goods_id=2')
    await visible(page).locator('.goods-bottom__btn--buy').click()
    // A guest can open the popup and confirm in it; the sign-in page is expected only after this
    // second tap.
    await visible(page).locator('.goods-sku__btn--buy').click()
    await expect.poll(() => page.url()).toContain('#/app/pages/auth/')
  })

  it("cart lines: the SKU's own picture, the sold-out band inside it, and finger-sized taps around small ticks and buttons", async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/goods/cart')
    const pro = visible(page).locator('.cart-line', { hasText: '曜石黑,Pro 版' })
    await expect.poll(() => pro.locator('.van-image__img').getAttribute('src')).toContain('sku-302.webp')
    expect(await pro.locator('.van-image__img').getAttribute('alt')).toBe('无线降噪耳机 曜石黑,Pro 版')

    const off = visible(page).locator('.cart-line', { hasText: '已下架' })
    const band = (await off.locator('.cart-line__off').boundingBox())!
    const picture = (await off.locator('.cart-line__image .van-image').boundingBox())!
    // Compares the lower edges: a band at y 80 with height 20 and a picture at y 20 with height 80
    // both end at 100. Less than 1 px of difference is allowed for fractions of a pixel.
    expect(Math.abs(band.y + band.height - (picture.y + picture.height))).toBeLessThan(1)

    // taps 18px beside the drawn tick, and beside and above the drawn plus, still reach them
    const orange = visible(page).locator('.cart-line', { hasText: '赣南脐橙' })
    const tick = (await orange.locator('.cart-line__mark').boundingBox())!
    // A tick narrower than 24 px reaches less than 12 px from its middle, so a tap 18 px away
    // falls outside the drawn mark.
    expect(tick.width).toBeLessThan(24)
    await page.touchscreen.tap(tick.x + tick.width / 2, tick.y + tick.height / 2 - 18)
    await expect.poll(() => orange.locator('.cart-line__mark').getAttribute('aria-checked')).toBe('false')
    // The button's box includes its padding, which takes taps but is not part of the drawn plus.
    // The drawn square is found by adding the padding to the box's edge: with the box at left 100,
    // a padding of 8 and a width of 22, it runs from 108 to 130. `middle` uses the width as the
    // height too, as the plus is square.
    const plus = (await orange.locator('.quantity-box__btn[aria-label="增加数量"]').evaluate((el) => {
      const box = el.getBoundingClientRect()
      const pad = parseFloat(getComputedStyle(el).paddingLeft)
      const width = parseFloat(getComputedStyle(el).width)
      const top = box.top + parseFloat(getComputedStyle(el).paddingTop)
      return { left: box.left + pad, right: box.left + pad + width, top, middle: top + width / 2, width }
    }))
    expect(plus.width).toBeLessThan(28)
    // With the right edge at 130 this taps at 140, in the padding beside the plus.
    await page.touchscreen.tap(plus.right + 10, plus.middle)
    await expect.poll(() => orange.locator('.quantity-box__input').inputValue()).toBe('3')
    // The second tap lands 9 px above the drawn plus; each tap must add exactly one, so 3 is
    // followed by 4.
    await page.touchscreen.tap(plus.left + plus.width / 2, plus.top - 9)
    await expect.poll(() => orange.locator('.quantity-box__input').inputValue()).toBe('4')
  })
})

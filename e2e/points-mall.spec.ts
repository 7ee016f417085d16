/*
 * Runs the points mall through its purchase, address, order and refund pages. Two flows exchange
 * the same goods and pay the money part from the balance; they differ in where the delivery
 * address comes from, an existing entry or one made and edited on the way. The other two start
 * from lists, open one entry by its number and follow it to parcels, refund details or the return
 * form. Accessibility is checked on the way, on pages as well as on open popups.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fillNewAddress, routeOf, settled, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()

/**
 * Takes the page as an argument and looks for the parcel popup afresh on each call, so it can be
 * used before the popup exists.
 */
const popup = (page: Page) => page.locator('.parcel-tracking:visible')

describe('points mall', () => {
  it('exchanges a points goods with a chosen address and pays the money part', async () => {
    const page = await signedInApp(browser(), '/addon/points_mall/pages/goods/detail?goods_id=501')
    await expect.poll(() => visible(page).locator('.points-goods__price').textContent()).toBe('1200积分+12.00元')
    await expectAccessible(page)
    await visible(page).getByRole('radio', { name: '星空蓝' }).click()
    await visible(page).getByRole('button', { name: '立即兑换' }).click()

    await expect.poll(() => routeOf(page.url())).toBe('addon/points_mall/pages/order/payment')
    // The points stay at 1200 while the money part is 5.50 higher than the 12.00 on the goods
    // page. Waiting for this total means the order has been priced before the address is changed.
    await expect.poll(() => visible(page).locator('.points-checkout__total').textContent()).toBe('合计：1200积分+17.50元')
    await expectAccessible(page)
    await visible(page).locator('.points-checkout__address').click()
    await page.locator('.address-list:visible .address-list__pick', { hasText: '李四' }).click()
    // The order is submitted with the address on the card, so the new name has to be there before
    // going on; otherwise the first address could still be in place.
    await expect.poll(() => visible(page).locator('.points-checkout__taker').textContent()).toContain('李四')
    // The role is given without a name, so this relies on the checkout showing a single text box,
    // the buyer's note.
    await visible(page).getByRole('textbox').fill('周末送达')
    await visible(page).getByRole('button', { name: '提交订单' }).click()

    const pay = page.locator('.pay-popup:visible')
    await expect.poll(() => pay.locator('[data-key="balancepay"]').count()).toBe(1)
    // Read once, which is sound only after the poll above has seen the balance entry and thus a
    // loaded list of payment methods.
    expect(await pay.locator('[data-key="friendspay"]').count()).toBe(0)
    await pay.locator('[data-key="balancepay"]').click()
    await pay.locator('.pay-popup__confirm').click()

    // The longer wait covers the payment as well as the move to the order page.
    await expect.poll(() => routeOf(page.url()), { timeout: 10000 }).toBe('addon/points_mall/pages/order/detail')
    await expect.poll(() => visible(page).locator('.points-detail__status').textContent()).toBe('待发货')
    // Joins region, street and door in one line, and it must be the address of 李四 picked at the
    // checkout.
    expect(await visible(page).locator('.points-detail__where').textContent()).toBe('浙江省杭州市上城区解放路 130 号 1 单元 202')
    expect(await visible(page).locator('.points-detail__info').first().textContent()).toContain('周末送达')
  })

  it('lists, marks and prices an address added from its popup and one edited from it', async () => {
    const page = await signedInApp(browser(), '/addon/points_mall/pages/goods/detail?goods_id=501')
    await visible(page).getByRole('radio', { name: '星空蓝' }).click()
    await visible(page).getByRole('button', { name: '立即兑换' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/points_mall/pages/order/payment')
    const checkout = visible(page)
    // Within this test the name popup means the address list and hides the parcel helper declared
    // at the top.
    const popup = page.locator('.address-list:visible')
    const marked = popup.locator('.address-list__entry.is-marked')
    // The checkout starts with 张三, so 赵六 appearing later can only come from the address added
    // below.
    await expect.poll(() => checkout.locator('.points-checkout__taker').textContent()).toContain('张三')

    // a new address: the popup gives way to the editor, and the checkout comes back priced with it
    await checkout.locator('.points-checkout__address').click()
    // Three entries are the starting count; adding one must make four, and editing it must leave
    // four.
    await expect.poll(() => popup.locator('.address-list__entry').count()).toBe(3)
    await settled(page)
    await popup.getByRole('button', { name: '新增收货地址' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/member/address_edit')
    await fillNewAddress(page)
    // Kept for both visits to the editor. A Playwright locator searches again at each use, so it
    // finds the editor shown at that moment.
    const editor = visible(page)
    await editor.locator('.address-edit__save').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/points_mall/pages/order/payment')
    // Counts hidden elements too, so saving must return to the existing checkout and not put a
    // second one on top.
    expect(await page.locator('.points-checkout').count()).toBe(1)
    await expect.poll(() => checkout.locator('.points-checkout__taker').textContent()).toBe('赵六 136****5678')
    expect(await checkout.locator('.points-checkout__street').textContent()).toBe('文一路 1 号')
    // The popup that led to the editor must not come back by itself after saving.
    expect(await popup.count()).toBe(0)
    await checkout.locator('.points-checkout__address').click()
    await expect.poll(() => popup.locator('.address-list__entry').count()).toBe(4)
    // The one-element array checks two things at once: a single entry is marked, and it is the new
    // one.
    await expect.poll(() => marked.allTextContents()).toEqual([expect.stringContaining('赵六')])
    // the editor's "添加成功" has faded
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await settled(page)
    await expectAccessible(page)

    // the marked address edited: its new text on the card and in the popup
    await marked.getByRole('button', { name: '编辑赵六的地址' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/member/address_edit')
    // Waits until the stored street has been filled in. Typing earlier could be overwritten when
    // the address arrives.
    await expect.poll(() => editor.locator('input[name="address"]').inputValue()).toBe('文一路 1 号')
    await editor.locator('input[name="address"]').fill('文一路 2 号 3 幢')
    await editor.locator('.address-edit__save').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/points_mall/pages/order/payment')
    await expect.poll(() => checkout.locator('.points-checkout__street').textContent()).toBe('文一路 2 号 3 幢')
    await checkout.locator('.points-checkout__address').click()
    // The popup shows region and street together while the checkout card shows the street alone,
    // so the same edit is expected in two forms.
    await expect.poll(() => marked.locator('.address-list__where').allTextContents()).toEqual(['浙江省杭州市西湖区文一路 2 号 3 幢'])
    expect(await popup.locator('.address-list__entry').count()).toBe(4)

    // the order goes to the address shown
    await popup.locator('.address-list__pick', { hasText: '赵六' }).click()
    // Picking the marked address closes the loop: the order must carry the edited text, which the
    // detail page confirms after payment.
    await checkout.getByRole('button', { name: '提交订单' }).click()
    const pay = page.locator('.pay-popup:visible')
    await pay.locator('[data-key="balancepay"]').click()
    await pay.locator('.pay-popup__confirm').click()
    await expect.poll(() => routeOf(page.url()), { timeout: 10000 }).toBe('addon/points_mall/pages/order/detail')
    await expect.poll(() => visible(page).locator('.points-detail__where').textContent()).toBe('浙江省杭州市西湖区文一路 2 号 3 幢')
    // Ends the whole browser context, so its page, cookies and local storage go with it.
    await page.context().close()
  })

  it('follows an order from the list to its parcels and its refund', async () => {
    const page = await signedInApp(browser(), '/addon/points_mall/pages/order/list?status=3')
    await expect.poll(() => visible(page).locator('.points-card').count()).toBe(2)
    await expectAccessible(page)
    // The list holds two cards, so the order number singles out the right one before its main area
    // is tapped.
    await visible(page).locator('.points-card', { hasText: 'PM202406010304' }).locator('.points-card__main').click()

    await expect.poll(() => visible(page).locator('.points-detail__status').textContent()).toBe('待收货')
    await expectAccessible(page)
    await visible(page).getByRole('button', { name: '查看物流' }).click()
    // The first parcel has no tracking and shows a notice in its place; the second is opened to
    // reach real entries.
    await expect.poll(() => popup(page).textContent()).toContain('无需物流～～')
    await popup(page).getByRole('tab', { name: '包裹2' }).click()
    // Order matters in this comparison: the newest remark, the signature, comes first and the
    // pickup last.
    await expect.poll(() => popup(page).locator('.parcel-tracking__remark').allTextContents()).toEqual(['已签收，签收人：本人', '快件正在派送中', '快件已揽收'])
    expect(await popup(page).getByRole('tab', { name: '包裹2' }).getAttribute('aria-selected')).toBe('true')
    await expectAccessible(page)
    // first() is needed as soon as more than one element in the popup answers to 关闭, since
    // Playwright rejects a click on several matches.
    await popup(page).getByRole('button', { name: '关闭' }).first().click()

    await visible(page).getByRole('button', { name: '查看退款' }).click()
    await expect.poll(() => visible(page).locator('.refund-detail__status').textContent()).toBe('待商家处理')
    await expectAccessible(page)
  })

  it('sends the return parcel of a refund from the refund list', async () => {
    const page = await signedInApp(browser(), '/addon/points_mall/pages/refund/list?status=-1')
    await expect.poll(() => visible(page).locator('.refund-card').count()).toBe(7)
    await expectAccessible(page)
    // Seven refunds are listed, and the button is looked up inside the card with this number so
    // that a like button on another card is not hit.
    await visible(page).locator('.refund-card', { hasText: 'PR202406040002' }).getByRole('button', { name: '填写发货物流' }).click()
    await visible(page).getByLabel('物流公司').fill('中通快递')
    await visible(page).getByLabel('物流单号').fill('ZT001')
    await expectAccessible(page)
    await visible(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/points_mall/pages/refund/list')
    // Arriving at the list is not enough: the card has to show its new state, 待商家收货, so a list
    // still holding the old data would fail once the poll runs out.
    await expect.poll(() => visible(page).locator('.refund-card', { hasText: 'PR202406040002' }).textContent()).toContain('待商家收货')
  })
})

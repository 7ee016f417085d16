/*
 * Takes the points checkout from the stored request through pricing and address choice to the
 * created order. openCheckout writes the request to storage and mounts the page, which prices it
 * at once. Submitting then leads either to the order detail, when no money is due, or to the pay
 * popup. Storage also carries the address handed back by the editor, so it has to be written
 * before the page opens or is shown again. Recorded pricing and create requests are the main
 * evidence.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { pageStack, storage } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import Payment from '@/addon/points_mall/pages/order/payment.vue'
import { mountPage } from '../../../../helpers/page'
import { recordRequests } from '../../../../helpers/requests'
import { signInNow } from '../../../../helpers/session'
import { failReply, gate, okReply } from '../../../../helpers/replies'
import { settle, waitFor } from '../../../../helpers/wait'

const seen = recordRequests()
/**
 * Pricing runs again whenever the address changes, so tests read the first entry for the start
 * values and the last one for the newest.
 */
const pricings = () => seen.filter((s) => s.path === 'points_mall/order_create/calculate')
const creates = () => seen.filter((s) => s.path === 'points_mall/order_create/create')
const ROUTE = 'addon/points_mall/pages/order/payment'

/**
 * Pass null to open the page with nothing stored; leaving the argument out stores the default
 * goods, which cost points and money.
 */
async function openCheckout(stored: unknown = { sku_id: 5011, num: 1 }) {
  signInNow()
  if (stored !== null) storage.setStorageSync('orderCreateData', stored)
  enterRoute(ROUTE)
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  const page = mountPage(ROUTE, Payment, { mount: { attachTo: document.body } })
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openCheckout>>
const submitButton = (page: Page) => page.wrapper.find('.points-checkout__submit')
/**
 * Gives undefined for a row that is not drawn, which lets a test check that a row is absent.
 */
const rowOf = (page: Page, label: string) => page.wrapper.findAll('.points-checkout__row').find((r) => r.text().startsWith(label))

describe('points checkout: pricing', () => {
  it('with nothing stored prices only the empty start values', async () => {
    server.use(http.get(`${API}points_mall/order_create/calculate`, () => failReply('请选择要兑换的商品')))
    await openCheckout(null)
    // toEqual, not toMatchObject: no goods or address field may slip into the request when nothing
    // was stored.
    expect(pricings()[0]!.query).toEqual({ order_key: '', member_remark: '' })
  })

  it('an address handed back wins over the stored one and its key, and is taken once', async () => {
    // Address 2 is handed back while the stored request names address 1 and an old key. The price
    // must be asked for address 2, and with an empty key, since the old one belongs to the earlier
    // address.
    storage.setStorageSync('selectAddressCallback', { back: '/addon/points_mall/pages/order/payment', delivery: 'express', address_id: 2 })
    const page = await openCheckout({ sku_id: 5011, num: 1, order_key: 'old', delivery: { take_address_id: 1 } })
    expect(pricings()[0]!.query).toMatchObject({ order_key: '', 'delivery[take_address_id]': '2' })
    // It must be gone after use, or a later checkout would take the same address again.
    expect(storage.getStorageSync('selectAddressCallback')).toBeFalsy()
    expect(page.wrapper.find('.points-checkout__region').text()).toBe('浙江省杭州市上城区')
    expect(page.wrapper.find('.points-checkout__taker').text()).toBe('李四 139****5678')
  })

  it('shows freight as its number, the goods money only when there is some, and totals', async () => {
    const page = await openCheckout()
    expect(rowOf(page, '配送运费')!.text()).toBe('配送运费￥5.5')
    expect(rowOf(page, '支付金额')!.text()).toBe('支付金额￥12.00')
    // The goods money 12.00 and the freight 5.5 add up to 17.50, while the freight row above keeps
    // the number as the server gave it.
    expect(page.wrapper.find('.points-checkout__total').text()).toBe('合计：1200积分+17.50元')

    // Opening again overwrites the stored request. These goods cost points alone and ship free, so
    // the money row and the money part of the total disappear.
    const bag = await openCheckout({ sku_id: 5021, num: 1 })
    expect(rowOf(bag, '配送运费')!.text()).toBe('配送运费免运费')
    expect(rowOf(bag, '支付金额')).toBeUndefined()
    expect(bag.wrapper.find('.checkout-goods__price').text()).toBe('800积分')
    expect(bag.wrapper.find('.points-checkout__total').text()).toBe('合计：800积分')
  })

  // The two rows sit on either side of the limit: spending 5000 of 5000 is allowed, 5001 is one
  // too many.
  it.each([
    ['5000', '提交订单'],
    ['5001', '积分不足'],
  ])('%s points to spend out of 5000 offer %s', async (point, label) => {
    server.use(
      http.get(`${API}points_mall/order_create/calculate`, () =>
        okReply({ order_key: 'k', delivery: { take_address: { id: 1, name: '张三', mobile: '13800138000', address: 'a', full_address: 'a' } }, goods_data: [], basic: { point, order_money: '0' }, buyer: { point: '5000' } }),
      ),
    )
    const page = await openCheckout()
    expect(submitButton(page).text()).toBe(label)
    // The button is clicked in both cases; with too few points it must stay without effect and not
    // merely read differently.
    await submitButton(page).trigger('click')
    await settle()
    expect(creates().length).toBe(label === '提交订单' ? 1 : 0)
  })
})

describe('points checkout: submit', () => {
  it('an order with no money goes to its detail and the request is taken out of storage', async () => {
    const page = await openCheckout({ sku_id: 5021, num: 1 })
    await submitButton(page).trigger('click')
    await settle()
    // An order with nothing to pay skips the pay popup and goes straight to the order just
    // created.
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/points_mall/pages/order/detail', query: { order_id: '400' } })
    // The stored request has done its work; left behind, it could start the same purchase again.
    expect(storage.getStorageSync('orderCreateData')).toBeFalsy()
    expect(document.body.querySelector('.pay-popup')).toBeNull()
  })

  it('an order with money opens the pay popup without friend payment; a second tap sends nothing', async () => {
    const page = await openCheckout()
    // Holding the reply keeps the first submit pending, so the second tap falls into the time when
    // a double order could arise.
    const held = gate()
    server.use(http.post(`${API}points_mall/order_create/create`, async () => {
      await held.wait
      return okReply({ order_id: 301, trade_type: 'points_mall' })
    }))
    await submitButton(page).trigger('click')
    await submitButton(page).trigger('click')
    held.open()
    await settle()
    await waitFor(() => !!document.body.querySelector('.pay-popup [data-key="balancepay"]'))
    expect(document.body.querySelector('.pay-popup [data-key="friendspay"]')).toBeNull()
    // A third tap, now with the order created and the popup open, must not create another order
    // either.
    await submitButton(page).trigger('click')
    await settle()
    expect(creates()).toHaveLength(1)
  })

  // Only a value that reads as zero may skip payment. "0.00" and 0 do; a missing value, a text or
  // an object says nothing certain about the amount, so the pay popup opens and the order is not
  // taken as free.
  it.each<[string, unknown, 'detail' | 'pay']>([
    ['zero as 0.00', '0.00', 'detail'],
    ['zero as a number', 0, 'detail'],
    ['missing', undefined, 'pay'],
    ['not a number', '免费', 'pay'],
    ['a record', { value: 0 }, 'pay'],
  ])('order money %s: the order is created and %s opens', async (_, orderMoney, next) => {
    server.use(
      http.get(`${API}points_mall/order_create/calculate`, () =>
        okReply({ order_key: 'k', delivery: { take_address: { id: 1, name: '张三', mobile: '13800138000', address: 'a', full_address: 'a' } }, goods_data: [], basic: { point: '1', order_money: orderMoney }, buyer: { point: '5000' } }),
      ),
    )
    const page = await openCheckout()
    await submitButton(page).trigger('click')
    await settle()
    expect(creates()).toHaveLength(1)
    if (next === 'detail') {
      expect(pageStack.at(-1)).toMatchObject({ route: 'addon/points_mall/pages/order/detail' })
    } else {
      // The whole stack is searched, so a detail page opened below another one would be noticed as
      // well.
      expect(pageStack.some((p) => p.route === 'addon/points_mall/pages/order/detail')).toBe(false)
      await waitFor(() => !!document.body.querySelector('.pay-popup [data-key="balancepay"]'))
    }
  })

  it('a create refused with 401 says the login expired and goes home', async () => {
    server.use(http.post(`${API}points_mall/order_create/create`, () => failReply('请先登录', 401)))
    const page = await openCheckout()
    await submitButton(page).trigger('click')
    await settle()
    // All toasts are searched, not just the last, because the order in which messages appear is
    // not the point here.
    expect(fake.toasts.map((t) => t.title)).toContain('登录过期，请重新登录')
    await waitFor(() => pageStack.at(-1)?.route === 'app/pages/index/index')
  })

  it('a create refused with 0 shows only the message and allows another try', async () => {
    server.use(http.post(`${API}points_mall/order_create/create`, () => failReply('库存不足')))
    const again = await openCheckout()
    await submitButton(again).trigger('click')
    await settle()
    expect(fake.lastToast()).toBe('库存不足')
    // The second click must send a request again: the guard against double taps has to be released
    // when a create is refused.
    await submitButton(again).trigger('click')
    await settle()
    expect(creates()).toHaveLength(2)
    // Sets this refusal apart from the 401 above, which sends the user home.
    expect(fake.toasts.map((t) => t.title)).not.toContain('登录过期，请重新登录')
  })

  it('without a priced address asks for one and sends nothing', async () => {
    // The address is an empty object, not null, and the points suffice (1 of 5), so the missing
    // address is the only reason to stop.
    server.use(
      http.get(`${API}points_mall/order_create/calculate`, () => okReply({ order_key: 'k', delivery: { take_address: {} }, goods_data: [], basic: { point: '1', order_money: '0' }, buyer: { point: '5' } })),
    )
    const page = await openCheckout()
    expect(page.wrapper.find('.points-checkout__where').text()).toBe('添加收货地址')
    await submitButton(page).trigger('click')
    expect(fake.lastToast()).toBe('请先选择收货地址')
    expect(creates()).toHaveLength(0)
  })
})

describe('points checkout: address popup', () => {
  it('the edit mark picks and prices the address, writes the hand-back and opens the editor', async () => {
    const page = await openCheckout()
    await page.wrapper.find('.points-checkout__address').trigger('click')
    await settle()
    const edits = document.body.querySelectorAll<HTMLButtonElement>('.address-list__edit')
    // The address in use, 张三, is marked when the list opens, while the edit mark tapped next
    // belongs to the second entry.
    expect(document.body.querySelector('.address-list__entry.is-marked')?.textContent).toContain('张三')
    edits[1]!.click()
    await settle()
    // Editing also chooses: the price is asked again for address 2, with the key emptied as for a
    // handed-back address.
    expect(pricings().at(-1)!.query).toMatchObject({ order_key: '', 'delivery[take_address_id]': '2' })
    // The hand-back has no address_id yet; it says where to return to and for which delivery.
    expect(storage.getStorageSync('selectAddressCallback')).toEqual({ back: '/addon/points_mall/pages/order/payment', delivery: 'express' })
    expect(pageStack.at(-1)).toMatchObject({ route: 'app/pages/member/address_edit', query: { id: '2', source: 'mall_order_payment', isSelectMap: '2' } })
  })

  it('"新增收货地址" closes the popup; back on the checkout the list reloads and marks and prices the new address', async () => {
    const page = await openCheckout()
    await page.wrapper.find('.points-checkout__address').trigger('click')
    await settle()
    document.body.querySelector<HTMLButtonElement>('.address-list__add')!.click()
    await settle()
    // The popup stays in the document and is only hidden, so its display style is checked and not
    // its absence.
    expect(document.body.querySelector<HTMLElement>('.address-list')!.style.display).toBe('none')
    expect(pageStack.at(-1)).toMatchObject({ route: 'app/pages/member/address_edit' })

    // the editor saved address 4 and went back to this checkout
    const added = { id: 4, name: '赵六', mobile: '13600001234', address: '延安路 1 号', full_address: '浙江省杭州市上城区延安路 1 号', is_default: 0 }
    // Both replies must be in place before the page is shown again. The two addresses differ only
    // in id and name, so the mark has to follow the id.
    server.use(
      http.get(`${API}member/address`, () => okReply([{ ...added, id: 1, name: '张三' }, added])),
      http.get(`${API}points_mall/order_create/calculate`, () =>
        okReply({ order_key: 'k4', delivery: { take_address: added }, goods_data: [], basic: { point: '1', order_money: '1.00' }, buyer: { point: '5' } }),
      ),
    )
    // Written before show, because coming back is when the checkout picks it up.
    storage.setStorageSync('selectAddressCallback', { back: '/addon/points_mall/pages/order/payment', delivery: 'express', address_id: 4 })
    // Hide and show stand for leaving for the editor and returning to the same mounted page, which
    // must not depend on being mounted anew.
    page.context.hide()
    page.context.show()
    await settle()
    expect(pricings().at(-1)!.query).toMatchObject({ 'delivery[take_address_id]': '4' })
    await page.wrapper.find('.points-checkout__address').trigger('click')
    await settle()
    const marked = document.body.querySelectorAll('.address-list__entry.is-marked')
    // Comparing the full list proves that exactly one entry is marked and that the mark has left
    // 张三.
    expect([...marked].map((entry) => entry.textContent)).toEqual([expect.stringContaining('赵六')])
  })

  it('with no addresses says so and still offers a new one', async () => {
    // An empty list is a successful reply, so the popup must open with its hint and a working add
    // button, not as a failure.
    server.use(http.get(`${API}member/address`, () => okReply([])))
    const page = await openCheckout()
    await page.wrapper.find('.points-checkout__address').trigger('click')
    await settle()
    expect(document.body.querySelector('.address-list')?.textContent).toContain('暂无收货地址，请先创建地址')
    document.body.querySelector<HTMLButtonElement>('.address-list__add')!.click()
    expect(pageStack.at(-1)).toMatchObject({ route: 'app/pages/member/address_edit', query: { source: 'mall_order_payment' } })
  })
})

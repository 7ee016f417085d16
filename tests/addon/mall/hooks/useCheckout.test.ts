/*
 * Follows the checkout from the stored hand-over record to the created orders, run in a test page
 * against mocked replies. The record becomes the request, a calculation prices it, and the reply
 * writes order keys and delivery data back into it. Changes made on the page edit that same
 * request and mostly price it again, until a create sends it and leads to payment or the order
 * list. The tests observe both the recorded requests and the state of core, with fake pickers
 * catching the popup calls. Whatever the first calculation should see must be in place before the
 * page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { demoCheckouts } from '@demo/fixtures/order-create'
import { location, pageStack, storage } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { useCheckout, POSITION_WAIT_MS } from '@/addon/mall/hooks/useCheckout'
import { getOrderList } from '@/addon/mall/api/order'
import { useCheckoutChanges } from '@/addon/mall/hooks/useCheckoutChanges'
import type { CheckoutPickers } from '@/addon/mall/hooks/checkout-pickers'
import { recordRequests, type Sent } from '../../../helpers/requests'
import { runInPage, topRoute } from '../../../helpers/page'
import { signInNow } from '../../../helpers/session'
import { gate } from '../../../helpers/replies'
import { settle } from '../../../helpers/wait'
import { FROZEN } from '../../../helpers/timers'

const ROUTE = 'addon/mall/pages/order/payment'
/**
 * One list serves the whole file, and the exact counts in the tests hold only if it is empty when
 * a test starts.
 */
const sent = recordRequests()
const calculations = () => sent.filter((r) => r.path === 'mall/order_create/calculate')
const creates = () => sent.filter((r) => r.path === 'mall/order_create/create')
/**
 * A parameter that was not sent gives null, while one sent empty gives ''. The tests rely on this
 * difference.
 */
const param = (r: Sent | undefined, key: string) => r?.params.get(key) ?? null

/**
 * Replaces the popups with recorders, so no popup has to be drawn. The pay entry keeps the full
 * argument list of each call, the default store entry keeps the list it was offered, and platform
 * coupon reloads are just counted. The coupon ref stays null, so the hooks also have to cope with
 * a picker that is not there.
 */
function fakePickers() {
  const opened = { defaultStore: [] as unknown[], pay: [] as unknown[][], platformReloads: 0 }
  const pickers: CheckoutPickers = {
    delivery: ref({ open: vi.fn() }),
    store: ref({ open: vi.fn() }),
    coupon: ref(null),
    platformCoupon: ref({ open: vi.fn(), orderPlatformCouponFn: () => void opened.platformReloads++, couponList: [] }),
    address: ref({ open: vi.fn(), reload: vi.fn() }),
    defaultStore: ref({ open: (list) => void opened.defaultStore.push(list) }),
    invoice: ref({ open: vi.fn() }),
    pay: ref({ open: (...args) => void opened.pay.push(args) }),
  }
  return { pickers, opened }
}

/** Opens the checkout on a stored hand-over record (none for null). */
async function openCheckout(handOver: unknown = demoCheckouts.twoShops) {
  // Session and record come first because the hook reads them as the page opens. Both hooks share
  // one core and the same pickers, so an edit made through changes can be read in core.request.
  // The settle call lets the first calculation finish, unless a test holds its reply back.
  signInNow()
  if (handOver !== null) storage.setStorageSync('orderCreateData', handOver)
  const { pickers, opened } = fakePickers()
  const page = runInPage(ROUTE, () => {
    const core = useCheckout(pickers)
    return { core, changes: useCheckoutChanges(core, pickers) }
  })
  await settle()
  return { ...page.api, opened, pickers }
}

describe('checkout calculation', () => {
  it('a two-shop hand-over is priced in one calculation and keyed from its reply', async () => {
    const { core } = await openCheckout()
    expect(calculations()).toHaveLength(1)
    const query = calculations()[0]!
    // The request is flattened into bracketed names, with the site id as the key under body, so
    // one query carries the goods of both shops. Values read back from it are strings.
    expect([param(query, 'body[1][sku_data][0][sku_id]'), param(query, 'body[2][sku_data][0][sku_id]')]).toEqual(['101', '301'])
    expect(param(query, 'position')).toBe('30.27415,120.15515')
    expect(useSystemStore().diyAddressInfo).toMatchObject({ latitude: '30.27415', longitude: '120.15515' })
    expect(core.calc.value?.shops.map((s) => s.site_name)).toEqual(['鲜果优选', '数码旗舰店'])
    // The reply supplies two kinds of key: one for the whole order and one for each shop. Later
    // calculations either send them back or empty them, depending on the change.
    expect(core.request.order_key).toMatch(/^demo-order-/)
    expect(core.request.body['2']).toMatchObject({ site_id: '2', order_key: expect.stringMatching(/^demo-shop-2-/), delivery: { delivery_type: 'express', local_delivery_type: 'now' } })
    expect(core.calculating.value).toBe(false)
  })

  it.each([
    ['no hand-over', null],
    ['an empty body', { body: {} }],
    ['a line without quantity', { body: { 1: { sku_data: [{ sku_id: 101 }] } } }],
  ])('%s: nothing is calculated and the page says so', async (_name, handOver) => {
    const { core } = await openCheckout(handOver)
    // A line without a quantity is treated like no goods at all. The empty sent list shows that
    // the page stops before any request, and calculating must be false or the loader would stay
    // up.
    expect(core.status.value).toBe('missing')
    expect(core.calculating.value).toBe(false)
    expect(sent).toEqual([])
  })

  it('only the newest calculation is applied', async () => {
    // The gate holds the first reply, and because its handler serves one request, the second
    // calculation is answered by the demo server and finishes first. Opening the gate then
    // delivers the key 'stale' with no shops. Applying it would wipe out the newer price, so the
    // demo key and both shops must still be there.
    const held = gate()
    server.use(
      http.get(
        `${API}mall/order_create/calculate`,
        async () => {
          await held.wait
          return ok({ order_key: 'stale', order_list: {} })
        },
        { once: true },
      ),
    )
    const { core } = await openCheckout()
    expect(core.calculating.value).toBe(true)
    void core.calculate()
    await settle()
    held.open()
    await settle()
    expect(core.request.order_key).toMatch(/^demo-order-/)
    expect(core.calc.value?.shops).toHaveLength(2)
  })

  it('a failed calculation clears the loader, and the next tap on submit prices again instead of creating', async () => {
    const { core, changes } = await openCheckout()
    // Fails just the next calculation, so the one started later by submit succeeds.
    server.use(http.get(`${API}mall/order_create/calculate`, () => fail('库存变动'), { once: true }))
    changes.onDeliveryConfirm({ site_id: 1, delivery_type: 'store' })
    await settle()
    expect(fake.lastToast()).toBe('库存变动')
    expect(core.calculating.value).toBe(false)
    expect(core.priced.value).toBe(false)
    await core.submit()
    await settle()
    expect(creates()).toHaveLength(0)
    // One calculation came from opening, one failed after the delivery change, and the third was
    // started by submit because priced was false. That tap creates nothing, even though its
    // calculation succeeds.
    expect(calculations()).toHaveLength(3)
    expect(core.priced.value).toBe(true)
  })

  it('a phone that never answers holds the first calculation only a few seconds', async () => {
    // The fake clock is installed before the page opens, so the wait for the position runs on it.
    // The mocked lookup never settles; advancing by POSITION_WAIT_MS is what ends the wait. The
    // calculation then goes out with an empty position instead of being given up.
    vi.useFakeTimers(FROZEN)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(location, 'getLocation').mockReturnValue(new Promise(() => undefined))
    await openCheckout()
    expect(calculations()).toHaveLength(0)
    vi.advanceTimersByTime(POSITION_WAIT_MS)
    await settle()
    expect(calculations()).toHaveLength(1)
    expect(param(calculations()[0], 'position')).toBe('')
    expect(warn).toHaveBeenCalledWith('获取位置失败:', 'timeout')
  })

  it('back from the address editor: the shops\' choices and the new address are taken, and the record goes', async () => {
    // The choices under siteDelivery return to the shop with the same site id, and address_id is
    // sent as delivery[take_address_id]. Both have to be merged before the first calculation,
    // since this test reads them from that very request.
    storage.setStorageSync('selectAddressCallback', {
      back: '/addon/mall/pages/order/payment',
      delivery: 'local_delivery',
      siteDelivery: { 1: { delivery_type: 'local_delivery', local_delivery_type: 'now', buyer_ask_delivery_time: '' } },
      address_id: 1,
    })
    await openCheckout()
    const query = calculations()[0]!
    expect([param(query, 'body[1][delivery][delivery_type]'), param(query, 'delivery[take_address_id]'), param(query, 'order_key')]).toEqual(['local_delivery', '1', ''])
    // The hand-back record is used once and removed, or a later opening would apply it again. The
    // hand-over stays, because it is given up only when a create succeeds.
    expect(storage.getStorageSync('selectAddressCallback')).toBe('')
    expect(storage.getStorageSync('orderCreateData')).toEqual(demoCheckouts.twoShops)
  })
})

describe('remarks and times across recalculations', () => {
  // Shop 1 alone, opened for pick-up at store 11. The tests then either leave that store as it is
  // or switch to store 12.
  const pickUp = { body: { 1: { ...demoCheckouts.twoShops.body[1], delivery: { delivery_type: 'store', take_store_id: 11 } } } }

  it('a typed remark and a pick-up time survive a reply that keeps the kind and store', async () => {
    const { core, changes } = await openCheckout(pickUp)
    core.request.body['1']!.member_remark = '请挑大个的'
    // onTimeChange sets the value that is sent, while onTimeDate sets the text that is shown.
    // Confirming no platform coupon afterwards merely triggers a recalculation that touches
    // neither the delivery kind nor the store.
    changes.onTimeChange('1', '2024-06-01 10:00-10:30')
    changes.onTimeDate('1', '06月01日 10:00-10:30')
    changes.onPlatformCouponConfirm(null)
    await settle()
    expect(param(calculations()[1], 'body[1][member_remark]')).toBe('请挑大个的')
    expect(core.request.body['1']).toMatchObject({ member_remark: '请挑大个的', delivery: { buyer_ask_delivery_time: '2024-06-01 10:00-10:30', flag: true } })
    expect(core.times['1']!.text).toBe('06月01日 10:00-10:30')
  })

  it('another store clears the time and its text', async () => {
    const { core, changes } = await openCheckout(pickUp)
    changes.onTimeChange('1', '2024-06-01 10:00-10:30')
    changes.onTimeDate('1', '06月01日 10:00-10:30')
    changes.onStoreConfirm({ store_id: 12, store_name: '解放路自提点', site_id: 1 })
    await settle()
    // The request still carries the old time. It is cleared when the reply comes back with store
    // 12 in place of 11, and the shown text and the flag go with it, since a slot chosen for one
    // store need not exist at another.
    expect(param(calculations()[1], 'body[1][delivery][buyer_ask_delivery_time]')).toBe('2024-06-01 10:00-10:30')
    expect(core.request.body['1']!.delivery).toEqual({ delivery_type: 'store', take_store_id: 12, local_delivery_type: 'now', buyer_ask_delivery_time: '' })
    expect(core.times['1']).toMatchObject({ value: '', text: '', now: '', picked: null })
  })

  it('local delivery "now": the now line runs one slot from the moment it is chosen', async () => {
    // Months count from 0 in Date, so this is 1 June 2024, 09:05 local time. A slot lasts 30
    // minutes, which gives 09:05-09:35. Choosing "now" leaves the requested time empty and keeps
    // the type at now; choosing a dated slot switches the type to subscribe and fills in the time.
    vi.useFakeTimers({ ...FROZEN, now: new Date(2024, 5, 1, 9, 5) })
    const { core, changes } = await openCheckout({ body: { 1: { ...demoCheckouts.twoShops.body[1], delivery: { delivery_type: 'local_delivery' } } } })
    changes.onTimeChange('1', '立即配送')
    changes.onTimeDate('1', '立即配送')
    expect(core.times['1']).toMatchObject({ now: '立即配送(09:05-09:35)', text: '' })
    expect(core.request.body['1']!.delivery).toMatchObject({ local_delivery_type: 'now', buyer_ask_delivery_time: '', flag: true })
    changes.onTimeChange('1', '2024-06-01 11:00-11:30')
    expect(core.request.body['1']!.delivery).toMatchObject({ local_delivery_type: 'subscribe', buyer_ask_delivery_time: '2024-06-01 11:00-11:30' })
  })
})

describe('the default pick-up store', () => {
  // Both shops are set to pick-up but name no store, which is when a default store is needed.
  const pickUpTwice = { body: { 1: { ...demoCheckouts.twoShops.body[1], delivery: { delivery_type: 'store' } }, 2: { ...demoCheckouts.twoShops.body[2], delivery: { delivery_type: 'store' } } } }

  it('a member without one is asked once, with every shop\'s stores once each in metres', async () => {
    const { opened, changes, core } = await openCheckout(pickUpTwice)
    expect(opened.defaultStore).toHaveLength(1)
    const list = opened.defaultStore[0] as Array<{ store_id: number; distance?: number }>
    // Stores 13 and 14 have no distance. It must stay undefined, because a 0 would read as being
    // right next to the shopper.
    expect(list.map((s) => [s.store_id, s.distance])).toEqual([[11, 860], [12, 3260], [13, undefined], [14, undefined]])
    changes.onDefaultStoreConfirm({ store_id: 12, store_name: '解放路自提点' })
    await settle()
    const query = calculations()[1]
    // One confirmed store is applied to both shops, and the order key is emptied so that the order
    // is priced afresh. The recalculation must not open the question a second time.
    expect([param(query, 'body[1][delivery][take_store_id]'), param(query, 'body[2][delivery][take_store_id]'), param(query, 'order_key')]).toEqual(['12', '12', ''])
    expect(core.calc.value?.shops[0]?.delivery.take_store?.store_id).toBe(12)
    expect(opened.defaultStore).toHaveLength(1)
  })

  it('is not asked for when the member has one, or when nothing is picked up', async () => {
    server.use(http.get(`${API}delivery/delivery_store/default`, () => ok({ store_id: 11, store_name: '文三路自提点' })))
    const first = await openCheckout(pickUpTwice)
    expect(first.opened.defaultStore).toHaveLength(0)
    // Emptied in place, because calculations and the other readers look at this same array.
    // Without it, the default store request of the first page would be found by the check on the
    // second.
    sent.length = 0
    const second = await openCheckout()
    expect(second.opened.defaultStore).toHaveLength(0)
    expect(sent.some((r) => r.path === 'delivery/delivery_store/default')).toBe(false)
  })
})

describe('changes on the page', () => {
  // The flag in each row says whether the change discards the order keys. A new delivery kind,
  // address or platform coupon does, for the whole order and for the shop alike; a store picked
  // from the list keeps both.
  it.each([
    ['a delivery kind', true, (c: Changes) => c.onDeliveryConfirm({ site_id: 1, delivery_type: 'local_delivery' })],
    ['a store picked in the store list', false, (c: Changes) => c.onStoreConfirm({ store_id: 13, store_name: '小区驿站（滨江）', site_id: 1 })],
    ['an address', true, (c: Changes) => c.onAddressConfirm({ address_id: 1, delivery: 'express' })],
    ['a platform coupon', true, (c: Changes) => c.onPlatformCouponConfirm({ id: 5 })],
  ])('%s recalculates; order keys emptied: %s', async (_name, emptied, change) => {
    const { changes } = await openCheckout()
    change(changes)
    await settle()
    expect(calculations()).toHaveLength(2)
    expect(param(calculations()[1], 'order_key') === '').toBe(emptied)
    expect(param(calculations()[1], 'body[1][order_key]') === '').toBe(emptied)
  })

  it('a store with an id becomes the member\'s default; a platform coupon sends its id, none sends 0', async () => {
    const { changes } = await openCheckout()
    changes.onStoreConfirm({ store_id: 13, store_name: '小区驿站（滨江）', site_id: 1 })
    await settle()
    expect(sent.find((r) => r.method === 'PUT' && r.path === 'delivery/delivery_store/default')?.body).toEqual({ store_id: 13 })
    changes.onPlatformCouponConfirm({ id: 5 })
    changes.onPlatformCouponConfirm(null)
    await settle()
    // The two confirmations are not awaited in between, yet each sends its own calculation. Taking
    // the last two skips those from opening and from the store. No coupon is sent as 0, not as an
    // empty value.
    expect(calculations().slice(-2).map((r) => param(r, 'mall_discount[platform_coupon_id]'))).toEqual(['5', '0'])
  })

  it('shop coupons drop the platform coupon, and its list is asked again once the new price is in', async () => {
    const { changes, opened } = await openCheckout()
    // Chosen first so that there is a platform coupon to drop; the 0 in the last query shows it is
    // gone.
    changes.onPlatformCouponConfirm({ id: 5 })
    changes.onCouponConfirm({ 1: { couponList: [{ id: 3 }], disabledCouponList: [], coupon: { id: 3 } }, 2: { couponList: [], disabledCouponList: [], coupon: null } })
    // Still zero here, because the list has to wait for the new price. Asking at once would use
    // the amounts from before the shop coupons.
    expect(opened.platformReloads).toBe(0)
    await settle()
    const query = calculations().at(-1)
    expect([param(query, 'body[1][discount][coupon_id]'), param(query, 'body[2][discount][coupon_id]'), param(query, 'mall_discount[platform_coupon_id]')]).toEqual(['3', '', '0'])
    expect(opened.platformReloads).toBe(1)
  })

  it('an invoice is kept for the create without a recalculation, and can be taken back', async () => {
    const { changes, core } = await openCheckout()
    // The invoice goes straight into the shop's part of the request. Confirming null leaves the
    // field undefined, and the single calculation at the end is the one from opening.
    changes.onInvoiceConfirm({ site_id: 1, invoice: { header_name: '杭州某某公司' } })
    expect(core.request.body['1']!.invoice).toEqual({ header_name: '杭州某某公司' })
    changes.onInvoiceConfirm({ site_id: 1, invoice: null })
    expect(core.request.body['1']!.invoice).toBeUndefined()
    await settle()
    expect(calculations()).toHaveLength(1)
  })
})

describe('creating the orders', () => {
  it('one create for both shops opens the pay popup; its close leads to the order list', async () => {
    const { core, opened } = await openCheckout()
    // The second call starts before the first has been answered, like a double tap. It has to be
    // ignored, or the shopper would get the same orders twice.
    void core.submit()
    void core.submit()
    await settle()
    expect(creates()).toHaveLength(1)
    expect(Object.keys(creates()[0]!.body.body as object)).toEqual(['1', '2'])
    expect(opened.pay).toEqual([['mall', '1001', '/addon/mall/pages/order/list']])
    expect(storage.getStorageSync('orderCreateData')).toBe('')
    // A submit after the successful create sends nothing more, even though the page is still open
    // behind the pay popup.
    await core.submit()
    expect(creates()).toHaveLength(1)
    core.onPayClose()
    expect(topRoute()).toBe('addon/mall/pages/order/list')
  })

  it('the demo server lists the orders it created first, one a shop, unpaid in the trade\'s group', async () => {
    const { core } = await openCheckout()
    await core.submit()
    await settle()
    const reply = await getOrderList({ page: 1, limit: 10, status: '', keyword: '' })
    const rows = (reply.data as { data: Array<Record<string, unknown>> }).data.slice(0, 3)
    // The first two rows come from this create and share group 1001, the number the pay popup
    // receives as a string. The third, in group 301, does not belong to it and shows that new
    // orders are placed ahead.
    expect(rows.map((r) => [(r.site as { site_name: string }).site_name, r.status, r.group_id, (r.order_goods as Array<{ goods_name: string; num: number }>).map((g) => `${g.goods_name}×${g.num}`)])).toEqual([
      ['鲜果优选', '1', 1001, ['赣南脐橙 5斤装×2']],
      ['数码旗舰店', '1', 1001, ['无线降噪耳机×1']],
      ['鲜果优选', '1', 301, ['赣南脐橙 5斤装×1']],
    ])
  })

  it('a zero amount relaunches the order list and leaves the pay popup closed', async () => {
    const { core, opened } = await openCheckout(demoCheckouts.zeroAmount)
    expect(core.calc.value?.order_money).toBe('0.00')
    await core.submit()
    await settle()
    expect(opened.pay).toEqual([])
    // The list is the only page left, since a relaunch closes the others and the shopper cannot
    // step back into a finished checkout.
    expect(pageStack.map((p) => p.route)).toEqual(['addon/mall/pages/order/list'])
  })

  it('is refused while a calculation runs', async () => {
    const { core } = await openCheckout()
    // Not awaited, so submit runs while the price is still on its way. After settling there is
    // still no create, which means the tap is dropped and not queued.
    void core.calculate()
    await core.submit()
    await settle()
    expect(creates()).toHaveLength(0)
  })

  it('a failed create keeps every choice and lets the shopper try again', async () => {
    const { core, opened } = await openCheckout()
    core.request.body['1']!.member_remark = '下午送'
    // Refuses one create only, so the second submit succeeds without the page being opened again.
    server.use(http.post(`${API}mall/order_create/create`, () => fail('商品库存不足'), { once: true }))
    await core.submit()
    await settle()
    expect(fake.lastToast()).toBe('商品库存不足')
    expect(core.creating.value).toBe(false)
    expect(core.request.form_data).toEqual({})
    expect(core.request.body['1']!.member_remark).toBe('下午送')
    // The stored hand-over must survive a failure; it is removed only once the orders exist.
    expect(storage.getStorageSync('orderCreateData')).toEqual(demoCheckouts.twoShops)
    await core.submit()
    await settle()
    expect(opened.pay).toHaveLength(1)
  })
})

/**
 * Used further up already, which works because types are resolved at compile time.
 */
type Changes = ReturnType<typeof useCheckoutChanges>

describe('address hand-back', () => {
  // Without extra, the record has no address_id, and that is what marks it as not completed.
  const record = (extra: Record<string, unknown>) => ({
    back: '/addon/mall/pages/order/payment',
    delivery: 'express',
    siteDelivery: { 1: { delivery_type: 'store', take_store_id: 12, local_delivery_type: 'now', buyer_ask_delivery_time: '' } },
    ...extra,
  })

  it('a record the editor never completed is removed and changes nothing', async () => {
    storage.setStorageSync('selectAddressCallback', record({}))
    await openCheckout()
    const query = calculations()[0]!
    // The delivery kind is null because it was not sent at all. The pick-up choice in the record
    // must not slip into the request when no address came with it.
    expect([param(query, 'body[1][delivery][delivery_type]'), param(query, 'delivery[take_address_id]')]).toEqual([null, ''])
    expect(storage.getStorageSync('selectAddressCallback')).toBe('')
  })

  it('shown again after the editor went back: the record is applied, the list reloads and the order is priced afresh', async () => {
    signInNow()
    storage.setStorageSync('orderCreateData', demoCheckouts.twoShops)
    // The page is opened by hand here because openCheckout does not return the page context, which
    // is needed for hide and show.
    const { pickers } = fakePickers()
    const page = runInPage(ROUTE, () => useCheckout(pickers))
    await settle()
    expect(calculations()).toHaveLength(1)
    // Hiding and showing without a record must not price again. The record is stored while the
    // page is hidden, as an editor on top of it would do, and the next show picks it up.
    page.context.hide()
    page.context.show()
    await settle()
    expect(calculations()).toHaveLength(1)
    page.context.hide()
    storage.setStorageSync('selectAddressCallback', record({ address_id: 3 }))
    page.context.show()
    await settle()
    expect(calculations()).toHaveLength(2)
    const query = calculations()[1]!
    expect([param(query, 'body[1][delivery][delivery_type]'), param(query, 'body[1][delivery][take_store_id]'), param(query, 'delivery[take_address_id]'), param(query, 'order_key')]).toEqual([
      'store',
      '12',
      '3',
      '',
    ])
    // One reload over both returns, so the plain one left the address list alone.
    expect(pickers.address.value?.reload).toHaveBeenCalledTimes(1)
    expect(storage.getStorageSync('selectAddressCallback')).toBe('')
  })
})

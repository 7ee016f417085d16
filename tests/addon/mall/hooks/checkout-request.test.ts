// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCalculation, type ShopBlock } from '@/addon/mall/api/order-calculation'
import type { ShopDeliveryChoice } from '@/addon/mall/api/order-create'
import { applyAddressCallback, deliveryAfterReply, orderRequestFrom, pickUpStores, timeContextOf } from '@/addon/mall/hooks/checkout-request'

const entry = (sku: number) => ({ sku_data: [{ sku_id: sku, num: 1 }], order_type: '', extend_data: {} })

function block(delivery: Record<string, unknown>): ShopBlock {
  return readCalculation({ order_list: { 1: { site_id: 1, delivery } } })!.shops[0]!
}

describe('checkout request from the hand-over', () => {
  it('lays the stored top-level fields over the defaults, each replacing its default whole', () => {
    const request = orderRequestFrom({ body: { 1: entry(101), 2: entry(301) }, delivery: { take_address_id: 7 } })
    expect(Object.keys(request.body)).toEqual(['1', '2'])
    // The match is exact because the stored delivery replaces the default delivery whole: no other
    // default delivery field may show up beside take_address_id.
    expect(request.delivery).toEqual({ take_address_id: 7 })
    expect(request).toMatchObject({ order_key: '', mall_discount: { platform_coupon_id: '' }, form_data: {}, position: '' })
  })

  it('the address hand-back empties the keys, restores the listed shops and takes the new address', () => {
    const request = orderRequestFrom({ body: { 1: { ...entry(101), order_key: 'k1' }, 2: { ...entry(301), order_key: 'k2' } } })
    request.order_key = 'root'
    // Shop 1 is in both the order and the callback, shop 2 only in the order and shop 9 only in
    // the callback, so one call covers restoring, leaving alone and ignoring.
    applyAddressCallback(request, {
      back: '/addon/mall/pages/order/payment',
      delivery: 'local_delivery',
      siteDelivery: { 1: { delivery_type: 'local_delivery', local_delivery_type: 'subscribe', buyer_ask_delivery_time: '2024-06-01 10:00-10:30' }, 9: { delivery_type: 'store', local_delivery_type: 'now', buyer_ask_delivery_time: '' } },
      address_id: 12,
    })
    // The root key and both shop keys are emptied, also for shop 2, which the callback does not
    // list.
    expect(request.order_key).toBe('')
    expect(request.body['1']).toMatchObject({ order_key: '', delivery: { delivery_type: 'local_delivery', local_delivery_type: 'subscribe', buyer_ask_delivery_time: '2024-06-01 10:00-10:30' } })
    expect(request.body['2']).toMatchObject({ order_key: '' })
    expect(request.body['2']!.delivery).toBeUndefined()
    // A listed shop that is not part of the order must not be added to its body.
    expect(request.body['9']).toBeUndefined()
    expect(request.delivery.take_address_id).toBe(12)
  })
})

describe('a chosen time across calculation replies', () => {
  const picked: ShopDeliveryChoice = { delivery_type: 'store', take_store_id: 11, local_delivery_type: 'now', buyer_ask_delivery_time: '2024-06-01 09:00-09:30', flag: true }
  const store = (id: number) => ({ store_id: id, store_name: `店${id}` })

  // The chosen time is kept when the reply's kind, store and now-or-subscribe choice all fit the
  // context it was picked in; a change in one of them drops it.
  it.each([
    ['the same kind and store', { delivery_type: 'store', take_store: store(11) }, true],
    ['another store', { delivery_type: 'store', take_store: store(12) }, false],
    ['another kind', { delivery_type: 'express', take_store: {} }, false],
    ['a reply with another "now" or "subscribe" choice', { delivery_type: 'store', take_store: store(11), local_delivery_type: 'subscribe' }, false],
  ])('%s: kept %s', (_name, delivery, kept) => {
    const result = deliveryAfterReply(picked, block(delivery), timeContextOf(picked))
    expect(result.kept).toBe(kept)
    // When the time is dropped, kind and store come from the reply, with store 0 when it names
    // none, and the choice falls back to 'now' even in the row whose reply says 'subscribe'.
    if (kept) expect(result.choice).toMatchObject({ buyer_ask_delivery_time: picked.buyer_ask_delivery_time, flag: true })
    else expect(result.choice).toEqual({ delivery_type: delivery.delivery_type, take_store_id: (delivery.take_store as { store_id?: number }).store_id ?? 0, local_delivery_type: 'now', buyer_ask_delivery_time: '' })
  })

  it('without a chosen time the reply sets the shop to "now" at its kind and store', () => {
    // With no earlier choice there is no time context either, hence the null.
    expect(deliveryAfterReply(undefined, block({ delivery_type: 'local_delivery', take_store: store(3) }), null)).toEqual({
      kept: false,
      choice: { delivery_type: 'local_delivery', take_store_id: 3, local_delivery_type: 'now', buyer_ask_delivery_time: '' },
    })
  })
})

describe('stores for the default-store popup', () => {
  it('joins the shops\' stores once each, in order, with km turned into metres', () => {
    // Store 11 comes twice, once as a number and once as text, and counts as one store. The first
    // entry wins, so its 0.8604 km gives 860 metres and the 9 km of the second is ignored. The
    // text '3.26' gives 3260, and store 13 stays without a distance.
    const calc = readCalculation({
      order_list: {
        1: { delivery: { take_store_list: [{ store_id: 11, store_name: 'A', distance: 0.8604 }, { store_id: 13, store_name: 'C' }] } },
        2: { delivery: { take_store_list: [{ store_id: '11', store_name: 'A again', distance: 9 }, { store_id: 12, store_name: 'B', distance: '3.26' }] } },
      },
    })!
    expect(pickUpStores(calc.shops)).toEqual([
      { store_id: 11, store_name: 'A', distance: 860 },
      { store_id: 13, store_name: 'C' },
      { store_id: 12, store_name: 'B', distance: 3260 },
    ])
  })
})

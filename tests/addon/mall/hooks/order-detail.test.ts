// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { toOrder } from '@/addon/mall/api/order-read'
import type { MallOrder } from '@/addon/mall/api/order'
import {
  deliveryLogText,
  expressAddress,
  localDeliveryFacts,
  parcelsOf,
  refundLink,
  showsParcels,
  verifyCountText,
  verifyExpireText,
  verifyLine,
} from '@/addon/mall/hooks/order-detail'

/**
 * The base is a shipped express order with one line. Given fields replace the base ones whole, so
 * a test that passes order_goods drops the default line.
 */
const order = (fields: Record<string, unknown> = {}): MallOrder => toOrder({ order_id: 1, status: '3', delivery_type: 'express', order_goods: [{ order_goods_id: 11 }], ...fields })

describe('expressAddress', () => {
  // The detail is searched for in the full address. When found, the text after it is cut, as with
  // 西湖区 in the second row; when not found, it is appended, and an empty detail leaves the full
  // address as it is.
  it.each([
    ['region, then the detail', '浙江省杭州市西湖区文三路 100 号', '文三路 100 号', '浙江省杭州市西湖区文三路 100 号'],
    ['a detail in the middle is cut after it', '浙江省杭州市文三路 100 号西湖区', '文三路 100 号', '浙江省杭州市文三路 100 号'],
    ['a detail that does not occur is added', '浙江省杭州市西湖区', '文三路 1 号', '浙江省杭州市西湖区文三路 1 号'],
    ['no detail: the full address alone', '浙江省杭州市西湖区', '', '浙江省杭州市西湖区'],
  ])('%s', (_case, full, detail, shown) => {
    expect(expressAddress({ taker_full_address: full, taker_address: detail })).toBe(shown)
  })
})

describe('parcels', () => {
  const deliveries = [
    { id: 1, sub_delivery_type: 'none_express' },
    { id: 2, sub_delivery_type: 'express' },
    { id: 3, sub_delivery_type: 'none_express' },
    { id: 4, sub_delivery_type: 'express' },
  ]

  // The numbering counts the none_express entries too, so ids 2 and 4 become 包裹2 and 包裹4, not 包裹1
  // and 包裹2.
  it('are the carrier entries, named by their place among all entries', () => {
    expect(parcelsOf(order({ order_delivery: deliveries })).map((p) => [p.id, p.name])).toEqual([
      [2, '包裹2'],
      [4, '包裹4'],
    ])
  })

  // Three things must hold together: an express order, a status of shipped or completed ('3' or
  // '5' here) and at least one carrier entry. Each false row breaks one of them.
  it.each([
    ['a shipped express order with a carrier parcel', {}, true],
    ['a completed one', { status: '5' }, true],
    ['one waiting for shipment', { status: '2' }, false],
    ['a pick-up order', { delivery_type: 'store' }, false],
    ['one without carrier parcels', { order_delivery: [{ id: 1, sub_delivery_type: 'none_express' }] }, false],
  ])('"查看物流" for %s: %s', (_case, fields, shown) => {
    expect(showsParcels(order({ order_delivery: deliveries, ...fields }))).toBe(shown)
  })
})

describe('refundLink', () => {
  // An existing refund comes first: line status '2' links to its number even while the order has
  // status '6'. That same order status blocks a new application, which also needs
  // is_enable_refund.
  it.each([
    ['a line under refund, also while grouping', { status: '6' }, { status: '2', order_refund_no: 'RF1' }, { kind: 'view', refundNo: 'RF1' }],
    ['a refundable line', { status: '3' }, { status: '1', is_enable_refund: 1 }, { kind: 'apply' }],
    ['a refundable line while grouping', { status: '6' }, { status: '1', is_enable_refund: 1 }, null],
    ['a line that may not be refunded', { status: '3' }, { status: '1', is_enable_refund: 0 }, null],
  ])('%s', (_case, fields, line, link) => {
    const shown = order({ ...fields, order_goods: [line] })
    expect(refundLink(shown, shown.order_goods[0]!)).toEqual(link)
  })
})

describe('verification', () => {
  // This line meets every condition on its own, so a false row below needs to change just one
  // thing. Its num of 3 and verify_count of 1 leave 3 - 1 = 2 uses.
  const line = { order_goods_id: 11, is_verify: 1, goods_type: 'virtual', delivery_status: 'delivery_finish', num: 3, verify_count: 1, verify_expire_time: '' }

  it.each([
    ['a received verified virtual line', {}, [line], true],
    ['two lines, whatever they hold', {}, [line, line], false],
    ['an order not yet received', { status: '2' }, [line], false],
    ['a line not yet delivered', {}, [{ ...line, delivery_status: 'wait_delivery' }], false],
    ['a line without verification', {}, [{ ...line, is_verify: 0 }], false],
  ])('%s', (_case, fields, lines, shown) => {
    // verifyLine returns the line or null. It needs a single-line order, so two lines that would
    // each qualify still give null.
    expect(verifyLine(order({ ...fields, order_goods: lines })) !== null).toBe(shown)
  })

  it('counts what is left and shows an empty expiry as for ever', () => {
    const shown = verifyLine(order({ order_goods: [line] }))!
    expect(verifyCountText(shown)).toBe('剩余2次/共3次')
    expect(verifyExpireText(shown)).toBe('永久')
    expect(verifyExpireText({ ...shown, verify_expire_time: '2025-01-01' })).toBe('2025-01-01')
  })
})

describe('order facts', () => {
  it('the rider facts come from the first delivery and only when given', () => {
    const shown = order({
      delivery_type: 'local_delivery',
      order_delivery: [{ id: 1, delivery_service_name: '商家自配送', local_delivery_status_name: '', rider_name: '李', rider_mobile: '139' }, { id: 2, rider_name: '王' }],
    })
    // The empty local_delivery_status_name yields no row, and the rider of the second delivery is
    // ignored.
    expect(localDeliveryFacts(shown)).toEqual([
      { label: '配送平台', value: '商家自配送' },
      { label: '配送员', value: '李' },
      { label: '配送员电话', value: '139' },
    ])
    // The base order is an express one, so the same kind of rider data gives no facts here.
    expect(localDeliveryFacts(order({ order_delivery: [{ id: 1, rider_name: '李' }] }))).toEqual([])
  })

  // The name is added for the rider entry; the shop entry shows its description alone.
  it.each([
    [{ operate_desc: '骑手已取货', main_type: 'rider', main_name: 'Li', create_time: '' }, '骑手已取货，配送员：Li'],
    [{ operate_desc: '商家已发货', main_type: 'shop', main_name: '鲜果优选', create_time: '' }, '商家已发货'],
  ])('a log entry reads %j', (entry, said) => {
    expect(deliveryLogText(entry)).toBe(said)
  })
})

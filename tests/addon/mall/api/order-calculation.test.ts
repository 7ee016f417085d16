// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCalculation } from '@/addon/mall/api/order-calculation'

describe('reading a calculation reply', () => {
  it('is null for a reply that is no record', () => {
    // An empty array counts as no record although it is an object, so callers get null and not a
    // calculation without shops.
    expect([null, '', [], 'text'].map(readCalculation)).toEqual([null, null, null, null])
  })

  // The object literal writes key 2 before key 1, but JavaScript walks whole-number keys in rising
  // order: 1, 2, 5. Entry 1 is text and is dropped, which leaves shops 2 and 5.
  it('reads shops in the order of order_list and tolerates malformed parts', () => {
    const calc = readCalculation({
      order_key: 'root',
      basic: { has_goods_types: 'real', order_money: '12.50' },
      order_list: {
        2: { site_id: 2, order_key: 'b', goods_data: 'none', delivery: { delivery_type_list: { express: { key: 'express', name: '快递发货' }, store: { name: '到店自提' } }, take_store: {} } },
        1: 'broken',
        5: { goods_data: [{ sku_id: 7, num: '2', goods: { goods_name: '茶', form_id: '3' } }, 'x'], basic: { total_num: '2' }, config: { invoice: { is_invoice: '1' } } },
      },
    })!
    expect(calc.order_key).toBe('root')
    // A value of the wrong type falls back to an empty list, while the amount next to it stays
    // text as received.
    expect(calc.has_goods_types).toEqual([])
    expect(calc.order_money).toBe('12.50')
    expect(calc.take_address).toBeNull()
    expect(calc.shops.map((s) => s.site_id)).toEqual(['2', '5'])
    // The store entry has no key of its own and takes the one it is filed under. An empty
    // take_store record reads as null.
    expect(calc.shops[0]!.delivery).toMatchObject({ take_store: null, delivery_type_list: [{ key: 'express', name: '快递发货' }, { key: 'store', name: '到店自提' }] })
    // This shop has no site_id, so its key 5 serves for the shop and for its goods. The stray 'x'
    // is dropped, and number-like text such as '2' becomes a number.
    expect(calc.shops[1]).toMatchObject({ total_num: 2, is_invoice: true, goods: [{ sku_id: '7', num: 2, goods_name: '茶', form_id: 3, site_id: '5' }] })
    expect(calc.shops[1]!.delivery.delivery_type_list).toBeNull()
  })
})

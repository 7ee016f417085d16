// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readOrder, readOrderGroup, readStatusTabs } from '@/addon/mall/api/order-read'

const tab = (status: string) => ({ name: `tab ${status}`, status })

describe('order replies', () => {
  // JSON.parse keeps the text's order except for whole-number keys, which JavaScript puts first in
  // rising order. "-1" is not such a key, so it stays with "refund" in received order behind 1, 2,
  // 3, 5 and 6.
  it('lists status tabs whole-number keys first, rising, then the others as received', () => {
    const reply = JSON.parse('{"-1":{"name":"tab -1","status":"-1"},"6":{"name":"tab 6","status":"6"},"refund":{"name":"tab refund","status":"refund"},"1":{"name":"tab 1","status":1},"3":{"name":"tab 3","status":"3"},"2":{"name":"tab 2","status":"2"},"5":{"name":"tab 5","status":"5"}}')
    expect(readStatusTabs(reply).map((t) => t.status)).toEqual(['1', '2', '3', '5', '6', '-1', 'refund'])
  })

  // The last case is a record with a status but no name: without a name there is no tab, just as
  // for an entry that is no record.
  it.each([null, [], 'x', { 1: 'no record' }, { 1: { status: '1' } }])('a status reply of %j gives no tabs', (reply) => {
    expect(readStatusTabs(reply)).toEqual([])
  })

  // Statuses are compared as text, so 1 and '1' have to end up the same.
  it('keeps a status tab whose status is a number as text', () => {
    expect(readStatusTabs({ 1: { name: 'a', status: 1 } })).toEqual([{ name: 'a', status: '1' }])
    expect(readStatusTabs({ 2: tab('2') })).toEqual([tab('2')])
  })

  // Wrong types are replaced so that a template can read them without checks: a missing status
  // name becomes a record with an empty name, and 12.5 becomes '12.5'. The number 3 among the
  // goods is dropped, and a goods line without a status gets '1'. A reply that is no record at all
  // gives null.
  it('reads a broken order row into one that draws', () => {
    const row = readOrder({ order_id: 7, status: 5, site: 'x', status_name: null, order_goods: [{ goods_name: 'g' }, 3], order_money: 12.5 })!
    expect(row).toMatchObject({ order_id: 7, status: '5', site: null, status_name: { name: '' }, order_money: '12.5' })
    expect(row.order_goods).toHaveLength(1)
    expect(row.order_goods[0]).toMatchObject({ goods_name: 'g', sku_name: '', status: '1' })
    expect(readOrder('nope')).toBeNull()
  })

  it.each([
    ['no record', null, null],
    ['an empty record (closed alone)', {}, null],
    ['a group', { group_id: 9, is_allow_pay: '1', order_list: [{ order_money: '3.00', order_goods: [{ goods_name: 'g', num: 2 }] }, 'x'] }, { group_id: 9, is_allow_pay: true, is_allow_close: false }],
  ])('reads %s as an order group', (_name, reply, expected) => {
    const group = readOrderGroup(reply)
    // The two null cases end here, because the checks below need a group.
    if (expected === null) return expect(group).toBeNull()
    // '1' reads as true, and the absent is_allow_close as false, so closing is not offered unless
    // the reply allows it.
    expect(group).toMatchObject(expected)
    expect(group!.order_list).toHaveLength(1)
    // toEqual checks the full shape: absent texts become '' and the number 2 becomes '2'.
    expect(group!.order_list[0]!.order_goods[0]).toEqual({ goods_image_thumb_small: '', goods_name: 'g', price: '', sku_name: '', num: '2' })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderActions, orderDetailUrl, statusTone } from '@/addon/mall/hooks/order-actions'
import type { MallOrder } from '@/addon/mall/api/order'

const order = (fields: Partial<MallOrder>): MallOrder => ({ order_id: 1, order_no: 'N1', status: '1', order_goods: [], order_money: '1.00', ...fields })

/**
 * The tuple follows the order of the array built in the test below, so a button added here must be
 * added there at the same place.
 */
type Shown = [group: boolean, close: boolean, pay: boolean, confirm: boolean, evaluate: 'view' | 'write' | null, invoice: boolean, bar: boolean]

describe('order buttons by status', () => {
  // The boolean before the expected buttons switches evaluation on. In these rows the bar appears
  // when a button other than invoice does, and invoice needs both can_invoice and that bar: a
  // plain status '2' hides it, but the same status with group '12' shows the group button, hence
  // the bar and the invoice. The group button needs order_type 'pintuan' and a group id other than
  // 0, as number or text.
  it.each<[string, Partial<MallOrder>, boolean, Shown]>([
    ['unpaid', { status: '1' }, true, [false, true, true, false, null, false, true]],
    ['unpaid, invoice allowed', { status: '1', can_invoice: 1 }, true, [false, true, true, false, null, true, true]],
    ['paid: no bar, so no invoice either', { status: '2', can_invoice: 1 }, true, [false, false, false, false, null, false, false]],
    ['shipped', { status: '3' }, true, [false, false, false, true, null, false, true]],
    ['completed, not evaluated', { status: '5' }, true, [false, false, false, false, 'write', false, true]],
    ['completed, evaluated', { status: '5', is_evaluate: 1 }, true, [false, false, false, false, 'view', false, true]],
    ['completed with evaluation off', { status: '5', is_evaluate: 1, can_invoice: 1 }, false, [false, false, false, false, null, false, false]],
    ['closed', { status: '-1', can_invoice: 1 }, true, [false, false, false, false, null, false, false]],
    ['group forming, group to look at', { status: '6', order_type: 'pintuan', extend_field_2: 3 }, true, [true, false, false, false, null, false, true]],
    ['group-buying order without a group yet', { status: '6', order_type: 'pintuan', extend_field_2: '0' }, true, [false, false, false, false, null, false, false]],
    ['plain order with a group field', { status: '2', order_type: 'mall', extend_field_2: 3 }, true, [false, false, false, false, null, false, false]],
    ['group-buying order paid, group as text', { status: '2', order_type: 'pintuan', extend_field_2: '12', can_invoice: '1' }, true, [true, false, false, false, null, true, true]],
  ])('%s', (_name, fields, evaluateOn, shown) => {
    const a = orderActions(order(fields), evaluateOn)
    expect([a.group, a.close, a.pay, a.confirm, a.evaluate, a.invoice, a.bar]).toEqual(shown)
  })

  // A status without a tone of its own, such as '3', gives an empty string.
  it.each([
    ['1', 'primary'],
    ['5', 'muted'],
    ['-1', 'muted'],
    ['3', ''],
  ])('status %s is drawn %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone)
  })

  // An id is accepted as a number or as digit text; '12&x=1' is dropped whole, so it cannot add a
  // second query parameter to the url.
  it.each([
    [12, '/addon/mall/pages/order/detail?order_id=12'],
    ['12', '/addon/mall/pages/order/detail?order_id=12'],
    ['12&x=1', '/addon/mall/pages/order/detail?order_id='],
  ])('a payment of order %s returns to %s', (id, url) => {
    expect(orderDetailUrl(id)).toBe(url)
  })
})

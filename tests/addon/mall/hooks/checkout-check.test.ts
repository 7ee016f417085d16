// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCalculation } from '@/addon/mall/api/order-calculation'
import { defaultOrderRequest } from '@/addon/mall/hooks/checkout-request'
import { orderProblem } from '@/addon/mall/hooks/checkout-check'

/**
 * The empty take_address record is enough to get past the address check, so the virtual rows reach
 * the mobile check.
 */
const virtual = { basic: { has_goods_types: ['virtual'], virtual_verify_mobile: 1 }, delivery: { take_address: {} } }
const pickUp = { basic: { has_goods_types: ['real'], has_select_delivery_types: ['store'], is_need_take_address: false }, delivery: { take_address: {} } }

describe('checks before the create', () => {
  // Each row gives the calculation reply, the delivery fields the shopper filled in and the
  // expected message, where an empty message means no problem was found. The mobile format is
  // checked for virtual goods but not for pick-up: '12812345678' fails for its second digit, while
  // '123' passes for pick-up.
  it.each([
    ['no address at all', { delivery: {} }, {}, '请选择收货地址'],
    ['a null address', { delivery: { take_address: null } }, {}, '请选择收货地址'],
    ['an empty address record passes', { delivery: { take_address: {} } }, {}, ''],
    ['virtual without mobile', virtual, { taker_mobile: '' }, '请填写手机号'],
    ['virtual with a second digit 2', virtual, { taker_mobile: '12812345678' }, '手机号格式不正确，请重新输入'],
    ['virtual with ten digits', virtual, { taker_mobile: '1381234567' }, '手机号格式不正确，请重新输入'],
    ['virtual with a good mobile', virtual, { taker_mobile: '13812345678' }, ''],
    ['virtual without the mobile switch', { ...virtual, basic: { has_goods_types: ['virtual'], virtual_verify_mobile: 0 } }, {}, ''],
    ['pick-up with an untouched name', pickUp, { taker_mobile: '13812345678' }, '请填写姓名'],
    ['pick-up with a blank name', pickUp, { taker_name: '  ', taker_mobile: '1' }, '请填写姓名'],
    ['pick-up without mobile', pickUp, { taker_name: '李四', taker_mobile: '' }, '请填写手机号'],
    ['pick-up mobile has no format check', pickUp, { taker_name: '李四', taker_mobile: '123' }, ''],
  ])('%s', (_name, reply, delivery, message) => {
    const request = defaultOrderRequest()
    // Merging key by key leaves unnamed fields at their defaults, which is how the untouched-name
    // row keeps the default taker_name.
    Object.assign(request.delivery, delivery)
    expect(orderProblem(request, readCalculation(reply)!)).toBe(message)
  })
})

/*
 * One table of odd server values is run twice: first straight through the text formatters, then
 * through the order, points, refund and distribution pages. The second run sends each value
 * through the reading code and a mounted component, so a reader that coerced the value before
 * formatting would show up there. Each row holds the expected quantity, rate and money text, and
 * both runs share them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { formatMoney, moneyParts } from '@/utils/money'
import { percentText, quantityText } from '@/utils/number-text'
import { readOrder } from '@/addon/mall/api/order-read'
import DetailGoods from '@/addon/mall/pages/order/components/detail-goods.vue'
import OrderMoney from '@/addon/mall/components/order-money/order-money.vue'
import { readPointsOrder } from '@/addon/points_mall/api/order'
import OrderGoodsLines from '@/addon/points_mall/pages/order/components/order-goods-lines.vue'
import { readPointsRefund } from '@/addon/points_mall/api/refund'
import RefundCard from '@/addon/points_mall/pages/refund/components/refund-card.vue'
import { orderView } from '@/addon/mall_fenxiao/utils/display'
import MoneyText from '@/addon/mall_fenxiao/pages/components/money-text.vue'

// What hostile servers send where a number belongs, and what each kind of display makes of it.
const hostile: [name: string, value: unknown, quantity: string, rate: string, money: string][] = [
  ['a negative fraction', -12.5, '--', '-12.5%', '-12.50'],
  ['NaN', Number.NaN, '--', '--', '--'],
  ['an exponent in text', '1e21', '--', '--', '--'],
  ['a huge number', 1e21, '--', '--', '--'],
  ['binary drift', 0.30000000000000004, '--', '0.3%', '0.30'],
  ['the dash itself', '--', '--', '--', '--'],
  ['null', null, '--', '--', '0.00'],
  ['a record', { n: 1 }, '--', '--', '--'],
  ['a list', [3], '--', '--', '--'],
  ['a whole number', 3, '3', '3%', '3.00'],
  ['digit text', ' 12 ', '12', '12%', '12.00'],
]

describe('numbers from the server as the pages show them', () => {
  // The three kinds differ on purpose. A quantity must be whole, so 0.30000000000000004 shows as
  // dashes, while as a rate it is 0.3% and as money 0.30. Null is zero money, but no quantity and
  // no rate.
  it.each(hostile)('%s: the formatters', (_name, value, quantity, rate, money) => {
    expect(quantityText(value)).toBe(quantity)
    expect(percentText(value)).toBe(rate)
    expect(formatMoney(value)).toBe(money)
    // The parts must agree with formatMoney: "-12.50" splits into "-12" and "50", and dashes come
    // without cents so that no stray decimals follow them.
    expect(moneyParts(value)).toEqual(money === '--' ? { whole: '--', cents: '' } : { whole: money.split('.')[0], cents: money.split('.')[1] })
  })

  it.each(hostile)('%s: order, points, refund and distribution pages', (_name, value, quantity, rate, money) => {
    // The currency sign is expected even before dashes, so an unreadable amount shows as "￥--".
    const shownMoney = `￥${money}`
    // the mall order detail's goods lines
    const order = readOrder({ order_id: 1, order_goods: [{ order_goods_id: 1, goods_name: '橙', num: value, price: value, status: '1' }] })!
    // The same value serves as number and price of one goods line, so a single mount checks both
    // formats.
    const mall = mount(DetailGoods, { props: { order } })
    expect(mall.find('.detail-goods__num').text()).toBe(`x${quantity}`)
    expect(mall.find('.order-money').text()).toBe(shownMoney)
    // an amount with a sign drops the sign with its figure
    expect(mount(OrderMoney, { props: { value, sign: '-' } }).text()).toBe(money === '--' ? '￥--' : `-${shownMoney}`)

    // the points order detail and a points refund
    const points = readPointsOrder({ order_id: 1, order_goods: [{ order_goods_id: 1, goods_name: '橙', num: value, point: 10, price: 0, status: '1' }] })!
    // Points and price are fixed here, which leaves the quantity as the one value under test.
    expect(mount(OrderGoodsLines, { props: { order: points } }).find('.goods-lines__num').text()).toBe(`x${quantity}`)
    const refund = readPointsRefund({ order_refund_no: 'R1', status: '1', order_goods: { goods_name: '橙', num: value } })!
    expect(mount(RefundCard, { props: { refund } }).text()).toContain(`x${quantity}`)

    // a distribution order: the commission rate and the goods money
    const view = orderView({ calculate_type: 1, calculate_type_name: '比例', commission_rate: value as never, order_goods: { goods_money: value as never } })
    // With this calculate_type the commission rate is shown as a percentage, so 3 becomes "3%".
    expect(view.rule).toEqual({ name: '比例', value: rate })
    expect(mount(MoneyText, { props: { value: view.goodsMoney } }).text()).toBe(shownMoney)
  })
})

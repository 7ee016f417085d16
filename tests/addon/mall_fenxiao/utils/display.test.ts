// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { childView, orderView, shareGoodsView, teamView } from '@/addon/mall_fenxiao/utils/display'
import { mediaUrl } from '@/utils/common'

/**
 * Built with mediaUrl, so the expected address follows whatever prefix that function adds.
 */
const head = mediaUrl('addon/mall_fenxiao/index/head.png')

describe('commission order card', () => {
  const base = { order_no: 'FX1', order_goods: { goods_name: 'A', goods_money: '59', status: 1, status_name: '' }, order_goods_money: '59', commission: '5.9' }

  // calculate_type chooses the rule, not its name: the third row has a name but type 0, and gives
  // null. The fixed-amount row brings no amount of its own, so ￥5.90 comes from the commission
  // "5.9" in base.
  it.each([
    ['a rate', { calculate_type: 1, calculate_type_name: '比例', commission_rate: 10 }, { name: '比例', value: '10%' }],
    ['a fixed amount', { calculate_type: 2, calculate_type_name: '固定金额' }, { name: '固定金额', value: '￥5.90' }],
    ['no type', { calculate_type: 0, calculate_type_name: '比例' }, null],
    ['an absent type', {}, null],
  ])('shows the rule of %s', (_name, extra, rule) => {
    expect(orderView({ ...base, ...extra }).rule).toEqual(rule)
  })

  it('shows "-" and no order time without the mall order, and the default picture without one', () => {
    // The two calls separate the fallbacks: a null mall order loses both buyer and time, while an
    // order holding just create_time keeps its time and still shows "-" for the buyer.
    const view = orderView({ ...base, mall_order: null })
    expect(view).toMatchObject({ buyer: '-', orderTime: '', image: mediaUrl('addon/mall_fenxiao/index/commission_rank.png') })
    expect(orderView({ ...base, mall_order: { create_time: '2024-10-01' } })).toMatchObject({ buyer: '-', orderTime: '2024-10-01' })
  })

  // Status 1 hides the status name whether it arrives as a number or as text; status 2 lets the
  // name through.
  it.each([
    [1, '退款中', ''],
    ['1', '退款中', ''],
    [2, '退款中', '退款中'],
    [2, '', ''],
  ])('status %s named "%s" shows refund "%s"', (status, name, shown) => {
    // The outer spread is shallow, so order_goods is spread again. Otherwise the goods name and
    // money would be lost along with the replaced status.
    expect(orderView({ ...base, order_goods: { ...base.order_goods, status, status_name: name } }).refund).toBe(shown)
  })

  it('shows 0.00 commission and money for absent amounts and "--" for a broken one', () => {
    // An absent amount counts as zero, but text that is no number must not look like zero, so
    // "abc" gives "--".
    expect(orderView({ order_no: 'X' })).toMatchObject({ commission: '0.00', basis: '0.00', goodsMoney: { whole: '0', cents: '00' } })
    expect(orderView({ commission: 'abc' }).commission).toBe('--')
  })
})

describe('people cards', () => {
  it('a sub-distributor without avatar, nickname or level shows the default avatar, its username and no tag', () => {
    expect(childView({ member: { headimg: '', nickname: '', username: 'zhou' }, fenxiao_level: null, fenxiao_total_order: '12.5' })).toMatchObject({
      avatar: head,
      name: 'zhou',
      level: '',
      orderTotal: '12.50',
    })
    // A record with no fields at all must still give a view instead of throwing on the missing
    // member.
    expect(childView({}).avatar).toBe(head)
  })

  it('a plain member shows its distributor above only on the indirect list', () => {
    // For a plain member the nested fenxiao record describes the distributor above. Its level 银牌
    // must therefore not appear as the member's own level, and its nickname becomes the superior
    // only when the second argument is true.
    const row = { nickname: '苏晴', is_fenxiao: 0, fenxiao: { fenxiao_level: { level_name: '银牌' }, member: { nickname: '林小夏' } } }
    expect(teamView(row, true)).toMatchObject({ isFenxiao: false, level: '', superior: '林小夏' })
    expect(teamView(row, false).superior).toBeNull()
    expect(teamView({ ...row, fenxiao: null }, true).superior).toBeNull()
  })

  it('a distributor shows its own level and never a distributor above', () => {
    // The shape is the same as in the test above, but is_fenxiao 1 changes what the nested record
    // means: 铜牌 is now the row's own level. The superior stays null even on the indirect list.
    const row = { nickname: '何远', is_fenxiao: 1, fenxiao: { fenxiao_level: { level_name: '铜牌' }, member: { nickname: '林小夏' } } }
    expect(teamView(row, true)).toMatchObject({ isFenxiao: true, level: '铜牌', superior: null })
  })
})

describe('share goods card', () => {
  it('reads price and commission as money and keeps only plain ids', () => {
    // The number 39.9 is split into whole "39" and cents "90", so the cents are padded to two
    // digits. Ids come out as text whether they arrive as the number 3 or the text "7".
    expect(shareGoodsView({ goods_id: 3, goods_name: 'A', goodsSku: { sku_id: '7', price: 39.9 }, commission: 2 })).toMatchObject({
      goodsId: '3',
      skuId: '7',
      price: { whole: '39', cents: '90' },
      commission: '2.00',
      image: mediaUrl('static/resource/images/diy/shop_default.jpg'),
    })
    // An id with path characters is dropped instead of being passed on, and a null goodsSku must
    // not throw.
    expect(shareGoodsView({ goods_id: '../x', goodsSku: null })).toMatchObject({ goodsId: '', skuId: '' })
  })
})

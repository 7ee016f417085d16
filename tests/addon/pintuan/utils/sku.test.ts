// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PintuanGoodsDetail, PintuanSku } from '@/addon/pintuan/api/records'
import { checkJoinType, clampQuantity, findSku, ladderChips, maxQuantity, pintuanOrder, specRows, takesPart, tierPrice } from '@/addon/pintuan/utils/sku'

/**
 * The defaults give a SKU that takes part, with stock 10 and no limit fields. The spread comes
 * last, so a case names just the fields it is about and these win over the defaults.
 */
const sku = (fields: Partial<PintuanSku>): PintuanSku => ({ id: 1, sku_name: '', sku_spec_format: '', stock: 10, is_join: 1, ...fields })

/**
 * Fills in the SKU and spec lists alone; type, prices and tiers stay absent, so helpers tested
 * with it must cope without them.
 */
const goods = (skus: PintuanSku[], spec_list: Array<{ spec_name: string; spec_values: string }>): PintuanGoodsDetail => ({ goods: { sku_list: skus, spec_list } })

describe('spec chips', () => {
  // First case traced: the SKUs bring 大, 小 and 大 again at position one, so the row starts 大, 小
  // without a repeat, and 中, listed but in no SKU, follows at the end. Position two gives 红, 蓝
  // although the list says 蓝, 红.
  it.each([
    {
      name: 'values in the order the SKUs bring them, then the listed rest',
      skus: [sku({ sku_spec_format: '大,红' }), sku({ sku_spec_format: '小,蓝' }), sku({ sku_spec_format: '大,蓝' })],
      specs: [{ spec_name: '尺码', spec_values: '小,中,大' }, { spec_name: '颜色', spec_values: '蓝,红' }],
      chips: [['大', '小', '中'], ['红', '蓝']],
    },
    {
      name: 'a SKU value that is not listed is left out',
      skus: [sku({ sku_spec_format: '特大' }), sku({ sku_spec_format: '小' })],
      specs: [{ spec_name: '尺码', spec_values: '小,大' }],
      chips: [['小', '大']],
    },
    { name: 'without SKUs the listed order', skus: [], specs: [{ spec_name: '尺码', spec_values: '小,大' }], chips: [['小', '大']] },
  ])('$name', ({ skus, specs, chips }) => {
    // Nothing is chosen here, so the rows depend on the goods alone; toEqual makes the order of
    // rows and chips part of the check.
    const rows = specRows(goods(skus, specs), [])
    expect(rows.map((r) => r.chips.map((c) => c.name))).toEqual(chips)
    expect(rows.map((r) => r.title)).toEqual(specs.map((s) => s.spec_name))
  })

  it('marks the chosen value of each position', () => {
    // Both rows offer the same values x and y on purpose: matching by value without regard to
    // position would select both chips in each row.
    const rows = specRows(goods([], [{ spec_name: 'a', spec_values: 'x,y' }, { spec_name: 'b', spec_values: 'x,y' }]), ['y', 'x'])
    expect(rows.map((r) => r.chips.filter((c) => c.selected).map((c) => c.name))).toEqual([['y'], ['x']])
  })
})

describe('the chosen SKU and whether it takes part', () => {
  // The second SKU exists but has is_join 0, which separates "found" from "takes part". The third
  // has an empty spec string, as goods without specs do.
  const detail = goods(
    [sku({ id: 1, sku_name: '大 红', sku_spec_format: '大,红' }), sku({ id: 2, sku_name: '小 红', sku_spec_format: '小,红', is_join: 0 }), sku({ id: 3, sku_name: '', sku_spec_format: '' })],
    [],
  )

  // The chosen values match a SKU when they give its spec string in order: 大 and 红 give "大,红",
  // which is id 1. 小 with 蓝 matches none, so there is no SKU and the answer is false, not an
  // error.
  it.each([
    { chosen: ['大', '红'], id: 1, part: true },
    { chosen: ['小', '红'], id: 2, part: false },
    { chosen: ['小', '蓝'], id: undefined, part: false },
    // goods without specs: one empty value names the SKU without spec values
    { chosen: [''], id: 3, part: true },
  ])('$chosen', ({ chosen, id, part }) => {
    expect(findSku(detail, chosen)?.id).toBe(id)
    expect(takesPart(detail, chosen)).toBe(part)
  })
})

describe('the most one order may take', () => {
  // The result is the smallest bound that applies, and not below 0. A member limit counts what was
  // already bought: 6 - 4 leaves 2, under the order limit 5 and the stock 7. With limit 2 and 3
  // bought the difference is -1, which must come out as 0.
  it.each([
    { name: 'stock alone', fields: { stock: 7 }, max: 7 },
    { name: 'a limit of 0 is no limit', fields: { stock: 7, order_limit_buy: 0, member_limit_buy: 0 }, max: 7 },
    { name: 'the order limit', fields: { stock: 7, order_limit_buy: 3 }, max: 3 },
    { name: 'what the member limit leaves', fields: { stock: 7, order_limit_buy: 5, member_limit_buy: 6, member_buy_num: 4 }, max: 2 },
    { name: 'a used-up member limit', fields: { stock: 7, member_limit_buy: 2, member_buy_num: 3 }, max: 0 },
    { name: 'stock below every limit', fields: { stock: 1, order_limit_buy: 5, member_limit_buy: 5 }, max: 1 },
    { name: 'no stock', fields: { stock: 0 }, max: 0 },
  ])('$name', ({ fields, max }) => {
    expect(maxQuantity(sku(fields))).toBe(max)
  })

  // Input that is no number or lies below 1 becomes 1, a fraction is cut, and too much becomes the
  // maximum. The last row fixes the order of the bounds: with maximum 0 the result is 0, so the
  // upper bound wins over the minimum of 1.
  it.each([
    ['3', 5, 3],
    ['0', 5, 1],
    ['-4', 5, 1],
    ['abc', 5, 1],
    ['', 5, 1],
    ['9', 5, 5],
    ['2.7', 5, 2],
    [4, 0, 0],
  ])('typed %j with maximum %i gives %i', (typed, max, expected) => {
    expect(clampQuantity(typed, max)).toBe(expected)
  })
})

describe('ladder tiers and prices', () => {
  // The price list has two entries for the three tiers below, one a number and one a string, so
  // both forms and the missing third price are covered.
  const chosen = sku({ price_config: { pintuan: 50, ladder: [{ price: 45 }, { price: '39.5' }] } })
  const ladder: PintuanGoodsDetail = { type: 'ladder', member_num_config: { ladder: [{ ladder: 1, member_num: 2 }, { ladder: 2, member_num: 3 }, { ladder: 3, member_num: 5 }] } }

  // Tiers count from 1 while the price array counts from 0, so tier 2 reads the second entry,
  // "39.5", shown as 39.50. Without the ladder type the tier is ignored and the group price 50 is
  // used.
  it.each([
    { name: 'tier 1', detail: ladder, tier: 1, price: '45.00' },
    { name: 'tier 2', detail: ladder, tier: 2, price: '39.50' },
    { name: 'a tier without price entry', detail: ladder, tier: 3, price: null },
    { name: 'a plain activity takes the group price', detail: {}, tier: 2, price: '50.00' },
  ])('$name', ({ detail, tier, price }) => {
    expect(tierPrice(detail, chosen, tier)).toBe(price)
  })

  // In the locked case the passed tier is 1 but check_ladder is 3, and the group's tier must win,
  // with the other two dimmed.
  it.each([
    { name: 'opening: the chosen tier', record: {}, tier: 2, selected: [2], dimmed: [] },
    { name: 'a join locks the group tier', record: { join_type: 'join_group', check_ladder: 3 }, tier: 1, selected: [3], dimmed: [1, 2] },
    { name: 'a join without tier selects none, dims none', record: { join_type: 'join_group' }, tier: 2, selected: [], dimmed: [] },
  ] as const)('$name', ({ record, tier, selected, dimmed }) => {
    // The record is spread over the shared ladder, so each case adds its join fields without
    // changing the object the other cases use.
    const chips = ladderChips({ ...ladder, ...record }, tier)
    expect(chips.map((c) => c.label)).toEqual(['2人团', '3人团', '5人团'])
    expect(chips.filter((c) => c.selected).map((c) => c.ladder)).toEqual(selected)
    expect(chips.filter((c) => c.dimmed).map((c) => c.ladder)).toEqual(dimmed)
  })
})

describe('the join kind of the group check and the hand-over', () => {
  // Only isbuy "1" together with join_group makes the check ask about joining; with "" or "0" it
  // asks about opening a group.
  it.each([
    { isbuy: '', join: 'join_group', checked: 'open_group' },
    { isbuy: '0', join: 'join_group', checked: 'open_group' },
    { isbuy: '1', join: 'join_group', checked: 'join_group' },
    { isbuy: '1', join: 'open_group', checked: 'open_group' },
  ] as const)('isbuy $isbuy, $join: the check asks about $checked, the hand-over carries $join', ({ isbuy, join, checked }) => {
    // The site id 4 comes back as the key of the order body, and the group id is empty unless a
    // group is joined.
    const detail: PintuanGoodsDetail = { isbuy, join_type: join, site_id: 4, group_id: join === 'join_group' ? 77 : '', goods: { pintuan_id: 9 } }
    expect(checkJoinType(detail)).toBe(checked)
    // The order line must carry source_sku_id 501, not the SKU's own id 1. Its join_type stays the
    // one in the record even where the check above asked about open_group. The arguments 2 and 3
    // are the quantity and the tier.
    expect(pintuanOrder(detail, sku({ source_sku_id: 501 }), 2, 3)).toEqual({
      body: { 4: { sku_data: [{ sku_id: 501, num: 2 }], order_type: 'pintuan', extend_data: { pintuan_id: 9, group_id: join === 'join_group' ? 77 : '', ladder: 3, join_type: join } } },
    })
  })
})

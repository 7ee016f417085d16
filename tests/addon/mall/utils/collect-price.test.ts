// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { collectPrice, isInvalidCollect } from '@/addon/mall/utils/collect-price'
import type { CollectGoodsRow } from '@/addon/mall/api/collect'

/**
 * Builds a row with a default goods_id that a case may override; the sku is passed as given, so an
 * empty one stands for missing prices.
 */
const row = (goods: Record<string, unknown>, sku: Record<string, unknown>): CollectGoodsRow => ({
  goods: { goods_id: 1, ...goods },
  goodsSku: sku,
})

describe('favourite goods price', () => {
  // Discount is tried first, then member, then the plain price. A flag counts only if its price
  // differs as a number: 68 and '68.00' are equal, so that case moves on to the member price 61.2,
  // split into '61' and '20'.
  it.each([
    ['discount price when it differs', { is_discount: 1 }, { price: '39.90', sale_price: '29.9' }, '29', '90', 'discount'],
    ['member price when the discount equals the price', { is_discount: 1, member_discount: 1 }, { price: '68', sale_price: '68.00', member_price: '61.2' }, '61', '20', 'member'],
    ['plain price when neither rule applies', { is_discount: 1, member_discount: 1 }, { price: 68, sale_price: '68.00', member_price: 68 }, '68', '00', ''],
    ['plain price when the flags are off', { is_discount: 0, member_discount: '0' }, { price: '10.5', sale_price: '1', member_price: '2' }, '10', '50', ''],
    ['member price with a text flag', { member_discount: '1' }, { price: '229', member_price: '206.10' }, '206', '10', 'member'],
    ['zero when the sku is missing', {}, {}, '0', '00', ''],
  ])('%s', (_name, goods, sku, whole, cents, badge) => {
    expect(collectPrice(row(goods, sku))).toEqual({ whole, cents, badge })
  })

  it('reads a row without goods or sku records', () => {
    expect(collectPrice({ goods: null, goodsSku: null })).toEqual({ whole: '0', cents: '00', badge: '' })
  })
})

describe('invalid favourites', () => {
  // Only an explicit 0, as number or text, marks a favourite invalid. A bare Number() test would
  // break the last case, because Number('') is 0.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('status %j is invalid: %s', (status, invalid) => {
    expect(isInvalidCollect({ status })).toBe(invalid)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildGoodsRecord, copyLinkQuery, hasGoods, withSku } from '@/addon/mall/utils/goods-record'
import type { GoodsDetailReply } from '@/addon/mall/api/goods'
import type { GoodsDetail } from '@/addon/mall/stores/goods-detail'
import { mediaUrl } from '@/utils/common'

/**
 * The goods fields and the reply's own fields go in separately, because extra is spread beside
 * goods, not into it. The cast lets a test pass values of the wrong type, such as a text for the
 * delivery kinds.
 */
const reply = (goods: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ({ goods_id: 3, sku_id: 301, goods: { goods_name: '耳机', ...goods }, ...extra }) as GoodsDetailReply & { goods: object }

describe('which replies hold a goods', () => {
  // An empty list or an empty object in place of the goods counts as no goods, so a plain
  // truthiness check would not do: both are truthy. A reply with a sku_id alone is not enough.
  it.each([
    [[], false],
    [null, false],
    [{ goods: [] }, false],
    [{ goods: {} }, false],
    [{ sku_id: 1 }, false],
    [{ goods: { goods_name: 'x' } }, true],
  ])('%j → %s', (data, expected) => {
    expect(hasGoods(data)).toBe(expected)
  })
})

describe('building the goods record', () => {
  // The expected addresses go through mediaUrl too, so the rows test the splitting, trimming and
  // dropping of empty parts without depending on the configured media host.
  it.each([
    ['two paths', 'a.png,b.png', [mediaUrl('a.png'), mediaUrl('b.png')]],
    ['one path', 'a.png', [mediaUrl('a.png')]],
    ['blanks and empty parts', ' a.png, ,b.png,', [mediaUrl('a.png'), mediaUrl('b.png')]],
    ['no images', undefined, []],
  ])('images: %s', (_name, paths, expected) => {
    expect(buildGoodsRecord(reply({ goods_image: paths })).goods!.goods_image).toEqual(expected)
  })

  // An object keyed by kind and a plain list both end up as a list, with the names joined by "、".
  // A bare text must count as no kinds; reading its length or its characters would give eight
  // entries for "express".
  it.each([
    ['an object of kinds', { express: { name: '快递发货' }, store: { name: '到店自提' } }, 2, '快递发货、到店自提'],
    ['a list', [{ name: '同城配送' }], 1, '同城配送'],
    ['none', undefined, 0, ''],
    ['a malformed value', 'express', 0, ''],
  ])('delivery kinds from %s', (_name, kinds, count, text) => {
    const goods = buildGoodsRecord(reply({ delivery_type_list: kinds })).goods!
    expect(goods.delivery_type_list).toHaveLength(count)
    expect(goods.delivery_type_name).toBe(text)
  })

  it('lowers the widget requests and leaves the reply untouched', () => {
    // The reply carries raised flags under the very names the widgets use, so this shows that the
    // builder's own lowered values win over what came in.
    const data = reply({ goods_image: 'a.png' }, { isOpenSkuBuy: true, skuBuyType: 'buy_now', isOpenSharePoster: true })
    const record = buildGoodsRecord(data)
    expect(record).toMatchObject({ isOpenSkuBuy: false, skuBuyType: '', isOpenSharePoster: false, skuList: [] })
    // The record holds a list of images while the reply still holds the text, so goods must be
    // copied before it is changed. Otherwise a second build from the same reply would get a list
    // where it expects a text.
    expect(data.goods.goods_image).toBe('a.png')
  })
})

describe('choosing a SKU', () => {
  const record: GoodsDetail = {
    sku_id: 301,
    price: '399.00',
    skuList: [
      { sku_id: 301, price: '399.00', stock: 3 },
      { sku_id: 302, price: '499.00', stock: 0, sku_spec_format: '黑,Pro' },
    ],
  }
  // The id may be a number or a text: "301" finds the entry whose sku_id is 301. An unknown id
  // gives an empty object, not the SKU chosen before.
  it.each([
    [302, { sku_id: 302, price: '499.00', stock: 0, sku_spec_format: '黑,Pro' }],
    ['301', { sku_id: 301, price: '399.00', stock: 3 }],
    [999, {}],
  ])('sku %j gives its own fields', (id, expected) => {
    // The comparison is exact, so the result may hold the entry's fields and nothing else of the
    // record, such as its skuList.
    expect(withSku(record, id)).toEqual(expected)
  })
})

describe('the copied link', () => {
  // The type is encoded before it joins the query: "&" becomes %26 and "=" becomes %3D, so
  // "live&mid=1" stays one value and cannot plant a second mid. A missing member leaves the mid
  // key out altogether.
  it.each([
    ['a guest', { sku_id: 301 }, undefined, '?sku_id=301'],
    ['a member', { sku_id: 301 }, 10001, '?sku_id=301&mid=10001'],
    ['a live goods', { sku_id: 301, type: 'live' }, 10001, '?sku_id=301&type=live&mid=10001'],
    ['a type that would add keys', { sku_id: 301, type: 'live&mid=1' }, undefined, '?sku_id=301&type=live%26mid%3D1'],
  ])('for %s', (_name, record, member, expected) => {
    expect(copyLinkQuery(record as GoodsDetail, member)).toBe(expected)
  })
})

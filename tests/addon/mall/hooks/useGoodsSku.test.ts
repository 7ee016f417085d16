/*
 * Checks choosing a SKU and what happens to the choice, from reading the specs up to the cart or
 * the checkout. The helpers specGroups, findSkuBySpec, valueDisabled and quantityBounds are tested
 * on plain data first. The popup tests then build a goods record, call reset to take over its SKU
 * and quantity, and go on through choose, setNum, buyNow and addToCart. Buying leaves its data in
 * storage for the checkout, while adding goes through the cart store to the demo server, so both
 * need a member token.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { DEMO_TOKEN } from '@demo/session'
import { pageStack, storage } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { useCartStore } from '@/stores/cart'
import { findSkuBySpec, quantityBounds, specGroups, useGoodsSku, valueDisabled } from '@/addon/mall/hooks/useGoodsSku'
import type { GoodsSku } from '@/addon/mall/api/goods'
import type { GoodsDetail } from '@/addon/mall/stores/goods-detail'
import { settle } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'

/**
 * Colour comes before size in sku_spec, and the group order expected below follows from that.
 */
const sku = (id: number, colour: string, size: string, stock: number): GoodsSku => ({
  sku_id: id,
  stock,
  show_price: '10.00',
  sku_spec: [
    { spec_name: '颜色', spec_value_name: colour },
    { spec_name: '版本', spec_value_name: size },
  ],
})

// white Pro is sold out
const skus = [sku(1, '黑', '标准', 5), sku(2, '黑', 'Pro', 2), sku(3, '白', '标准', 1), sku(4, '白', 'Pro', 0)]

describe('specs of a goods', () => {
  it('groups the values by spec in the order the SKUs bring them', () => {
    expect(specGroups(skus)).toEqual([
      { name: '颜色', values: ['黑', '白'] },
      { name: '版本', values: ['标准', 'Pro'] },
    ])
    // A SKU without sku_spec is valid input and yields no groups at all.
    expect(specGroups([{ sku_id: 9, stock: 1 }])).toEqual([])
  })

  // The lookup ignores stock: white Pro is found as SKU 4 although none are left. Only a
  // combination that no SKU carries, such as red, gives undefined.
  it.each([
    [{ 颜色: '白', 版本: '标准' }, 3],
    [{ 颜色: '白', 版本: 'Pro' }, 4],
    [{ 颜色: '红', 版本: 'Pro' }, undefined],
  ])('%j names SKU %s', (selection, id) => {
    expect(findSkuBySpec(skus, selection)?.sku_id).toBe(id)
  })

  // A value is judged by the SKU that would result from swapping it into the current selection.
  // From white 标准, taking Pro leads to SKU 4 with stock 0, so it is greyed; from black 标准 it leads
  // to SKU 2 with stock 2, so it stays open.
  it.each([
    ['Pro beside white', { 颜色: '白', 版本: '标准' }, '版本', 'Pro', true],
    ['white beside Pro', { 颜色: '黑', 版本: 'Pro' }, '颜色', '白', true],
    ['white beside 标准', { 颜色: '黑', 版本: '标准' }, '颜色', '白', false],
    ['Pro beside black', { 颜色: '黑', 版本: '标准' }, '版本', 'Pro', false],
  ])('%s greyed: %s', (_name, selection, group, value, expected) => {
    expect(valueDisabled(skus, selection, group, value)).toBe(expected)
  })
})

describe('quantity bounds', () => {
  // The upper bound is the stock, lowered to max_buy only while is_limit is 1: limit 3 with stock
  // 10 gives 3, limit 30 gives 10. With no stock the minimum stays 1 and the maximum is 0, an
  // empty range that callers must expect.
  it.each([
    ['stock only', {}, 5, { min: 1, max: 5 }],
    ['minimum purchase', { min_buy: 2 }, 5, { min: 2, max: 5 }],
    ['limit below stock', { is_limit: 1, max_buy: 3 }, 10, { min: 1, max: 3 }],
    ['limit above stock', { is_limit: 1, max_buy: 30 }, 10, { min: 1, max: 10 }],
    ['limit switched off', { is_limit: 0, max_buy: 3 }, 10, { min: 1, max: 10 }],
    ['sold out', {}, 0, { min: 1, max: 0 }],
  ])('%s', (_name, goods, stock, expected) => {
    expect(quantityBounds(goods as GoodsDetail['goods'], { sku_id: 1, stock })).toEqual(expected)
  })
})

/**
 * The extra fields replace top-level keys whole, so a test that passes goods or skuList has to
 * supply everything it needs in them. White exists here only as Pro with no stock, which leaves
 * black 标准 without a white counterpart.
 */
function record(extra: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goods_id: 3,
    sku_id: 302,
    goods: { goods_name: '无线降噪耳机', site_id: 2, status: 1, goods_image: [], delivery_type_list: [], delivery_type_name: '' },
    skuList: [
      { ...sku(301, '黑', '标准', 35), sku_id: 301 },
      { ...sku(302, '黑', 'Pro', 12), sku_id: 302, show_price: '499.00' },
      { ...sku(304, '白', 'Pro', 0), sku_id: 304 },
    ],
    ...extra,
  }
}

/**
 * The second argument of useGoodsSku is told the id of each newly chosen SKU, and changes keeps
 * those ids in order. reset has to run before the popup is used, as it does when the popup opens
 * on a record.
 */
function popup(extra: Partial<GoodsDetail> = {}) {
  const changes: unknown[] = []
  const sku = useGoodsSku(ref(record(extra)), (id) => changes.push(id))
  sku.reset()
  return { sku, changes }
}

describe('the SKU popup', () => {
  it('starts on the record SKU and reports a new choice', () => {
    const { sku, changes } = popup()
    expect(sku.sku.value?.sku_id).toBe(302)
    sku.choose('版本', '标准')
    expect(sku.sku.value?.sku_id).toBe(301)
    // a sold-out combination cannot be chosen
    sku.choose('颜色', '白')
    expect(sku.sku.value?.sku_id).toBe(301)
    // One entry means that neither the initial reset nor the rejected colour was reported as a
    // change.
    expect(changes).toEqual([301])
  })

  // The record SKU 302 has 12 in stock and no purchase limit, so 50 falls to 12. Zero and text
  // that is no number both rise to the minimum of 1.
  it.each([
    ['text', '3', 3],
    ['above stock', 50, 12],
    ['zero', 0, 1],
    ['no number', 'x', 1],
  ])('holds a typed quantity (%s) within bounds', (_name, typed, expected) => {
    const { sku } = popup()
    sku.setNum(typed)
    expect(sku.num.value).toBe(expected)
  })

  it('buy now stores the hand-over record and opens the checkout', () => {
    useMemberStore().token = DEMO_TOKEN
    const { sku } = popup({ type: 'live', source_id: 8 })
    sku.setNum(2)
    expect(sku.buyNow()).toBe(true)
    // The body is keyed by the shop's site_id, here 2. The type and source_id of the record travel
    // in extend_data, so an order keeps the channel it came from.
    expect(storage.getStorageSync('orderCreateData')).toEqual({
      body: { 2: { sku_data: [{ sku_id: 302, num: 2 }], order_type: '', extend_data: { source: 'live', source_id: 8 } } },
    })
    expect(pageStack[pageStack.length - 1]?.route).toBe('addon/mall/pages/order/payment')
  })

  it('a guest is sent to login and comes back to the goods', async () => {
    const { sku } = popup()
    expect(sku.buyNow()).toBe(false)
    expect(await sku.addToCart()).toBe(false)
    expect(storage.getStorageSync('orderCreateData')).toBe('')
    // The way back holds the SKU as well as the goods, so the same variant can be shown after
    // login.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/mall/pages/goods/detail', param: { goods_id: 3, sku_id: 302 } })
  })

  // Both cases have a signed-in member, so the refusal comes from the goods and not from the login
  // check.
  it.each([
    ['a sold-out SKU', { sku_id: 304 }, '已售罄'],
    ['goods off sale', { goods: { status: 0, goods_image: [], delivery_type_list: [], delivery_type_name: '' } }, '该商品已下架'],
  ])('refuses %s with a message', async (_name, extra, message) => {
    useMemberStore().token = DEMO_TOKEN
    const sent = recordRequests()
    const { sku } = popup(extra as Partial<GoodsDetail>)
    expect(sku.buyNow()).toBe(false)
    expect(await sku.addToCart()).toBe(false)
    expect(fake.lastToast()).toBe(message)
    // The refusal happens before the network: neither the buy nor the add sent a request.
    expect(sent).toEqual([])
  })

  it('adds a new SKU by post and raises a held one by put', async () => {
    useMemberStore().token = DEMO_TOKEN
    const sent = recordRequests()
    const cart = useCartStore()
    // The cart has to be loaded first, because a held line is what turns the add into a PUT. The
    // PUT carries the new total and not the increase: 2 held + 3 chosen = 5.
    await cart.getList()
    const { sku } = popup({ goods_id: 1, sku_id: 101, goods: { site_id: 1, status: 1, goods_image: [], delivery_type_list: [], delivery_type_name: '' }, skuList: [{ sku_id: 101, stock: 120, show_price: '39.90' }, { sku_id: 102, stock: 40, show_price: '69.90' }] })
    sku.setNum(3)
    expect(await sku.addToCart()).toBe(true)
    await settle()
    // the demo cart holds two of SKU 101 under cart id 1
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({ id: 1, sku_id: 101, num: 5 })
    expect(fake.lastToast()).toBe('加入购物车成功')
    // SKU 102 is not in the cart yet, so this popup takes the POST path. Its quantity was never
    // set and stays at the minimum of 1.
    const other = useGoodsSku(ref(record({ goods_id: 1, sku_id: 102, skuList: [{ sku_id: 102, stock: 40, show_price: '69.90' }] })), () => undefined)
    other.reset()
    expect(await other.addToCart()).toBe(true)
    await settle()
    // A record without a source_id is sent with 0.
    expect(sent.find((s) => s.method === 'POST')?.body).toMatchObject({ goods_id: 1, sku_id: 102, num: 1, source_id: 0 })
    expect(cart.line(1, 102)?.num).toBe(1)
  })

  it('a refused add frees the popup for another try', async () => {
    useMemberStore().token = DEMO_TOKEN
    // Code 0 in the reply body marks a refusal even though the HTTP status is a success.
    server.use(http.post('*/api/mall/cart', () => HttpResponse.json({ code: 0, msg: '商品库存不足', data: null })))
    const { sku } = popup()
    expect(await sku.addToCart()).toBe(false)
    expect(sku.busy.value).toBe(false)
  })
})

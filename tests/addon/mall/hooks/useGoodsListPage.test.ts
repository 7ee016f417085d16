/*
 * Checks how a goods list turns page parameters into filters, picks one of three list endpoints
 * and keeps its rows through sorting, searching and paging. The first group calls filterFromQuery
 * and goodsListRequest directly, the output of one feeding the other. The second group drives a
 * list: setQuery, sortBy and search only change what will be asked, and the next load sends it,
 * which is why a load follows them in each test.
 */
import { describe, expect, it } from 'vitest'
import { filterFromQuery, goodsListRequest, useGoodsListPage } from '@/addon/mall/hooks/useGoodsListPage'
import { getGoodsCouponPages, getGoodsPages, getGoodsShopPages } from '@/addon/mall/api/goods'
import { recordRequests } from '../../../helpers/requests'

describe('goods list filters', () => {
  // toMatchObject looks only at the keys it is given, so the first row alone pins that every
  // absent filter becomes an empty string.
  it.each([
    ['nothing', {}, { keyword: '', goods_category: '', curr_goods_category: '', site_id: '', coupon_id: '' }],
    ['a coupon', { coupon_id: '5' }, { coupon_id: '5' }],
    ['a shop and its category', { site_id: '2', curr_goods_category: '201' }, { site_id: '2', curr_goods_category: '201' }],
    ['the in-shop search', { site_id: '2', goods_name: ' 耳机 ' }, { site_id: '2', keyword: '耳机' }],
    ['a keyword over goods_name', { keyword: '橙', goods_name: '芒' }, { keyword: '橙' }],
  ])('from %s', (_name, query, expected) => {
    expect(filterFromQuery(query)).toMatchObject(expected)
  })

  // A coupon outranks a shop: with site_id 2 and coupon_id 5 both set, the coupon endpoint is
  // asked and still receives both filters.
  it.each([
    ['the mall', {}, getGoodsPages],
    ['a shop', { site_id: '2' }, getGoodsShopPages],
    ['a coupon of a shop', { site_id: '2', coupon_id: '5' }, getGoodsCouponPages],
  ])('asks %s its endpoint with only the set filters', (_name, query, call) => {
    const request = goodsListRequest(filterFromQuery(query), '', 'asc', 1, 10)
    expect(request.call).toBe(call)
    // The 'asc' passed above must not show up here: without an order field the direction is left
    // out too, as are filters holding an empty string.
    expect(request.query).toEqual({ page: 1, limit: 10, ...query })
  })
})

describe('goods list', () => {
  it('orders by sales, then by price rising and falling, each from page 1', async () => {
    const sent = recordRequests()
    const list = useGoodsListPage()
    list.setQuery({ goods_category: '2' })
    await list.load(1, 10)
    expect(list.rows.value.map((g) => g.goods_id)).toEqual([3, 4])
    list.sortBy('price')
    await list.load(1, 10)
    list.sortBy('price')
    await list.load(1, 10)
    list.sortBy('sale_num')
    await list.load(1, 10)
    // A first tap on price sorts rising and a second tap reverses it, while going back to sale_num
    // starts falling.
    expect(sent.map((s) => [s.query.order, s.query.sort])).toEqual([
      [undefined, undefined],
      ['price', 'asc'],
      ['price', 'desc'],
      ['sale_num', 'desc'],
    ])
    // Page 1 replaces the rows. If it appended, four loads would leave eight entries here.
    expect(list.rows.value.map((g) => g.goods_id)).toEqual([3, 4])
  })

  it('a search starts again with the trimmed keyword; later pages add rows', async () => {
    const list = useGoodsListPage()
    list.keywordInput.value = ' 芒 '
    list.search()
    expect(await list.load(1, 10)).toBe(1)
    expect(list.rows.value.map((g) => g.goods_name)).toEqual(['海南金煌芒 3斤'])
    // An empty query has to clear the typed keyword as well. Were it kept, the search would match
    // one goods again and the two pages could not reach 3 + 3 rows.
    list.setQuery({})
    list.search()
    await list.load(1, 3)
    await list.load(2, 3)
    expect(list.rows.value).toHaveLength(6)
  })

  it('the search page asks nothing until a keyword is given', async () => {
    const sent = recordRequests()
    const list = useGoodsListPage({ waitForKeyword: true })
    expect(await list.load(1, 10)).toBe(0)
    expect(sent).toEqual([])
    expect(list.waiting.value).toBe(true)
  })

  it('a coupon lists the goods it applies to', async () => {
    const list = useGoodsListPage()
    list.setQuery({ coupon_id: '5' })
    await list.load(1, 10)
    expect(list.rows.value.map((g) => g.goods_id)).toEqual([3])
  })
})

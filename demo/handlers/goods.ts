/*
 * Serves goods lists and details and remembers which goods the member browsed. The paged lists
 * narrow the fixture list first, by shop or coupon, then pass through page, which filters, sorts,
 * maps to list records and cuts out the asked page. The browse history is the one piece of state;
 * the browse route writes it and other modules read it through browseHistory.
 */
import { http } from 'msw'
import { API, ok, fail, paged, query, body } from '../reply'
import { signedIn } from '../session'
import { detailRecord, findGoods, goodsList, listRecord, type DemoGoods } from '../fixtures/goods'
import { coupons } from '../fixtures/coupon'

// The goods a goods coupon (type 3) applies to; other coupons cover their shop.
const couponGoods: Record<number, number[]> = { 5: [3], 8: [7], 10: [2] }

/**
 * Holds ids only and at most one entry per goods, newest first.
 */
let browsed: Array<{ goods_id: number; sku_id: number }> = []

export function reset(): void {
  browsed = []
}

/** Goods the demo member looked at, newest first. */
export function browseHistory() {
  // Returns a copy of the array, so a caller may sort or cut it without disturbing the history.
  return [...browsed]
}

type Query = Record<string, string>

const onSale = (g: DemoGoods) => g.status === 1 && g.delete_time === 0

/**
 * Sorts by the price the list displays, parsed from its text, so the order agrees with what the
 * member sees.
 */
function priceOf(g: DemoGoods): number {
  return parseFloat(listRecord(g).goodsSku.show_price)
}

/** Keyword, category and order filters every goods list understands. */
function filterGoods(list: DemoGoods[], q: Query): DemoGoods[] {
  const keyword = (q.keyword ?? q.goods_name ?? '').trim()
  // 0 means no category filter, and text that is not a number gives NaN, which is falsy and
  // filters nothing either.
  const category = Number(q.goods_category ?? 0)
  const shopCategory = Number(q.curr_goods_category ?? 0)
  let out = list.filter(onSale).filter((g) => {
    if (keyword && !g.goods_name.includes(keyword) && !g.sub_title.includes(keyword)) return false
    if (category && !g.goods_category.includes(category)) return false
    if (shopCategory && !g.shop_goods_category.includes(shopCategory)) return false
    return true
  })
  // An order without sort=desc runs ascending; without a known order the fixture sequence stays.
  const desc = q.sort === 'desc'
  if (q.order === 'price') out = [...out].sort((a, b) => (desc ? priceOf(b) - priceOf(a) : priceOf(a) - priceOf(b)))
  if (q.order === 'sale_num') out = [...out].sort((a, b) => (desc ? b.sale_num - a.sale_num : a.sale_num - b.sale_num))
  return out
}

function page(list: DemoGoods[], request: Request) {
  return paged(filterGoods(list, query(request)).map(listRecord), new URL(request.url))
}

export const handlers = [
  http.get(`${API}mall/goods/detail`, ({ request }) => {
    const q = query(request)
    const goods = findGoods(q.goods_id)
    // goods the server does not know: an empty list, as the real server answers
    if (!goods || goods.delete_time !== 0) return ok([])
    return ok(detailRecord(goods, q.sku_id, q.type ?? ''))
  }),

  http.post(`${API}mall/goods/browse`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const data = await body(request)
    // The old entry for the same goods is dropped before the new one goes in front: with goods 3
    // and 7 stored, viewing 7 again gives 7, 3.
    browsed = [{ goods_id: Number(data.goods_id), sku_id: Number(data.sku_id) }, ...browsed.filter((b) => b.goods_id !== Number(data.goods_id))]
    return ok(null)
  }),

  http.get(`${API}mall/goods/shop_recommend/components`, ({ request }) => {
    const q = query(request)
    // A missing or invalid num gives 0 and so an empty list, unlike the components route, which
    // falls back to 10.
    const num = Math.max(0, Number(q.num) || 0)
    const mine = goodsList.filter((g) => onSale(g) && String(g.site_id) === String(q.site_id))
    const others = goodsList.filter((g) => onSale(g) && String(g.site_id) !== String(q.site_id))
    // The shop's own goods come first, and other shops' goods fill what is left up to num.
    return ok([...mine, ...others].slice(0, num).map(listRecord))
  }),

  http.get(`${API}mall/goods/pages`, ({ request }) => page(goodsList, request)),

  http.get(`${API}mall/goods_shop/pages`, ({ request }) => {
    const siteId = Number(query(request).site_id)
    return page(goodsList.filter((g) => g.site_id === siteId), request)
  }),

  http.get(`${API}mall/goods_coupon/pages`, ({ request }) => {
    const couponId = Number(query(request).coupon_id)
    const coupon = coupons.find((c) => c.id === couponId)
    if (!coupon) return fail('优惠券不存在')
    const only = couponGoods[couponId]
    // Both conditions must hold: the goods belong to the coupon's shop and, where couponGoods
    // names some, are among them.
    const list = goodsList.filter((g) => g.site_id === coupon.site_id && (!only || only.includes(g.goods_id)))
    return page(list, request)
  }),

  // the goods list widget of decorated pages
  http.get(`${API}mall/goods/components`, ({ request }) => {
    const q = query(request)
    const num = Math.max(0, Number(q.num) || 10)
    // a shop's page lists that shop's goods; a hand-picked list only its goods
    const siteId = Number(q.site_id ?? 0)
    // Empty and non-numeric parts drop out: "3,,x,7" gives [3, 7], and an empty string gives no
    // restriction.
    const ids = String(q.goods_ids ?? '').split(',').map(Number).filter(Boolean)
    const list = goodsList.filter((g) => (!siteId || g.site_id === siteId) && (!ids.length || ids.includes(g.goods_id)))
    // Cut to num after filtering, so goods that are off sale do not use up places.
    return ok(filterGoods(list, q).slice(0, num).map(listRecord))
  }),
]

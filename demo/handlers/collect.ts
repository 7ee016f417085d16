/*
 * Lists and removes the member's collected goods, and lists the shops the member follows. The
 * collected rows live in a module-level list that starts from the fixture and shrinks with each
 * removal, while the followed ids are fetched by token from the shop module, so no copy of them
 * can go stale here.
 */
import { http } from 'msw'
import { API, ok, fail, paged, body } from '../reply'
import { signedIn, tokenOf } from '../session'
import { initialCollects, type DemoCollect } from '../fixtures/collect'
import { shops } from '../fixtures/shop'
import { followedShopIds } from './shop'

let collects: DemoCollect[] = []

export function reset(): void {
  collects = initialCollects.map((row) => ({ ...row }))
}
reset()

function listRow(row: DemoCollect) {
  return {
    goods_cover_thumb_mid: row.goods_cover_thumb_mid,
    status: row.status,
    goods_name: row.goods_name,
    sku_name: row.sku_name,
    goods: { goods_id: row.goods_id, is_discount: row.is_discount, member_discount: row.member_discount },
    goodsSku: { price: row.price, sale_price: row.sale_price, member_price: row.member_price },
  }
}

export const handlers = [
  http.get(`${API}mall/goods/collect`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    return paged(collects.map(listRow), new URL(request.url))
  }),

  http.put(`${API}mall/goods/collect`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const ids = (await body(request)).goods_ids
    if (!Array.isArray(ids) || !ids.length) return fail('请选择要取消收藏的商品')
    // Both sides are compared as text, so a form may send 5 or '5'; ids that match no row are
    // ignored and the answer is still a success.
    const gone = new Set(ids.map(String))
    collects = collects.filter((row) => !gone.has(String(row.goods_id)))
    return ok(null, '取消收藏成功')
  }),

  http.get(`${API}shop/web/follow`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    // Rows keep the order of the followed ids, and an id without a shop record is dropped before
    // its fields are read.
    const rows = followedShopIds(tokenOf(request))
      .map((id) => shops.find((shop) => shop.site_id === id))
      .filter((shop) => shop !== undefined)
      .map((shop) => ({ site: { site_id: shop.site_id, site_name: shop.site_name, icon: shop.icon } }))
    return paged(rows, new URL(request.url))
  }),
]

/*
 * Answers the shop calls: lists, shop details, following, categories and delivery settings. Shops
 * come from fixtures and are filtered, sorted and then shaped into the answer, with distances
 * worked out from the position in the query. The one thing that changes is who follows which shop,
 * kept per member token and read again for follower counts and follow flags.
 */
import { http } from 'msw'
import { API, ok, fail, paged, query } from '../reply'
import { DEMO_TOKEN, signedIn, tokenOf } from '../session'
import { categoryTrees, deliveryTypeNames, shopCategories, shopGoods, shops, type DemoShop } from '../fixtures/shop'

// Who follows which shop, by member token; the demo member starts with two.
const follows = new Map<string, Set<number>>()

export function reset(): void {
  follows.clear()
  follows.set(DEMO_TOKEN, new Set([1, 3]))
}
// Gives the demo member the starting follows at load; it has to stay below the map it fills.
reset()

// Where distances are measured from when a call sends no position.
const DEMO_POINT = { latitude: 30.27415, longitude: 120.15515 }

type Query = Record<string, string>

/**
 * Both coordinates must be readable; if one is missing, the demo point replaces the pair, never
 * just half of it.
 */
function position(q: Query): { latitude: number; longitude: number } {
  const latitude = parseFloat(q['position[latitude]'] ?? '')
  const longitude = parseFloat(q['position[longitude]'] ?? '')
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : DEMO_POINT
}

/** Great-circle distance in km, two decimals. */
function kmBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  // Haversine formula on a sphere of radius 6371 km. Two points one degree of latitude apart give
  // 111.19.
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 100) / 100
}

function distanceOf(shop: DemoShop, q: Query): number | undefined {
  // Undefined means "no distance", which callers must keep apart from 0, a shop at the very spot.
  if (shop.latitude === undefined || shop.longitude === undefined) return undefined
  return kmBetween(position(q), { latitude: shop.latitude, longitude: shop.longitude })
}

function followersOf(siteId: number): number {
  let count = 0
  // Counts the tokens in this demo's map; the detail call adds the shop's base number, so a base
  // of 10 and one follower show as 11.
  for (const set of follows.values()) if (set.has(siteId)) count++
  return count
}

function isFollowing(request: Request, siteId: number): boolean {
  // The sign-in check comes first, so a guest gets false without a lookup.
  return signedIn(request) && (follows.get(tokenOf(request))?.has(siteId) ?? false)
}

function goodsOf(shop: DemoShop) {
  return shopGoods.filter((g) => shop.goods_ids.includes(g.goods_id)).map((g) => ({ ...g, site_id: shop.site_id }))
}

/**
 * The two list calls want the goods under different names, hence the key argument. The distance
 * field is left out entirely when unknown, while missing coordinates are sent as empty strings.
 */
function listItem(shop: DemoShop, q: Query, goodsKey: 'goods' | 'goods_list') {
  const distance = distanceOf(shop, q)
  return {
    site_id: shop.site_id,
    site_name: shop.site_name,
    front_end_logo: shop.front_end_logo,
    icon: shop.icon,
    category_name: shop.category_name,
    ...(distance === undefined ? {} : { distance }),
    latitude: shop.latitude ?? '',
    longitude: shop.longitude ?? '',
    full_address: shop.full_address,
    mall_sale_num: shop.mall_sale_num,
    [goodsKey]: goodsOf(shop),
  }
}

/** A filter value sent either as one value or as a bracketed list. */
function listParam(q: Query, key: string): string[] {
  const values: string[] = []
  if (q[key] !== undefined && q[key] !== '') values.push(q[key]!)
  // "category_id=1,2" and "category_id[0]=1" with "category_id[1]=2" both end as ["1", "2"], since
  // the values are split at commas afterwards.
  for (const [name, value] of Object.entries(q)) if (name.startsWith(`${key}[`) && value !== '') values.push(value)
  return values.flatMap((v) => v.split(',')).filter(Boolean)
}

function sortShops(list: DemoShop[], order: string, q: Query): DemoShop[] {
  // Sorting works in place, so a copy protects the fixture order; an unknown order value leaves
  // the rows as they are.
  const sorted = [...list]
  if (order === 'mall_sale_num') sorted.sort((a, b) => b.mall_sale_num - a.mall_sale_num)
  if (order === 'distance') {
    // shops without a distance go last
    sorted.sort((a, b) => (distanceOf(a, q) ?? Infinity) - (distanceOf(b, q) ?? Infinity))
  }
  return sorted
}

function filterShops(q: Query): DemoShop[] {
  const keyword = (q.keyword ?? '').trim()
  // Zero and unreadable ids are dropped, so "category_id=0" means no category filter.
  const categories = listParam(q, 'category_id').map(Number).filter((id) => id > 0)
  const kinds = listParam(q, 'delivery_type')
  // Zero stands for "not chosen" in the three region levels, and that level is then skipped.
  const province = Number(q['region[province_id]'] ?? 0)
  const city = Number(q['region[city_id]'] ?? 0)
  const district = Number(q['region[district_id]'] ?? 0)
  return shops.filter((shop) => {
    if (keyword && !shop.site_name.includes(keyword)) return false
    // Here "0" is a real filter value, so only a missing or empty one skips the test.
    if (q.is_self !== undefined && q.is_self !== '' && Number(q.is_self) !== shop.is_self) return false
    if (categories.length && !categories.includes(shop.category_id)) return false
    if (kinds.length && !kinds.some((kind) => shop.delivery_type.includes(kind))) return false
    if (province && shop.province_id !== province) return false
    if (city && shop.city_id !== city) return false
    if (district && shop.district_id !== district) return false
    // "only my area": shops within 50 km of the position
    if (Number(q.is_only_area) === 1) {
      const distance = distanceOf(shop, q)
      // A shop without coordinates can't be shown to be near and is dropped; exactly 50 km still
      // counts.
      if (distance === undefined || distance > 50) return false
    }
    return true
  })
}

export const handlers = [
  http.get(`${API}shop/web/shop_list`, ({ request }) => {
    const q = query(request)
    const rows = sortShops(filterShops(q), q.order ?? '', q).map((shop) => listItem(shop, q, 'goods'))
    return paged(rows, new URL(request.url))
  }),

  http.get(`${API}shop/web/shop/component`, ({ request }) => {
    const q = query(request)
    const ids = listParam(q, 'site_ids').map(Number)
    // Hand-picked ids select those shops, in fixture order. Ids that are not numbers still count
    // as a selection and match nothing.
    let list = ids.length ? shops.filter((shop) => ids.includes(shop.site_id)) : [...shops]
    if (Number(q.is_local_delivery) === 1) list = list.filter((shop) => shop.delivery_type.includes('local_delivery'))
    if (Number(q.is_location) === 1) list = list.filter((shop) => (distanceOf(shop, q) ?? Infinity) <= 50)
    list = sortShops(list, q.order ?? '', q)
    const num = Number(q.num)
    // The amount limits only an automatic list, and only after sorting, so it keeps the top shops.
    // A missing amount leaves the list uncut.
    if (!ids.length && num > 0) list = list.slice(0, num)
    return ok(list.map((shop) => listItem(shop, q, 'goods_list')))
  }),

  http.get(`${API}shop/web/shop/:id`, ({ request, params }) => {
    const shop = shops.find((s) => String(s.site_id) === String(params.id))
    if (!shop) return fail('店铺不存在')
    const q = query(request)
    // Coordinates and goods ids are taken out of the record sent; the base follow number goes into
    // the total instead.
    const { base_follow_number, latitude: _lat, longitude: _lng, goods_ids: _goods, ...record } = shop
    const distance = distanceOf(shop, q)
    return ok({
      ...record,
      ...(distance === undefined ? {} : { distance }),
      follow_number: base_follow_number + followersOf(shop.site_id),
      member_info: { is_follow: isFollowing(request, shop.site_id) ? 1 : 0 },
    })
  }),

  http.put(`${API}shop/web/shop/:id/:follow`, ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const shop = shops.find((s) => String(s.site_id) === String(params.id))
    if (!shop) return fail('店铺不存在')
    const flag = String(params.follow)
    if (flag !== '0' && flag !== '1') return fail('参数错误')
    const token = tokenOf(request)
    // A token's first follow starts a new set. Sets make repeats harmless: following twice still
    // counts once.
    const set = follows.get(token) ?? new Set<number>()
    if (flag === '1') set.add(shop.site_id)
    else set.delete(shop.site_id)
    follows.set(token, set)
    return ok(null, flag === '1' ? '关注成功' : '已取消关注')
  }),

  http.get(`${API}basic/goods/category/tree`, ({ request }) => {
    // A missing or unknown shop id finds no tree and gets an empty list.
    const siteId = Number(query(request).site_id)
    return ok(categoryTrees[siteId] ?? [])
  }),

  http.get(`${API}shop/web/shop_category`, () => ok(shopCategories)),
  http.get(`${API}basic/delivery/config`, () => ok({ is_show: 1 })),
  http.get(`${API}basic/delivery/delivery_type`, () => ok(deliveryTypeNames)),
  http.get(`${API}mall/goods/evaluate/config`, () => ok({ is_evaluate: 1 })),
]

/** Shops the demo member follows (for other areas' demo lists). */
export function followedShopIds(token: string): number[] {
  // Returns a copy, so a caller can't change the stored follows through it.
  return [...(follows.get(token) ?? [])]
}

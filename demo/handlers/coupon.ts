/*
 * Lists coupons and lets members receive them, keeping per token how many of each coupon were
 * received and used. The coupon fixture itself is never changed: every count in a response is
 * worked out from the receipts at request time. Receiving checks the member's own limit and then
 * the overall supply before it writes a receipt, and the next read reflects it.
 */
import { http } from 'msw'
import { API, ok, fail, paged, query, body } from '../reply'
import { DEMO_TOKEN, signedIn, tokenOf } from '../session'
import { couponQrcode, couponTypes, coupons, initialReceipts, type DemoCoupon } from '../fixtures/coupon'

/**
 * The unused amount is held minus used, so used must not exceed held.
 */
interface Holding {
  held: number
  used: number
}

// What each member token has received of each coupon, and used of it.
const receipts = new Map<string, Map<number, Holding>>()

export function reset(): void {
  receipts.clear()
  // Object keys are strings, so they are turned into numbers to match the numeric coupon ids
  // looked up later. The copies keep the fixture's objects apart from the live ones.
  receipts.set(DEMO_TOKEN, new Map(Object.entries(initialReceipts).map(([id, h]) => [Number(id), { ...h }])))
}
reset()

function holding(token: string, id: number): Holding {
  // The fallback is a new object outside the map, so changing it would record nothing; a receipt
  // has to be stored with set.
  return receipts.get(token)?.get(id) ?? { held: 0, used: 0 }
}

/**
 * Adds all tokens' receipts to the coupon's starting count: a base of 98 with members holding 1
 * and 2 gives 101.
 */
function receivedInAll(c: DemoCoupon): number {
  let count = c.base_receive_count
  for (const held of receipts.values()) count += held.get(c.id)?.held ?? 0
  return count
}

function record(c: DemoCoupon, request: Request) {
  const { base_receive_count: _base, type: _type, create_time: _time, ...fields } = c
  const mine = signedIn(request) ? holding(tokenOf(request), c.id) : { held: 0, used: 0 }
  // a member who still holds an unused one is asked to use it, not to receive more
  const needReceive = mine.held - mine.used > 0 ? 0 : 1
  return { ...fields, receive_count: receivedInAll(c), is_receive: mine.held > 0 ? 1 : 0, member_receive_count: mine.held, need_receive: needReceive }
}

function listed(q: Record<string, string>): DemoCoupon[] {
  let list = coupons.filter((c) => !q.site_id || String(c.site_id) === q.site_id)
  if (q.type) list = list.filter((c) => String(c.type) === q.type)
  const desc = q.sort === 'desc'
  if (q.order === 'create_time') list = [...list].sort((a, b) => a.create_time.localeCompare(b.create_time) * (desc ? -1 : 1))
  // Prices are compared as numbers, because as text '100' would come before '20'.
  if (q.order === 'price') list = [...list].sort((a, b) => (Number(a.coupon_price) - Number(b.coupon_price)) * (desc ? -1 : 1))
  return list
}

/**
 * Compares as text, so ids from a path, a form or a receipt key all match.
 */
const find = (id: unknown) => coupons.find((c) => String(c.id) === String(id))

export const handlers = [
  http.get(`${API}mall/coupon_type`, () => ok(couponTypes)),

  // the member's coupons: 1 usable, 2 used (all received ones used up)
  http.get(`${API}mall/member/coupon`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const q = query(request)
    const held = receipts.get(tokenOf(request)) ?? new Map<number, Holding>()
    // Receipts without a matching coupon are filtered out, and the non-null assertion further down
    // depends on that. With 3 held and 2 used, one is left and the status is 1.
    const rows = [...held.entries()]
      .map(([id, h]) => ({ coupon: find(id), h }))
      .filter(({ coupon }) => coupon && (!q.site_id || String(coupon.site_id) === q.site_id))
      .map(({ coupon, h }) => ({ ...record(coupon!, request), status: h.held - h.used > 0 ? 1 : 2 }))
    return paged(rows, new URL(request.url))
  }),

  http.get(`${API}mall/coupon`, ({ request }) => {
    const rows = listed(query(request)).map((c) => record(c, request))
    return paged(rows, new URL(request.url))
  }),

  http.post(`${API}mall/coupon`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const data = await body(request)
    const c = find(data.coupon_id)
    if (!c) return fail('优惠券不存在')
    const token = tokenOf(request)
    const mine = holding(token, c.id)
    // A limit_count of 0 or less sets no personal limit.
    if (c.limit_count > 0 && mine.held >= c.limit_count) return fail('已达到领取上限')
    // A sum_count of -1 means unlimited supply; otherwise a total of 100 refuses once 100 have
    // been received.
    if (c.sum_count !== -1 && receivedInAll(c) >= c.sum_count) return fail('优惠券已领完')
    // A token's first receipt needs a new map, which takes effect only through the receipts.set
    // below.
    const held = receipts.get(token) ?? new Map<number, Holding>()
    held.set(c.id, { held: mine.held + 1, used: mine.used })
    receipts.set(token, held)
    return ok(null, '领取成功')
  }),

  http.get(`${API}mall/coupon/qrcode/:id`, ({ params }) => {
    const c = find(params.id)
    return c ? ok(couponQrcode(c.id)) : fail('优惠券不存在')
  }),

  http.get(`${API}mall/coupon/:id`, ({ request, params }) => {
    const c = find(params.id)
    return c ? ok(record(c, request)) : fail('优惠券不存在')
  }),
]

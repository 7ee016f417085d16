/*
 * Answers the app's mall order calls from an order list and a refund map held in memory, so a
 * change made by one call shows in the later ones. Calls about the member's own data pass a
 * sign-in gate, find their row in the shared list, and read it through a status mapping or change
 * it in place. Payment is not stored here: it is looked up in the trades the pay handlers hold
 * each time a status is worked out. Closing needs an unpaid order, receipt needs status '3' and
 * evaluation needs '5'.
 */
import { http } from 'msw'
import { API, ok, fail, paged, body, query } from '../reply'
import { signedIn } from '../session'
import { isTradePaid } from './pay'
import { demoRefunds, localTracks, makeOrders, orderStatusTabs, parcelTraces, refundReasons, statusNames, verifyCodes, type DemoOrder } from '../fixtures/order'

// The demo member's orders change as they are paid, closed, received and evaluated.
let orders = makeOrders()
/**
 * A clone, because withdrawing a refund deletes its key; the fixture has to stay whole for the
 * next reset.
 */
let refunds = structuredClone(demoRefunds)

export function reset(): void {
  orders = makeOrders()
  refunds = structuredClone(demoRefunds)
}

/** Orders the checkout placed come first in the member's list, as the newest. */
export function recordPlacedOrders(placed: DemoOrder[]): void {
  // One unshift with all rows keeps their own order: placing [A, B] before [C] gives [A, B, C].
  orders.unshift(...placed)
}

/**
 * The answer is a callback so that nothing is looked up or changed until the sign-in check has
 * passed.
 */
const member = (request: Request, answer: () => Response | Promise<Response>) => (signedIn(request) ? answer() : fail('请先登录', 401))

/** An order as the server shows it now: an unpaid order whose group trade was paid is waiting for shipment. */
function shown(row: DemoOrder) {
  // Only '1' is ever remapped, so a closed order of a paid group stays closed. The stored row
  // keeps '1' after payment, which is why checks for "unpaid" must go through this function and
  // not read row.status.
  const status = row.status === '1' && isTradePaid('mall', row.group_id) ? '2' : row.status
  return { ...row, status, status_name: { name: statusNames[status] ?? '' } }
}

/**
 * Ids arrive as path strings or as JSON values, so both sides are compared as strings.
 */
const find = (id: unknown) => orders.find((row) => String(row.order_id) === String(id))
/**
 * Compares strictly, so a group id taken from the path must be turned into a number first.
 */
const groupOf = (groupId: number) => orders.filter((row) => row.group_id === groupId)
const summary = (row: DemoOrder) => ({ order_id: row.order_id, site: { site_name: row.site.site_name }, order_goods: row.order_goods, order_money: row.order_money })

export const handlers = [
  http.get(`${API}mall/order/status`, () => ok(orderStatusTabs)),

  http.get(`${API}mall/order/logistics`, ({ request }) =>
    member(request, () => {
      const trace = parcelTraces[query(request).id ?? '']
      return trace ? ok(trace) : fail('物流信息不存在')
    }),
  ),

  // the pick-up codes of a pick-up order, the codes of a verified virtual goods line
  http.get(`${API}verify/code/:type`, ({ request, params }) =>
    member(request, () => {
      const asked = query(request)
      // Order 1003 is looked up as "shopPickUpOrder:1003"; an order without codes gets an empty
      // list, not a failure.
      if (params.type === 'shopPickUpOrder') return ok(verifyCodes[`shopPickUpOrder:${asked.order_id ?? ''}`] ?? [])
      if (params.type !== 'shopVirtualGoods') return fail('核销类型不存在')
      const line = orders.flatMap((row) => row.order_goods).find((entry) => String(entry.order_goods_id) === asked.order_goods_id)
      if (!line || line.is_verify !== 1) return ok([])
      return ok([{ qrcode: 'demo/qrcode-3.webp', code: `V${line.order_goods_id}0326` }])
    }),
  ),

  http.get(`${API}mall/order`, ({ request }) =>
    member(request, () => {
      const url = new URL(request.url)
      const status = url.searchParams.get('status') ?? ''
      const keyword = (url.searchParams.get('keyword') ?? '').trim()
      // The mapping runs before the status filter, so a paid order is listed under '2' and no
      // longer under '1'.
      const rows = orders
        .map(shown)
        .filter((row) => status === '' || row.status === status)
        .filter((row) => !keyword || row.order_goods.some((line) => line.goods_name.includes(keyword)))
      return paged(rows, url)
    }),
  ),

  http.get(`${API}mall/order/refund/:no`, ({ request, params }) =>
    member(request, () => {
      const refund = refunds[String(params.no)]
      return refund ? ok(refund) : fail('退款信息不存在')
    }),
  ),

  http.get(`${API}mall/order/:id`, ({ request, params }) =>
    member(request, () => {
      const row = find(params.id)
      return row ? ok(shown(row)) : fail('订单不存在')
    }),
  ),

  http.get(`${API}mall/order_group/get_group_by_order/:id`, ({ request, params }) =>
    member(request, () => {
      const row = find(params.id)
      if (!row) return fail('订单不存在')
      // Only members of the group still unpaid count. With two of them the answer is is_allow_pay
      // 0 and both summaries; once one is closed, the other gets 1 and an empty list.
      const group = groupOf(row.group_id).filter((entry) => shown(entry).status === '1')
      return ok({ group_id: row.group_id, is_allow_pay: group.length > 1 ? 0 : 1, order_list: group.length > 1 ? group.map(summary) : [] })
    }),
  ),

  http.put(`${API}mall/order/close/:id`, ({ request, params }) =>
    member(request, () => {
      const row = find(params.id)
      if (!row || shown(row).status !== '1') return fail('订单状态已变化')
      const group = groupOf(row.group_id).filter((entry) => shown(entry).status === '1')
      // an order placed with others closes only with its group
      if (group.length > 1) return ok({ group_id: row.group_id, is_allow_close: 0, order_list: group.map(summary) })
      row.status = '-1'
      return ok({})
    }),
  ),

  http.put(`${API}mall/order_group/close/:group`, ({ request, params }) =>
    member(request, () => {
      // A group id that is no number becomes NaN, matches no row and ends in the refusal below.
      const group = groupOf(Number(params.group)).filter((entry) => shown(entry).status === '1')
      if (!group.length) return fail('订单状态已变化')
      for (const row of group) row.status = '-1'
      return ok(null, '关闭成功')
    }),
  ),

  http.put(`${API}mall/order/finish/:id`, ({ request, params }) =>
    member(request, () => {
      const row = find(params.id)
      // The stored status is enough here, since the payment mapping never touches '3'.
      if (!row || row.status !== '3') return fail('订单状态已变化')
      row.status = '5'
      return ok(null)
    }),
  ),

  http.get(`${API}basic/delivery/track_of_local`, ({ request }) => member(request, () => ok(localTracks[query(request).trade_no ?? ''] ?? null))),

  http.post(`${API}mall/goods/evaluate`, ({ request }) =>
    member(request, async () => {
      const data = await body(request)
      const items = Array.isArray(data.evaluate_array) ? (data.evaluate_array as Record<string, unknown>[]) : []
      // The first item alone decides which order is evaluated; an empty list finds no order and is
      // refused.
      const row = find(items[0]?.order_id)
      if (!row || row.status !== '5') return fail('订单不可评价')
      row.is_evaluate = 1
      return ok(null, '评价成功')
    }),
  ),

  http.get(`${API}mall/refund/reason`, ({ request }) => member(request, () => ok(refundReasons))),

  http.put(`${API}mall/refund/close/:no`, ({ request, params }) =>
    member(request, () => {
      const no = String(params.no)
      if (!refunds[no]) return fail('退款信息不存在')
      delete refunds[no]
      // Order lines point at their refund by number, so they are released together with it;
      // otherwise they would still name a refund that can't be found.
      for (const row of orders) for (const line of row.order_goods) if (line.order_refund_no === no) Object.assign(line, { status: '1', order_refund_no: '' })
      return ok(null, '撤销成功')
    }),
  ),

  http.get(`${API}check_verifier`, ({ request }) => member(request, () => ok(true))),
  http.get(`${API}get_verify_by_code`, ({ request }) =>
    member(request, () => (query(request).code === 'DEMO2024' ? ok({ code: 'DEMO2024', order_id: 1003 }) : fail('核销码不存在'))),
  ),
]

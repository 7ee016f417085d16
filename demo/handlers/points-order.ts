import { http, HttpResponse } from 'msw'
import { API, ok, fail, paged } from '../reply'
import { signedIn } from '../session'
import { isTradePaid } from './pay'
import { demoTrades, pointsTrade } from '../fixtures/pay'
import { demoParcels, makePointsOrders, pointsStatusNames, pointsStatusText, type DemoPointsOrder } from '../fixtures/points-order'

// The demo member's points orders change as they are paid, closed and received.
let orders = makePointsOrders()

/** Puts a new points order among the demo orders (the points checkout creates them). */
export function addPointsOrder(order: DemoPointsOrder): void {
  orders.unshift(order)
}

export const findPointsOrder = (id: unknown) => orders.find((row) => String(row.order_id) === String(id))

// each unpaid order with money to pay is a trade of the cashier
function registerTrades(): void {
  for (const row of orders) {
    if (row.status !== '1' || Number(row.order_money) === 0) continue
    if (demoTrades.some((t) => t.trade_type === 'points_mall' && t.trade_id === row.order_id)) continue
    demoTrades.push(pointsTrade(row.order_id, row.order_money, row.order_goods[0]?.goods_name ?? '积分商城', `PAY${row.order_no}`))
  }
}
registerTrades()

export function reset(): void {
  orders = makePointsOrders()
  registerTrades()
}

const member = (request: Request, answer: () => Response) => (signedIn(request) ? answer() : fail('请先登录', 401))

/** An unpaid order whose trade has been paid waits for shipment. */
function shown(row: DemoPointsOrder) {
  const status = row.status === '1' && isTradePaid('points_mall', row.order_id) ? '2' : row.status
  return { ...row, status, status_name: { name: pointsStatusNames[status] ?? '' } }
}

function change(id: unknown, from: string, to: string, refusal: string) {
  const row = findPointsOrder(id)
  if (!row || shown(row).status !== from) return fail(refusal)
  row.status = to
  return ok(null)
}

export const handlers = [
  http.get(`${API}points_mall/order/status`, () => new HttpResponse(pointsStatusText, { headers: { 'Content-Type': 'application/json' } })),

  http.get(`${API}points_mall/order`, ({ request }) =>
    member(request, () => {
      const url = new URL(request.url)
      const status = url.searchParams.get('status') ?? ''
      return paged(orders.map(shown).filter((row) => status === '' || row.status === status), url)
    }),
  ),

  // "points_mall/order/refund" is the refund list of the refund handlers
  http.get(`${API}points_mall/order/:id`, ({ request, params }) =>
    !/^\d+$/.test(String(params.id)) ? undefined : member(request, () => {
      const row = findPointsOrder(params.id)
      return row ? ok(shown(row)) : fail('订单不存在')
    }),
  ),

  http.put(`${API}points_mall/order/close/:id`, ({ request, params }) => member(request, () => change(params.id, '1', '-1', '该订单不能关闭'))),
  http.put(`${API}points_mall/order/finish/:id`, ({ request, params }) => member(request, () => change(params.id, '3', '5', '该订单不能确认收货'))),

  http.get(`${API}delivery/delivery_package/:type`, ({ request }) =>
    member(request, () => {
      const code = new URL(request.url).searchParams.get('code') ?? ''
      return ok(demoParcels[code] ?? { sub_delivery_type: 'express', company: { company_name: '' }, express_number: '', traces: { success: 0, list: [] } })
    }),
  ),
]

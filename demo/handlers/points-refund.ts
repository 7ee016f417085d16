/*
 * Answers the points refund calls from a list held in memory, with every call behind the sign-in
 * gate. Withdrawing a refund or sending its parcel details changes the found row in place, so the
 * list and the detail show the new status at once.
 */
import { http } from 'msw'
import { API, ok, fail, paged, body } from '../reply'
import { signedIn } from '../session'
import { makePointsRefunds } from '../fixtures/points-refund'

// Withdrawn refunds close; a sent return parcel waits for the merchant.
let refunds = makePointsRefunds()

export function reset(): void {
  refunds = makePointsRefunds()
}

const find = (no: unknown) => refunds.find((r) => r.order_refund_no === String(no))
const member = (request: Request, answer: () => Response | Promise<Response>) => (signedIn(request) ? answer() : fail('请先登录', 401))

/**
 * The caller names the status the refund must be in: '2' for the POST, '5' for the PUT. Both end
 * in '4', so repeating either call straight away is refused.
 */
async function parcel(request: Request, no: unknown, from: string) {
  const row = find(no)
  if (!row || row.status !== from) return fail('当前状态不能填写物流')
  const delivery = (await body(request)).delivery
  row.delivery = delivery
  row.status = '4'
  row.status_name = '待商家收货'
  return ok(null, '提交成功')
}

export const handlers = [
  http.get(`${API}points_mall/order/refund`, ({ request }) => member(request, () => paged(refunds, new URL(request.url)))),

  http.get(`${API}points_mall/order/refund/:no`, ({ request, params }) =>
    member(request, () => {
      const row = find(params.no)
      return row ? ok(row) : fail('退款信息不存在')
    }),
  ),

  http.put(`${API}points_mall/refund/close/:no`, ({ request, params }) =>
    member(request, () => {
      const row = find(params.no)
      if (!row) return fail('退款信息不存在')
      // The row is kept, so a withdrawn refund still appears in the list.
      row.status = '-1'
      row.status_name = '已撤销'
      return ok(null, '撤销成功')
    }),
  ),

  http.post(`${API}points_mall/refund/delivery/:no`, ({ request, params }) => member(request, () => parcel(request, params.no, '2'))),
  http.put(`${API}points_mall/refund/delivery/:no`, ({ request, params }) => member(request, () => parcel(request, params.no, '5'))),
]

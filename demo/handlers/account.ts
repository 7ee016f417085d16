/*
 * Answers the demo's wallet requests from fixtures: recharge settings, balance entries, points and
 * recharge orders. Nothing here changes state, so the module has no reset. Every route but the
 * settings one goes through `member`, which checks the sign-in first. The two lists filter their
 * rows by the query and then hand them to `paged`.
 */
import { http } from 'msw'
import { API, ok, fail, paged } from '../reply'
import { signedIn } from '../session'
import { balanceEntries, pointCount, rechargeOrders, rechargeStatuses } from '../fixtures/account'

/**
 * The answer is passed as a function so that none of it is worked out for a guest, who gets the
 * 401.
 */
const member = (request: Request, answer: () => Response | Promise<Response>) => (signedIn(request) ? answer() : fail('请先登录', 401))

/** Whether a "YYYY-MM-DD HH:mm:ss" text lies in the range a list was asked for (no range: always). */
function inRange(url: URL, time: string): boolean {
  const from = url.searchParams.get('create_time[0]')
  const to = url.searchParams.get('create_time[1]')
  // Text comparison follows time order because the parts are zero-padded, largest unit first. Both
  // ends count as inside, and one missing end lifts the whole filter.
  return !from || !to || (time >= from && time <= to)
}

const KINDS: Record<string, (entry: (typeof balanceEntries)[number]) => boolean> = {
  income: (entry) => Number(entry.account_data) > 0,
  // An amount of zero falls here, not under income.
  disburse: (entry) => Number(entry.account_data) <= 0 && !entry.cash_out,
  cash_out: (entry) => entry.cash_out === true,
}

export const handlers = [
  http.get(`${API}recharge/config`, () => ok({ is_use: 1, min_money: '1.00' })),

  http.get(`${API}member/account/balance_list`, ({ request }) =>
    member(request, () => {
      const url = new URL(request.url)
      // Without a trade_type the lookup finds no test, and entries of every kind are listed.
      const kind = KINDS[url.searchParams.get('trade_type') ?? '']
      const rows = balanceEntries.filter((entry) => (!kind || kind(entry)) && inRange(url, entry.create_time))
      return paged(rows, url)
    }),
  ),

  http.get(`${API}member/account/pointcount`, ({ request }) => member(request, () => ok(pointCount))),

  http.get(`${API}recharge/order/status`, ({ request }) => member(request, () => ok(rechargeStatuses))),

  http.get(`${API}recharge/order/list`, ({ request }) =>
    member(request, () => {
      const url = new URL(request.url)
      const status = url.searchParams.get('order_status') ?? ''
      // Compared as text, so '0' is a real filter and only an empty status lifts it.
      const rows = rechargeOrders.filter((order) => (status === '' || String(order.order_status) === status) && inRange(url, order.create_time))
      return paged(rows, url, 'page_size')
    }),
  ),

  http.get(`${API}recharge/order/detail/:id`, ({ request, params }) =>
    member(request, () => {
      const order = rechargeOrders.find((row) => String(row.order_id) === String(params.id))
      return order ? ok(order) : fail('充值记录不存在')
    }),
  ),
]

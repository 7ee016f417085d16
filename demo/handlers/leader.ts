/*
 * Plays the pick-up leader's pages: the leader check, commission figures, orders, and cash-outs
 * that can be cancelled or transferred. Cash-out rows live in module state and are edited in
 * place, so a later list or detail request shows the new status. A transfer takes two posts to
 * finish, the first moving the row from 2 to 4 and the second from 4 to 3.
 */
import { http } from 'msw'
import { API, ok, fail, paged, body } from '../reply'
import { signedIn } from '../session'
import { recall } from '../memory'
import { leaderCashOuts, leaderInfo, leaderOrders, leaderStat, leaderTransferPackage, type DemoLeaderCashOut } from '../fixtures/leader'

// The demo member leads a pick-up point unless the demo key "leader" is "off".
let cashOuts: DemoLeaderCashOut[] = leaderCashOuts()

export function reset(): void {
  // Asks the fixture for its rows again, because cancel and transfer write into the row objects
  // themselves.
  cashOuts = leaderCashOuts()
}

const member = (request: Request, answer: () => Response | Promise<Response>) => (signedIn(request) ? answer() : fail('请先登录', 401))
/**
 * Read on each request, so switching the demo key takes effect without a reload.
 */
const isLeader = () => recall('leader') !== 'off'
/**
 * Ids are compared as text because path parameters arrive as strings.
 */
const find = (id: unknown) => cashOuts.find((row) => String(row.id) === String(id))

/** Unix seconds of a "YYYY-MM-DD HH:mm:ss" bound, read as local time. */
const secondsOf = (value: string | null) => (value ? new Date(value.replace(' ', 'T')).getTime() / 1000 : NaN)

export const handlers = [
  http.get(`${API}delivery/leader/check`, ({ request }) => member(request, () => (isLeader() ? ok(leaderInfo) : fail('您不是团长')))),

  http.get(`${API}delivery/leader/commission_stat`, ({ request }) => member(request, () => (isLeader() ? ok(leaderStat) : fail('您不是团长')))),

  http.get(`${API}delivery/leader/order`, ({ request }) =>
    member(request, () => {
      const url = new URL(request.url)
      const status = url.searchParams.get('status')
      const orderNo = url.searchParams.get('order_no')
      const from = secondsOf(url.searchParams.get('create_time[0]'))
      const to = secondsOf(url.searchParams.get('create_time[1]'))
      // Filters that were not sent let the rows through. Once a start time is given, rows whose
      // create_time is not a number drop out, since they cannot be placed in the range; both ends
      // are inclusive.
      const rows = leaderOrders
        .filter((row) => status === null || String(row.status) === status)
        .filter((row) => !orderNo || row.order_no.includes(orderNo))
        .filter((row) => Number.isNaN(from) || (typeof row.create_time === 'number' && row.create_time >= from && row.create_time <= to))
      return paged(rows, url)
    }),
  ),

  http.get(`${API}delivery/leader/cash_out`, ({ request }) => member(request, () => paged(cashOuts, new URL(request.url)))),

  http.get(`${API}delivery/leader/cash_out/:id`, ({ request, params }) =>
    member(request, () => {
      const row = find(params.id)
      return row ? ok(row) : fail('提现记录不存在')
    }),
  ),

  http.put(`${API}delivery/leader/cash_out/cancel/:id`, ({ request, params }) =>
    member(request, () => {
      const row = find(params.id)
      // A row in status 3 or -2 is refused, so a paid or already cancelled cash-out stays as it
      // is.
      if (!row || ![1, 2, 4].includes(row.status)) return fail('该提现不可撤销')
      Object.assign(row, { status: -2, status_name: '已取消' })
      return ok(null, '撤销成功')
    }),
  ),

  http.post(`${API}delivery/leader/cash_out/transfer/:id`, ({ request, params }) =>
    member(request, async () => {
      const row = find(params.id)
      const data = await body(request)
      // Status 4 is accepted besides 2 because the second post of the same transfer arrives with
      // the row already in 4.
      if (!row || row.transfer_type !== 'wechatpay' || ![2, 4].includes(row.status)) return fail('该提现不可转账')
      if (!data.open_id) return fail('缺少收款人openid')
      // a request under way pays out at once; a fresh one waits for the wallet confirmation
      if (row.status === 4) {
        // Date.now() gives milliseconds; dividing by 1000 stores whole seconds.
        Object.assign(row, { status: 3, status_name: '已转账', transfer_time: Math.floor(Date.now() / 1000), transfer_no: 'T88DEMO0001' })
        return ok(true)
      }
      // The status moves as the package is handed out, so the next post takes the branch above and
      // finishes the transfer.
      Object.assign(row, { status: 4, status_name: '转账中' })
      return ok(leaderTransferPackage)
    }),
  ),
]

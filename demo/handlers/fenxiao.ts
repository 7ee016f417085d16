/*
 * Serves the distribution pages from fixtures, with the config open to anyone and the other routes
 * behind a sign-in check. Nothing is stored, so the same request gives the same rows each time.
 */
import { http } from 'msw'
import { API, ok, fail, paged } from '../reply'
import { signedIn } from '../session'
import { childFenxiao, fenxiaoInfo, fenxiaoOrders, fenxiaoStat, fenxiaoTeam, shareGoods } from '../fixtures/fenxiao'

/**
 * The answer is passed as a function so that it is built only after the sign-in check; a
 * signed-out request gets 401 and its query is never read.
 */
const member = (request: Request, answer: () => Response) => (signedIn(request) ? answer() : fail('请先登录', 401))

export const handlers = [
  http.get(`${API}mall_fenxiao/config`, () => ok({ is_fenxiao: 1, level: 2 })),
  http.get(`${API}mall_fenxiao/fenxiao/detail`, ({ request }) => member(request, () => ok({ ...fenxiaoInfo, commission: '36.80', total_commission: '214.30' }))),
  http.get(`${API}mall_fenxiao/fenxiao/info`, ({ request }) => member(request, () => ok(fenxiaoInfo))),
  http.get(`${API}mall_fenxiao/fenxiao/child_fenxiao`, ({ request }) => member(request, () => ok(childFenxiao))),
  http.get(`${API}mall_fenxiao/fenxiao/team`, ({ request }) => member(request, () => ok(fenxiaoTeam))),
  http.get(`${API}mall_fenxiao/goods/pages_of_share`, ({ request }) => member(request, () => paged(shareGoods, new URL(request.url)))),
  http.get(`${API}mall_fenxiao/order/fenxiao/stat`, ({ request }) => member(request, () => ok(fenxiaoStat))),
  http.get(`${API}mall_fenxiao/order/fenxiao`, ({ request }) =>
    member(request, () => {
      const url = new URL(request.url)
      // Only "1" selects settled orders; a missing or different value selects the unsettled ones.
      const settled = url.searchParams.get('is_settlement') === '1'
      return paged(
        fenxiaoOrders.filter((row) => (row.is_settlement === 1) === settled),
        url,
      )
    }),
  ),
]

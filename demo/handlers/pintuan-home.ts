/*
 * Answers the group-buying home, list, settings and group order calls straight from fixtures,
 * keeping no state of its own and asking for no sign-in. Query values and page addresses are
 * handed on to the helpers that select and page the rows.
 */
import { http } from 'msw'
import { API, fail, ok, paged, query } from '../reply'
import { groupOrderDetail, groupOrders, groupState, homeSummary, pickActivities, pintuanConfig, pintuanPageRows } from '../fixtures/pintuan-home'

export const handlers = [
  http.get(`${API}pintuan/components/total`, () => ok(homeSummary)),
  http.get(`${API}pintuan/components`, ({ request }) => ok(pickActivities(query(request)))),
  http.get(`${API}pintuan/pages`, ({ request }) => paged(pintuanPageRows, new URL(request.url))),
  http.get(`${API}pintuan/config`, () => ok(pintuanConfig)),
  http.get(`${API}pintuan/group/my_list/:no`, ({ params }) => {
    // Looked up by order number here, while the detail call below uses the order id.
    const order = groupOrders.find((o) => o.order_no === String(params.no))
    return order ? ok(groupState(order)) : fail('订单不存在')
  }),
  http.get(`${API}pintuan/order/detail/:id`, ({ params }) => {
    const order = groupOrders.find((o) => String(o.order_id) === String(params.id))
    // an order the server does not know: an empty list
    return ok(order ? groupOrderDetail(order) : [])
  }),
]

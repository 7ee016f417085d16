import { http } from 'msw'
import { API, ok, fail, body } from '../reply'
import { signedIn } from '../session'
import { demoTrades, type DemoTrade } from '../fixtures/pay'

// Trades the demo server holds as paid. A scripted payment that the app is
// told will succeed is taken as paid when the pay call is made.
const paid = new Set<string>()

export function reset(): void {
  paid.clear()
}

const keyOf = (type: unknown, id: unknown) => `${String(type)}/${String(id)}`

/** Whether the demo server holds this trade as paid (the order handlers read it). */
export function isTradePaid(type: string, id: number | string): boolean {
  return paid.has(keyOf(type, id))
}
const find = (type: unknown, id: unknown): DemoTrade | undefined => demoTrades.find((t) => keyOf(t.trade_type, t.trade_id) === keyOf(type, id))
const isFree = (trade: DemoTrade) => Number(trade.money) === 0

function info(trade: DemoTrade) {
  const { replies: _replies, ...fields } = trade
  return fields
}

/** Whether the reply's scripted payment ends in success. */
function paysOff(data: unknown): boolean {
  return !/outcome=(cancel|fail)/.test(JSON.stringify(data ?? ''))
}

export const handlers = [
  http.get(`${API}pay/info/:type/:id`, ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const trade = find(params.type, params.id)
    if (!trade) return fail('支付单据不存在')
    if (paid.has(keyOf(trade.trade_type, trade.trade_id))) return fail('该支付单据已支付')
    return ok(info(trade))
  }),

  http.post(`${API}pay`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const data = await body(request)
    const trade = find(data.trade_type, data.trade_id)
    if (!trade) return fail('支付单据不存在')
    const key = keyOf(trade.trade_type, trade.trade_id)
    if (paid.has(key)) return fail('该支付单据已支付')
    const reply = trade.replies[String(data.type)]
    if (!reply || !trade.pay_type_list.some((t) => t.key === data.type)) return fail('不支持的支付方式')
    if ('refuse' in reply) return fail(reply.refuse)
    if (paysOff(reply.data)) paid.add(key)
    return ok(reply.data)
  }),

  http.get(`${API}pay/status/:type/:id`, ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const trade = find(params.type, params.id)
    if (!trade) return fail('支付单据不存在')
    return ok({ is_paid: isFree(trade) || paid.has(keyOf(trade.trade_type, trade.trade_id)) ? 1 : 0 })
  }),
]

import { requestClient } from '@/utils/request'
import { idSegment, keySegment } from '@/utils/path-id'
import { isRecord, list, records, text } from '@/utils/guards'
import { parseCents } from '@/utils/money'
import { toTrade, type Trade } from '@/utils/trade'
import type { PayParams } from '@/utils/payment'

export { toTrade, type Trade, type PayParams }

/** One pay type the server offers for a trade. */
export interface PayType {
  /** Sent to the server as the chosen type, e.g. "alipay", "friendspay". */
  key: string
  name: string
  /** Image path. */
  icon: string
}

/** What a trade costs and how it may be paid. */
export interface PayInfo extends Trade {
  /** Amount due, as the server sent it. */
  money: number | string
  /** The amount in whole cents. */
  cents: number
  body: string
  out_trade_no: string
  pay_type_list: PayType[]
}

function tradePath(trade: Trade): string {
  return `${keySegment(trade.trade_type)}/${idSegment(trade.trade_id)}`
}

/** The pay info of a reply, or null when it is empty or malformed. */
export function readPayInfo(data: unknown, asked: Trade): PayInfo | null {
  if (!isRecord(data)) return null
  const money = typeof data.money === 'number' || typeof data.money === 'string' ? data.money : null
  const cents = parseCents(money)
  if (money === null || cents === null || cents < 0) return null
  const trade = toTrade(text(data.trade_type, asked.trade_type), data.trade_id ?? asked.trade_id) ?? asked
  const types = records(list(data.pay_type_list))
    .map((entry) => ({ key: text(entry.key), name: text(entry.name), icon: text(entry.icon) }))
    .filter((entry) => entry.key !== '')
  return { ...trade, money, cents, body: text(data.body), out_trade_no: text(data.out_trade_no), pay_type_list: types }
}

export async function getPayInfo(trade: Trade, query: { scene?: string } = {}) {
  return requestClient.get<unknown>(`pay/info/${tradePath(trade)}`, query.scene ? { scene: query.scene } : {})
}

export interface SubmitPayData extends Trade {
  /** The chosen pay type key. */
  type: string
  openid: string
}

export function submitPay(data: SubmitPayData) {
  return requestClient.post<PayParams>('pay', data)
}

/** Whether the server holds a trade as paid (an assumed contract: GET pay/status/{type}/{id} -> { is_paid }). */
export async function getPayStatus(trade: Trade) {
  return requestClient.get<unknown>(`pay/status/${tradePath(trade)}`, {}, { showErrorMessage: false })
}

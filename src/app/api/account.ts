/*
 * Requests the member's balance, point and recharge data, and reads untyped replies into fixed
 * shapes. The request functions type their data as `unknown`; the readers send nothing themselves
 * and fill gaps with empty texts, zeros or null. Amounts and status values pass through
 * unconverted, so code using them must still parse them.
 */
import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { isRecord, records, text, type Json } from '@/utils/guards'

/** One entry of the member's balance records. */
export interface AccountRecord {
  id: number | string
  /** "money" is the withdrawable account. */
  account_type: string
  account_data: unknown
  from_type_name: string
  create_time: string
}

export interface PointCount {
  point: number
  point_get: number
  use: number
}

export interface RechargeOrder {
  order_id: number | string
  order_no: string
  order_money: unknown
  order_status_info: { name: string; status: unknown } | null
  item: { item_name: string } | null
  create_time: string
}

export interface RechargeOrderStatus {
  name: string
  status: unknown
}

/**
 * A finite number stays a number; anything else, NaN included, goes through `text`.
 */
const idOf = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))
/**
 * Numeric texts count too: "12.5" gives 12.5 with its decimals kept, while "abc" or undefined
 * becomes NaN and so 0.
 */
const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function readAccountRecord(value: Json): AccountRecord {
  return {
    id: idOf(value.id),
    account_type: text(value.account_type),
    account_data: value.account_data,
    from_type_name: text(value.from_type_name),
    create_time: text(value.create_time),
  }
}

/**
 * A value that is no record is read as an empty one, so all three counts come out as 0.
 */
export function readPointCount(value: unknown): PointCount {
  const source = isRecord(value) ? value : {}
  return { point: whole(source.point), point_get: whole(source.point_get), use: whole(source.use) }
}

/**
 * Gives null only when the value itself is no record. A missing or malformed status or item
 * becomes null on its own, and the rest of the order is kept.
 */
export function readRechargeOrder(value: unknown): RechargeOrder | null {
  if (!isRecord(value)) return null
  const info = isRecord(value.order_status_info) ? value.order_status_info : null
  const item = isRecord(value.item) ? value.item : null
  return {
    order_id: idOf(value.order_id),
    order_no: text(value.order_no),
    order_money: value.order_money,
    order_status_info: info ? { name: text(info.name), status: info.status } : null,
    item: item ? { item_name: text(item.item_name) } : null,
    create_time: text(value.create_time),
  }
}

export function readRechargeStatuses(value: unknown): RechargeOrderStatus[] {
  return records(value).map((entry) => ({ name: text(entry.name), status: entry.status }))
}

/** An empty range goes as "" so the server still gets the key. */
const rangeParam = (range: unknown[]) => (range.length ? range : '')

export function getRechargeConfig() {
  return requestClient.get<unknown>('recharge/config')
}

export function getBalanceList(query: { page: number; limit: number; trade_type: string; create_time: unknown[] }) {
  // The later `create_time` replaces the one from the spread; in the other order an empty array
  // would be passed on instead of "".
  return requestClient.get<unknown>('member/account/balance_list', { ...query, create_time: rangeParam(query.create_time) })
}

export function getPointCount() {
  return requestClient.get<unknown>('member/account/pointcount')
}

export function getRechargeOrderStatus() {
  return requestClient.get<unknown>('recharge/order/status')
}

/** This list pages by `page_size`. */
export function getRechargeOrderList(query: { page: number; page_size: number; order_status: unknown; create_time: unknown[] }) {
  return requestClient.get<unknown>('recharge/order/list', { ...query, create_time: rangeParam(query.create_time) }, { showErrorMessage: true })
}

/**
 * Because the function is async, an error thrown while the path is built reaches the caller as a
 * rejected promise, not as a direct throw.
 */
export async function getRechargeOrderDetail(id: unknown) {
  return requestClient.get<unknown>(`recharge/order/detail/${idSegment(id)}`, {}, { showErrorMessage: true })
}

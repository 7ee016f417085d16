/*
 * Talks to the server for a team leader's orders, commission and cash-outs, and shapes the replies
 * for display. Apart from the transfer, the requests resolve with unknown data, which the read
 * functions turn into the declared types. Names and labels become text, while money amounts pass
 * through exactly as received. For a cash-out page, cashOutRows finds the rows and runs each one
 * through readLeaderCashOut.
 */
import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { isRecord, records, text, type Json } from '@/utils/guards'
import type { TransferPackage } from './cash-out'

/** The pick-up point the signed-in team leader runs. */
export interface LeaderInfo {
  store_name: string
  store_logo: string
}

/**
 * No reader here checks these figures, so code that shows them must convert them and allow for a
 * missing one.
 */
export interface LeaderCommissionStat {
  order_count?: unknown
  total_commission?: unknown
  cashed_out?: unknown
  cash_outing?: unknown
  uncashed?: unknown
}

export interface LeaderOrderGoods {
  goods_name: string
  goods_image: string
  goods_image_thumb_small: string
  sku_name: string
  num: string
}

export interface LeaderOrder {
  order_id: number | string
  order_no: string
  status: unknown
  create_time: unknown
  order_money: unknown
  leader_commission_money: unknown
  member: { headimg: string; nickname: string; mobile: string } | null
  orderGoods: LeaderOrderGoods[]
}

/** 1 waiting for audit, 2 waiting for transfer, 4 transferring, 3 transferred, -1 refused, -2 cancelled. */
export interface LeaderCashOut {
  id: number | string
  cash_out_no: string
  apply_money: unknown
  service_money: unknown
  money: unknown
  status: number
  status_name: string
  /** "wechatpay" and "bank" are told apart. */
  transfer_type: string
  transfer_type_name: string
  transfer_realname: string
  transfer_bank: string
  transfer_account: string
  refuse_reason: string
  create_time: unknown
  audit_time: unknown
  transfer_time: unknown
  transfer_no: string
}

export interface LeaderOrderQuery {
  page: number
  limit: number
  status?: string
  order_no?: string
  create_time?: unknown[]
}

/**
 * Finite numbers stay numbers and the rest goes through text, so 12 and "12" keep different types;
 * a strict comparison of two ids can fail although they look alike.
 */
const idOf = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))
/** Times come as Unix seconds or as ready texts. */
const timeOf = (value: unknown): unknown => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))

/**
 * Never gives null: a non-record is read as an empty one. The result therefore can't tell whether
 * the member is a leader; checkLeader's rejection does.
 */
export function readLeaderInfo(value: unknown): LeaderInfo {
  const source = isRecord(value) ? value : {}
  return { store_name: text(source.store_name), store_logo: text(source.store_logo) }
}

/**
 * Expects a record already, unlike readLeaderCashOut, so non-record rows have to be sorted out
 * before the call.
 */
export function readLeaderOrder(value: Json): LeaderOrder {
  // An order without a buyer record keeps member as null instead of a buyer with blank fields.
  const buyer = isRecord(value.member) ? value.member : null
  return {
    order_id: idOf(value.order_id),
    order_no: text(value.order_no),
    status: typeof value.status === 'number' ? value.status : text(value.status),
    create_time: timeOf(value.create_time),
    order_money: value.order_money,
    leader_commission_money: value.leader_commission_money,
    member: buyer ? { headimg: text(buyer.headimg), nickname: text(buyer.nickname), mobile: text(buyer.mobile) } : null,
    orderGoods: records(value.orderGoods).map((line) => ({
      goods_name: text(line.goods_name),
      goods_image: text(line.goods_image),
      goods_image_thumb_small: text(line.goods_image_thumb_small),
      sku_name: text(line.sku_name),
      num: text(line.num),
    })),
  }
}

/**
 * Only a non-record gives null; a record with missing fields still comes back as a row.
 */
export function readLeaderCashOut(value: unknown): LeaderCashOut | null {
  if (!isRecord(value)) return null
  // Text codes become numbers, so "3" reads as 3. A missing status or one like "abc" gives NaN,
  // which is stored as 0, a value outside the listed codes.
  const status = Number(value.status)
  return {
    id: idOf(value.id),
    cash_out_no: text(value.cash_out_no),
    apply_money: value.apply_money,
    service_money: value.service_money,
    money: value.money,
    status: Number.isFinite(status) ? status : 0,
    status_name: text(value.status_name),
    transfer_type: text(value.transfer_type),
    transfer_type_name: text(value.transfer_type_name),
    transfer_realname: text(value.transfer_realname),
    transfer_bank: text(value.transfer_bank),
    transfer_account: text(value.transfer_account),
    refuse_reason: text(value.refuse_reason),
    create_time: timeOf(value.create_time),
    audit_time: timeOf(value.audit_time),
    transfer_time: timeOf(value.transfer_time),
    transfer_no: text(value.transfer_no),
  }
}

/** The rows of a cash-out page: `list` when the reply has one, else `data`. */
export function cashOutRows(data: unknown): LeaderCashOut[] {
  const source = isRecord(data) ? data : {}
  // The array check alone decides, so an empty list still wins: { list: [], data: [row] } gives no
  // rows.
  const rows = Array.isArray(source.list) ? source.list : Array.isArray(source.data) ? source.data : []
  // Dropping unreadable rows can make the result shorter than the page the server sent, so its
  // length is a poor sign of the last page.
  return rows.map(readLeaderCashOut).filter((row): row is LeaderCashOut => row !== null)
}

/** Resolves for a team leader with its `LeaderInfo`; rejects, quietly, for anyone else. */
export function checkLeader() {
  return requestClient.get<unknown>('delivery/leader/check', {}, { showErrorMessage: false })
}

export function getLeaderCommissionStat() {
  return requestClient.get<unknown>('delivery/leader/commission_stat')
}

/** Empty filters are left out. */
export function getLeaderOrderList(query: LeaderOrderQuery) {
  const data: Record<string, unknown> = { page: query.page, limit: query.limit }
  // The text "0" is truthy and is still sent; only an empty or absent status is left out.
  if (query.status) data.status = query.status
  if (query.order_no) data.order_no = query.order_no
  // An empty array is truthy, hence the extra length test.
  if (query.create_time && query.create_time.length) data.create_time = query.create_time
  return requestClient.get<unknown>('delivery/leader/order', data)
}

export function getLeaderCashOutList(query: { page: number; limit: number }) {
  return requestClient.get<unknown>('delivery/leader/cash_out', query)
}

export async function getLeaderCashOutDetail(id: unknown) {
  return requestClient.get<unknown>(`delivery/leader/cash_out/${idSegment(id)}`)
}

/**
 * The id travels in the path alone and the body is empty; the request client is asked to show both
 * outcomes.
 */
export async function cancelLeaderCashOut(id: unknown) {
  return requestClient.put<unknown>(`delivery/leader/cash_out/cancel/${idSegment(id)}`, {}, { showSuccessMessage: true, showErrorMessage: true })
}

/** The wallet package to confirm, or true when nothing is left to confirm. */
export async function transferLeaderCashOut(data: { id: number | string; open_id: string }) {
  // The id goes out twice, in the path and within the body. Since true and a package are both
  // truthy, callers must compare with true explicitly, and handle null apart from either.
  return requestClient.post<TransferPackage | true | null>(`delivery/leader/cash_out/transfer/${idSegment(data.id)}`, data)
}

/*
 * Calls the points order and refund endpoints and turns order and status replies into typed
 * records. The request functions return their replies unread. An order is checked to be a record,
 * then its parcels, payment and goods go through smaller readers, which copy the raw record and
 * write the read fields over it, so further server fields survive untyped. The status tabs need
 * both halves: the request asks for the raw text, and the reader takes the key order from it.
 */
import { idSegment, keySegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { figure, isRecord, records, text, type Json } from '@/utils/guards'
import { orderedEntries } from '@/utils/ordered-json'

/** One parcel of an order. */
export interface DeliveryPackage {
  id: number | string
  code: string
  delivery_type: string
  /** "express", "none_express" or another kind. */
  sub_delivery_type: string
  /** Given by the detail page ("包裹" and its place). */
  name?: string
  /**
   * Fields the reader does not name come through with their raw type, so check them before use.
   */
  [key: string]: unknown
}

export interface PointsOrderGoods {
  order_goods_id: number | string
  goods_id: number | string
  goods_name: string
  goods_image_thumb_small: string
  sku_name: string
  point: string
  price: string
  num: string
  /** "1" while no refund has been asked for. */
  status: string
  /**
   * Holds exactly 1 or 0 after reading: 1 and "1" give 1, while 2 or a missing value gives 0.
   */
  is_enable_refund: number
  order_refund_no: string
  [key: string]: unknown
}

export interface PointsOrderPay {
  type_name: string
  pay_time: string
  status: string
  main_id: string
  pay_member: string
  pay_member_headimg: string
  [key: string]: unknown
}

export interface PointsOrder {
  order_id: number | string
  order_no: string
  out_trade_no: string
  order_type: string
  /** "1", "2", "3", "5" or "-1". */
  status: string
  /**
   * Stays a record even when the reply has none, so status_name.name can be read without a check.
   */
  status_name: { name: string }
  point: string
  order_money: string
  create_time: string
  member_id: string
  member_remark: string
  delivery_type: string
  delivery_type_name: string
  taker_name: string
  taker_mobile: string
  taker_address: string
  taker_full_address: string
  delivery_package: DeliveryPackage[]
  /**
   * Null when the reply has no payment record, so test it before reading its fields.
   */
  pay: PointsOrderPay | null
  order_goods: PointsOrderGoods[]
  [key: string]: unknown
}

export interface PointsOrderStatus {
  status: string
  name: string
}

/**
 * A finite number stays a number and anything else goes through text, so ids of two replies may
 * differ in type. Compare them as text, since 15 === "15" is false.
 */
const idOf = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))

/**
 * The spread comes first so that the read fields win; placed last, it would put the raw values
 * back. A name already in the record passes through unread.
 */
export function readPackage(value: Json): DeliveryPackage {
  return { ...value, id: idOf(value.id), code: text(value.code), delivery_type: text(value.delivery_type), sub_delivery_type: text(value.sub_delivery_type) }
}

/**
 * A row without a status falls back to "1" and so counts as one with no refund asked for.
 */
function readGoods(value: Json): PointsOrderGoods {
  return {
    ...value,
    order_goods_id: idOf(value.order_goods_id),
    goods_id: idOf(value.goods_id),
    goods_name: text(value.goods_name),
    goods_image_thumb_small: text(value.goods_image_thumb_small),
    sku_name: text(value.sku_name),
    point: text(value.point),
    price: figure(value.price),
    num: figure(value.num),
    status: text(value.status, '1'),
    is_enable_refund: Number(text(value.is_enable_refund)) === 1 ? 1 : 0,
    order_refund_no: text(value.order_refund_no),
  }
}

function readPay(value: unknown): PointsOrderPay | null {
  if (!isRecord(value)) return null
  return {
    ...value,
    type_name: text(value.type_name),
    pay_time: text(value.pay_time),
    status: text(value.status),
    main_id: text(value.main_id),
    pay_member: text(value.pay_member),
    pay_member_headimg: text(value.pay_member_headimg),
  }
}

/** An order of a reply, read field by field so a row missing a part still draws. */
export function toPointsOrder(value: Json): PointsOrder {
  // Builds a new record and leaves the reply's own as it was. Lists go through records before each
  // row is mapped, so the row readers can rely on getting a record.
  return {
    ...value,
    order_id: idOf(value.order_id),
    order_no: text(value.order_no),
    out_trade_no: text(value.out_trade_no),
    order_type: text(value.order_type),
    status: text(value.status),
    status_name: { name: isRecord(value.status_name) ? text(value.status_name.name) : '' },
    point: text(value.point),
    order_money: figure(value.order_money),
    create_time: text(value.create_time),
    member_id: text(value.member_id),
    member_remark: text(value.member_remark),
    delivery_type: text(value.delivery_type),
    delivery_type_name: text(value.delivery_type_name),
    taker_name: text(value.taker_name),
    taker_mobile: text(value.taker_mobile),
    taker_address: text(value.taker_address),
    taker_full_address: text(value.taker_full_address),
    delivery_package: records(value.delivery_package).map(readPackage),
    pay: readPay(value.pay),
    order_goods: records(value.order_goods).map(readGoods),
  }
}

export const readPointsOrder = (value: unknown): PointsOrder | null => (isRecord(value) ? toPointsOrder(value) : null)

/**
 * The status tabs in the order the server wrote them: a record keyed by
 * codes ("-1" among them) loses that order when parsed, so its text is read.
 */
export function readPointsStatuses(reply: { data: unknown; text?: string }): PointsOrderStatus[] {
  const { data } = reply
  let values: unknown[] = []
  if (Array.isArray(data)) values = data
  else if (isRecord(data)) {
    // Object.keys puts integer-like keys first: a reply written as "-1", "1", "2" would come out
    // as "1", "2", "-1". The order therefore comes from the text, and from the parsed keys only
    // when there is no text or it yields no entries.
    const keys = (reply.text && orderedEntries(reply.text)?.map(([key]) => key)) || Object.keys(data)
    values = keys.map((key) => data[key])
  }
  // A key found in the text but absent from the data gives undefined, which this filter drops
  // along with other values that are no record.
  return values.filter(isRecord).map((item) => ({ status: text(item.status), name: text(item.name) }))
}

/**
 * The rawText option is what lets the status reader see the written key order; without the text
 * the tabs fall back to the parsed order.
 */
export function getPointsOrderStatus() {
  return requestClient.get<unknown>('points_mall/order/status', undefined, { rawText: true })
}

export function getPointsOrderList(query: { page: number; limit: number; status: string }) {
  return requestClient.get<unknown>('points_mall/order', query)
}

/**
 * Being async, this turns anything idSegment throws into a rejected promise, so a caller's one
 * catch covers a bad id and a failed request alike. The other async requests here work the same
 * way.
 */
export async function getPointsOrderDetail(orderId: unknown) {
  return requestClient.get<unknown>(`points_mall/order/${idSegment(orderId)}`)
}

export async function closePointsOrder(orderId: unknown) {
  return requestClient.put<unknown>(`points_mall/order/close/${idSegment(orderId)}`)
}

export async function finishPointsOrder(orderId: unknown) {
  return requestClient.put<unknown>(`points_mall/order/finish/${idSegment(orderId)}`)
}

export function getPointsRefundReasonList() {
  return requestClient.get<unknown>('points_mall/refund/reason')
}

/**
 * Refunds are addressed by their number, which is text, so it goes through keySegment where order
 * ids go through idSegment.
 */
export async function getPointsRefundDetail(refundNo: unknown) {
  return requestClient.get<unknown>(`points_mall/order/refund/${keySegment(refundNo)}`)
}

/**
 * The empty record fills the data argument, so that the options land in the third place.
 */
export async function closePointsRefund(refundNo: unknown) {
  return requestClient.put<unknown>(`points_mall/refund/close/${keySegment(refundNo)}`, {}, { showSuccessMessage: true })
}

export function getPointsGoodsComponents(query: Record<string, unknown>) {
  return requestClient.get<unknown>('points_mall/goods/component', query)
}

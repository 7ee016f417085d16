import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { earlyCall } from '@/utils/early-reply'
import type { DeliveryStore } from '@/app/api/delivery'

/** Order status codes, as text. */
export type OrderStatus = '1' | '2' | '3' | '5' | '-1' | '6'

export const ORDER_UNPAID = '1'
export const ORDER_PAID = '2'
export const ORDER_SHIPPED = '3'
export const ORDER_DONE = '5'
export const ORDER_CLOSED = '-1'
export const ORDER_GROUPING = '6'

export type DeliveryType = 'express' | 'store' | 'local_delivery' | 'virtual'

/** One goods line of an order. */
export interface OrderGoods {
  order_goods_id: number | string
  order_id: number | string
  goods_id: number | string
  site_id?: number | string
  goods_name: string
  goods_image_thumb_small: string
  sku_name: string
  price: number | string
  num: number | string
  /** Refund state of the line: "1" is no refund; anything else means a request exists. */
  status: string
  is_enable_refund?: number | string
  order_refund_no?: string
  form_record_id?: number | string
  goods_type?: string
  is_verify?: number | string
  delivery_status?: string
  verify_count?: number | string
  verify_expire_time?: string
  [key: string]: unknown
}

/** A parcel or a local delivery of an order. */
export interface OrderDelivery {
  id: number | string
  sub_delivery_type?: 'express' | 'none_express' | string
  mobile?: string
  delivery_service_name?: string
  local_delivery_status_name?: string
  rider_name?: string
  rider_mobile?: string
  /** Set by the detail page ("包裹" and a number). */
  name?: string
  [key: string]: unknown
}

export interface OrderPay {
  type_name?: string
  pay_time?: string
  main_id?: number | string
  /** 2: paid. */
  status?: number | string
  pay_member?: string
  pay_member_headimg?: string
  [key: string]: unknown
}

/** One order of one shop. */
export interface MallOrder {
  order_id: number | string
  order_no: string
  out_trade_no?: string
  site_id?: number | string
  site?: { site_name?: string; front_end_logo?: string; [key: string]: unknown } | null
  member_id?: number | string
  group_id?: number | string
  status: string
  status_name?: { name?: string; [key: string]: unknown } | null
  order_type?: string
  order_type_name?: string
  extend_field_1?: number | string
  extend_field_2?: number | string
  delivery_type?: DeliveryType | string
  delivery_type_name?: string
  taker_name?: string
  taker_mobile?: string
  taker_full_address?: string
  taker_address?: string
  taker_latitude?: number | string
  taker_longitude?: number | string
  buyer_ask_delivery_time?: string
  store?: Partial<DeliveryStore> | null
  order_goods: OrderGoods[]
  order_delivery?: OrderDelivery[]
  local_delivery_order_log?: Record<string, unknown>[]
  show_local_delivery_info?: number | string | boolean
  pay?: OrderPay | null
  is_evaluate?: number | string
  can_invoice?: number | string | boolean
  form_record_id?: number | string
  goods_money?: string
  discount_money?: string
  mall_discount_money?: string
  delivery_money?: string
  order_money: string
  create_time?: string
  [key: string]: unknown
}

/** An order of a group as the group popups list it. */
export interface OrderGroupOrder {
  order_id?: number | string
  site?: { site_name?: string; [key: string]: unknown } | null
  order_goods: Pick<OrderGoods, 'goods_image_thumb_small' | 'goods_name' | 'price' | 'sku_name' | 'num'>[]
  order_money: string
  [key: string]: unknown
}

/** Orders placed together, paid or closed as one. */
export interface OrderGroup {
  group_id: number | string
  /** Payment may start without showing the group first. */
  is_allow_pay?: number | string | boolean
  /** The order could be closed alone. */
  is_allow_close?: number | string | boolean
  order_list: OrderGroupOrder[]
  [key: string]: unknown
}

/** One tab of the status strip; an empty status is every order. */
export interface OrderStatusItem {
  name: string
  status: string
}

/** The parcel trace of one parcel. */
export interface LogisticsInfo {
  sub_delivery_type?: string
  company?: { company_name?: string; [key: string]: unknown }
  express_number?: string
  traces?: { success?: number | string; list?: { remark?: string; datetime?: string }[] }
  [key: string]: unknown
}

/** The live state of a local delivery. */
export interface LocalDeliveryTrack {
  center?: { latitude?: number | string; longitude?: number | string }
  points?: Record<string, unknown>[]
  driving?: { routes?: { polyline?: unknown }[] }
  expected_finish_time?: string
  [key: string]: unknown
}

export interface OrderListQuery {
  page: number
  limit: number
  status: string
  keyword: string
}

export interface GoodsEvaluateData {
  site_id?: number | string
  evaluate_array: Record<string, unknown>[]
}

/** How many orders a page of the order list holds. */
export const ORDER_PAGE_SIZE = 10

/** The order list's first page of a status, as the list asks for it. */
export function firstOrdersQuery(status: string): OrderListQuery {
  return { page: 1, limit: ORDER_PAGE_SIZE, status, keyword: '' }
}

const earlyOrders = earlyCall('mall/order', (query: OrderListQuery) => requestClient.get<unknown>('mall/order', query))
const earlyStatusTabs = earlyCall('mall/order/status', () => requestClient.get<unknown>('mall/order/status'))

/** A page of orders (`data.data`: `MallOrder` rows, read with `readOrder`); the list's first ask takes a reply asked for ahead of it. */
export function getOrderList(query: OrderListQuery) {
  return earlyOrders.take(query)
}

/** Asks for a page of orders before the order list is there. */
export function prefetchOrderList(query: OrderListQuery) {
  return earlyOrders.ahead(query)
}

/** The status tabs, a record of `OrderStatusItem` keyed by status code (read with `readStatusTabs`). */
export function getOrderStatusList() {
  return earlyStatusTabs.take(undefined)
}

/** Asks for the status tabs before the order list is there. */
export function prefetchOrderStatusList() {
  return earlyStatusTabs.ahead(undefined)
}

export async function getOrderDetail(orderId: unknown, position?: unknown) {
  const segment = idSegment(orderId)
  return requestClient.get<unknown>(`mall/order/${segment}`, position === undefined ? { order_id: segment } : { order_id: segment, position })
}

export async function getOrderGroupByOrder(orderId: unknown) {
  return requestClient.get<unknown>(`mall/order_group/get_group_by_order/${idSegment(orderId)}`)
}

/** Closes one order; when it may not close alone the reply is its `OrderGroup`. */
export async function closeOrder(orderId: unknown) {
  return requestClient.put<unknown>(`mall/order/close/${idSegment(orderId)}`)
}

export async function closeOrderGroup(groupId: unknown) {
  return requestClient.put(`mall/order_group/close/${idSegment(groupId)}`)
}

/** Confirms receipt. */
export async function finishOrder(orderId: unknown) {
  return requestClient.put(`mall/order/finish/${idSegment(orderId)}`)
}

export function getOrderLogistics(query: { id: number | string; mobile?: string }) {
  return requestClient.get<LogisticsInfo>('mall/order/logistics', query)
}

/** The trace data of one parcel of an order, for the parcel popup. */
export async function loadOrderParcel(parcel: Pick<OrderDelivery, 'id' | 'mobile'>): Promise<unknown> {
  return (await getOrderLogistics({ id: parcel.id, mobile: parcel.mobile ?? '' })).data
}

export function getLocalDeliveryTrack(query: { trade_type: string; trade_no: string }) {
  return requestClient.get<LocalDeliveryTrack>('basic/delivery/track_of_local', query)
}

export function addGoodsEvaluate(data: GoodsEvaluateData) {
  return requestClient.post('mall/goods/evaluate', data, { showSuccessMessage: true })
}

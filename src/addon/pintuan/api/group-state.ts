// The replies of the group-state pages and their readers.
import { isRecord } from '@/utils/guards'
import type { PintuanGroup, PintuanShareText } from './records'

export interface PintuanStateGoods {
  title?: string
  cover_thumb_small?: string
  cover_thumb_big?: string
  cover?: string
  pintuan_price?: number | string
  original_price?: number | string
  success_group_num?: number | string
  /** The mall goods this activity sells. */
  source_id?: number | string
  [key: string]: unknown
}

export interface PintuanStateOrder {
  order_id?: number | string
  order_no?: string
  pintuan_id?: number | string
  group_id?: number | string
  num?: number | string
  out_trade_no?: string
  create_time?: string
  pay?: { type_name?: string } | null
  sku_snapshot?: {
    goods?: { title?: string; cover_thumb_small?: string } | null
    sku_price?: number | string
    sku_name?: string
  } | null
  pintuan_snapshot?: { poster_id?: number | string } | null
  [key: string]: unknown
}

export interface PintuanStateShare {
  group?: PintuanShareText
  normal?: PintuanShareText
  [key: string]: unknown
}

/** The share page's reply: the group of an order, by order number. */
export interface PintuanGroupState {
  group_info?: PintuanGroup | null
  goods_info?: PintuanStateGoods | null
  order_detail?: PintuanStateOrder | null
  share_config?: PintuanStateShare | null
  [key: string]: unknown
}

/** The group order page's record: the order's fields with the reply's parts over them. */
export interface PintuanOrderDetail extends PintuanStateOrder {
  order_info?: PintuanStateOrder
  order_detail?: PintuanStateOrder | null
  group_info?: PintuanGroup | null
  goods_info?: PintuanStateGoods | null
  share_config?: PintuanStateShare | null
}

/** The share page's record, or null when the reply holds none. */
export function readGroupState(data: unknown): PintuanGroupState | null {
  return isRecord(data) ? (data as PintuanGroupState) : null
}

/** The order page's record, or null when the reply holds no order (an empty list, or no `order_info`). */
export function readOrderDetail(data: unknown): PintuanOrderDetail | null {
  if (!isRecord(data) || !isRecord(data.order_info)) return null
  return { ...data.order_info, ...data } as PintuanOrderDetail
}

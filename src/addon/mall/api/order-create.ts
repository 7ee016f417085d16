import { requestClient } from '@/utils/request'
import type { OrderShopEntry } from '@/addon/mall/types/order'

export type LocalDeliveryType = 'now' | 'subscribe'

/** One shop's delivery choice in the checkout request. */
export interface ShopDeliveryChoice {
  delivery_type: string
  /** The chosen pick-up or delivering store; 0 for none. */
  take_store_id?: number | string
  local_delivery_type: LocalDeliveryType | string
  /** Text of the chosen time; empty for "now". */
  buyer_ask_delivery_time?: string
  /** Set once the shop's time picker has reported a choice. */
  flag?: boolean
}

/** One shop of the checkout request: the hand-over entry plus what this checkout chose. */
export interface OrderRequestShop extends OrderShopEntry {
  order_key?: string
  member_remark?: string
  site_id?: number | string
  delivery?: ShopDeliveryChoice
  discount?: { coupon_id: number | string }
  invoice?: Record<string, unknown>
}

export interface OrderRequestDelivery {
  take_address_id: number | string
  taker_name?: string
  taker_mobile: string
  latitude: string
  longitude: string
  /** The kind the last address was chosen for: "express" or "local_delivery". */
  delivery_type?: string
}

/** The checkout's working record, sent whole to calculate and to create. */
export interface OrderCreateRequest {
  body: Record<string, OrderRequestShop>
  order_key: string
  delivery: OrderRequestDelivery
  mall_discount: { platform_coupon_id: number | string }
  /** Empty but for the create: shop id -> the custom-form answers of that shop. */
  form_data: Record<string, unknown>
  /** "latitude,longitude", or empty when the phone gave none. */
  position: string
  [key: string]: unknown
}

/** Prices the whole checkout; the request travels in the query. */
export function calculateOrder(request: OrderCreateRequest) {
  return requestClient.get<unknown>('mall/order_create/calculate', request)
}

/** Creates the orders of every shop; the reply names the one trade that pays them. */
export function createOrder(request: OrderCreateRequest) {
  return requestClient.post<unknown>('mall/order_create/create', request)
}

/** The shops' coupons for the order as it stands: shop id -> its coupons. */
export function getOrderCoupons(body: Record<string, unknown>) {
  return requestClient.get<unknown>('mall/order_create/coupon', { body })
}

/** The platform coupons for the order as it stands. */
export function getOrderPlatformCoupons(body: Record<string, unknown>) {
  return requestClient.get<unknown>('mall/order_create/platform_coupon', { body })
}

import { requestClient } from '@/utils/request'
import type { Position } from '@/app/api/system'
import type { ShopListItem } from '@/addon/mall/api/shop'

/** Query of the shop set widget; "" stands for "not used". */
export interface ShopComponentQuery {
  num: number | string
  site_ids: Array<number | string> | string
  position: Position | null
  order: string
  is_location: number
  is_local_delivery: number
}

export interface ShopCategory {
  category_id: number | string
  category_name: string
}

export interface DeliveryConfig {
  /** Whether the position is used at all. */
  is_show?: number | string | boolean
  [key: string]: unknown
}

/** The shops of a shop set widget, all in one reply. */
export function getShopComponentList(query: ShopComponentQuery) {
  return requestClient.get<ShopListItem[]>('shop/web/shop/component', query)
}

export function getDeliveryConfig() {
  return requestClient.get<DeliveryConfig>('basic/delivery/config')
}

export function getShopCategoryList() {
  return requestClient.get<ShopCategory[]>('shop/web/shop_category')
}

/** Delivery kind names keyed by kind. */
export function getDeliveryTypeList() {
  return requestClient.get<Record<string, string>>('basic/delivery/delivery_type')
}

import { requestClient } from '@/utils/request'
import { earlyCall } from '@/utils/early-reply'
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

const shopComponentList = earlyCall('shop/web/shop/component', (query: ShopComponentQuery) => requestClient.get<ShopListItem[]>('shop/web/shop/component', query))

/** The shops of a shop set widget, all in one reply (the early one when it was asked for ahead). */
export function getShopComponentList(query: ShopComponentQuery) {
  return shopComponentList.take(query)
}

/** Asks for a shop set ahead of its widget, which then takes the reply. */
export function prefetchShopComponentList(query: ShopComponentQuery): void {
  void shopComponentList.ahead(query)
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

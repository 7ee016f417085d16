import { isIdSet } from '@/utils/guards'
import { requestClient } from '@/utils/request'

/** The delivery kinds. */
export type DeliveryType = 'express' | 'store' | 'local_delivery' | 'virtual'

/** A pick-up store. `distance` is in metres and only some stores have it. */
export interface DeliveryStore {
  /** Compared loosely: 3 and "3" are the same store; empty or 0 means none. */
  store_id: number | string
  store_name: string
  distance?: number | string
  full_address?: string
  /** Opening hours as text. */
  trade_time?: string
  mobile?: string
  latitude?: number | string
  longitude?: number | string
  /** Time-slot rules of pick-up, as the server sends them. */
  time_type?: number | string
  time_week?: Array<number | string> | string
  trade_time_json?: unknown
  [key: string]: unknown
}

/** Two store ids name the same store (number and text alike); empty and 0 name none. */
export function sameStoreId(a: unknown, b: unknown): boolean {
  if (!hasStoreId(a) || !hasStoreId(b)) return false
  return String(a) === String(b)
}

export const hasStoreId = isIdSet


/** The member's pick-up stores. */
export function getDeliveryStoreList() {
  return requestClient.get<DeliveryStore[]>('delivery/delivery_store/list')
}

/** The member's default pick-up store; empty data or an empty store_id means none. */
export function getDefaultDeliveryStore() {
  return requestClient.get<DeliveryStore | null | '' | []>('delivery/delivery_store/default')
}

/** The default store of a default-store reply, or null: empty data and an empty or zero store_id both mean none. */
export function readDefaultStore(data: unknown): DeliveryStore | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  return isIdSet((data as DeliveryStore).store_id) ? (data as DeliveryStore) : null
}

export function setDefaultDeliveryStore(storeId: number | string) {
  return requestClient.put('delivery/delivery_store/default', { store_id: storeId })
}

import { storage } from '@/platform'
import { isRecord } from '@/utils/guards'

/** The delivery kinds. */
export type DeliveryType = 'express' | 'store' | 'local_delivery' | 'virtual'

export const DELIVERY_TYPES: readonly DeliveryType[] = ['express', 'store', 'local_delivery', 'virtual']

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

export interface OrderSkuLine {
  sku_id: number | string
  num: number
}

export interface OrderShopEntry {
  sku_data: OrderSkuLine[]
  order_type: string
  extend_data: Record<string, unknown>
  [key: string]: unknown
}

/** The checkout's hand-over record: a body keyed by shop id. */
export interface OrderCreateData {
  body: Record<string, OrderShopEntry>
  [key: string]: unknown
}

export const ORDER_CREATE_KEY = 'orderCreateData'

/** Two store ids name the same store (number and text alike); empty and 0 name none. */
export function sameStoreId(a: unknown, b: unknown): boolean {
  if (!hasStoreId(a) || !hasStoreId(b)) return false
  return String(a) === String(b)
}

/** An id that names something: not empty, not 0. */
export function isIdSet(id: unknown): boolean {
  if (id === null || id === undefined || typeof id === 'object') return false
  const text = String(id).trim()
  return text !== '' && text !== '0'
}

export const hasStoreId = isIdSet

function readEntry(value: unknown): OrderShopEntry | null {
  if (!isRecord(value) || !Array.isArray(value.sku_data)) return null
  const lines: OrderSkuLine[] = []
  for (const line of value.sku_data) {
    if (!isRecord(line) || !isIdSet(line.sku_id)) return null
    const num = Number(line.num)
    if (!Number.isInteger(num) || num < 1) return null
    lines.push({ ...line, sku_id: line.sku_id as number | string, num })
  }
  return {
    ...value,
    sku_data: lines,
    order_type: typeof value.order_type === 'string' ? value.order_type : '',
    extend_data: isRecord(value.extend_data) ? value.extend_data : {},
  }
}

/** Stores the record the checkout will read. */
export function saveOrderCreateData(data: OrderCreateData): void {
  storage.setStorageSync(ORDER_CREATE_KEY, data)
}

/**
 * The stored hand-over record, or null when there is none or it is malformed
 * (no shop entries, or a line without sku or with a bad quantity).
 */
export function readOrderCreateData(): OrderCreateData | null {
  const stored: unknown = storage.getStorageSync(ORDER_CREATE_KEY)
  if (!isRecord(stored) || !isRecord(stored.body)) return null
  const body: Record<string, OrderShopEntry> = {}
  for (const [shop, value] of Object.entries(stored.body)) {
    const entry = readEntry(value)
    if (!entry) return null
    body[shop] = entry
  }
  if (!Object.keys(body).length) return null
  return { ...stored, body }
}

export function clearOrderCreateData(): void {
  storage.removeStorageSync(ORDER_CREATE_KEY)
}

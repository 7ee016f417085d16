import { storage } from '@/platform'
import { isRecord, isIdSet } from '@/utils/guards'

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

export { SELECT_ADDRESS_KEY, takeSelectAddressCallback, readSelectAddressCallback, writeSelectAddressCallback } from '@/utils/select-address'
export type { SelectAddressCallback, AddressShopDelivery } from '@/utils/select-address'

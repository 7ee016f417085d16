import { storage } from '@/platform'
import { isIdSet } from '@/app/api/delivery'
import { isRecord } from '@/utils/guards'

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

export const SELECT_ADDRESS_KEY = 'selectAddressCallback'

/** One shop's delivery choice as the address editor hands it back. */
export interface AddressShopDelivery {
  delivery_type: string
  local_delivery_type: string
  buyer_ask_delivery_time: string
}

/** What the address editor leaves for the checkout it returns to. */
export interface SelectAddressCallback {
  back: string
  delivery: string
  /** Shop id -> that shop's delivery choice; absent when another checkout wrote the record. */
  siteDelivery?: Record<string, AddressShopDelivery>
  address_id: number | string
}

function shopDelivery(value: unknown): AddressShopDelivery | null {
  if (!isRecord(value)) return null
  const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    delivery_type: part(value.delivery_type),
    local_delivery_type: part(value.local_delivery_type),
    buyer_ask_delivery_time: part(value.buyer_ask_delivery_time),
  }
}

/** Reads and removes the address hand-back; null when none is stored. */
export function takeSelectAddressCallback(): SelectAddressCallback | null {
  const stored: unknown = storage.getStorageSync(SELECT_ADDRESS_KEY)
  if (stored === '' || stored === null || stored === undefined) return null
  storage.removeStorageSync(SELECT_ADDRESS_KEY)
  if (!isRecord(stored)) return null
  const id = stored.address_id
  const callback: SelectAddressCallback = {
    back: typeof stored.back === 'string' ? stored.back : '',
    delivery: typeof stored.delivery === 'string' ? stored.delivery : '',
    address_id: typeof id === 'number' || typeof id === 'string' ? id : '',
  }
  if (isRecord(stored.siteDelivery)) {
    const sites: Record<string, AddressShopDelivery> = {}
    for (const [site, value] of Object.entries(stored.siteDelivery)) {
      const delivery = shopDelivery(value)
      if (delivery) sites[site] = delivery
    }
    callback.siteDelivery = sites
  }
  return callback
}

// The address hand-back: an address picker leaves it before the address
// editor opens; the editor adds the saved address's id; the checkout that
// opens again applies it once.
import { storage } from '@/platform'
import { isRecord } from '@/utils/guards'

export const SELECT_ADDRESS_KEY = 'selectAddressCallback'

/** One shop's delivery choice as it was when the picker left the checkout. */
export interface AddressShopDelivery {
  delivery_type: string
  take_store_id?: number | string
  local_delivery_type: string
  buyer_ask_delivery_time?: string
}

export interface SelectAddressCallback {
  /** The checkout route to return to, with its leading "/". */
  back: string
  /** "express" or "local_delivery": the kind the address is chosen for. */
  delivery: string
  /** Shop id -> that shop's delivery choice; absent when another checkout wrote the record. */
  siteDelivery?: Record<string, AddressShopDelivery>
  /** The saved address; set by the editor. */
  address_id?: number | string
}

const part = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const idOf = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)

function shopDelivery(value: unknown): AddressShopDelivery | null {
  if (!isRecord(value)) return null
  const delivery: AddressShopDelivery = {
    delivery_type: part(value.delivery_type),
    local_delivery_type: part(value.local_delivery_type),
    buyer_ask_delivery_time: part(value.buyer_ask_delivery_time),
  }
  const store = idOf(value.take_store_id)
  if (store !== undefined) delivery.take_store_id = store
  return delivery
}

/** The stored record, read to its fields; null when none or no record is stored. */
export function readSelectAddressCallback(): SelectAddressCallback | null {
  const stored: unknown = storage.getStorageSync(SELECT_ADDRESS_KEY)
  if (!isRecord(stored)) return null
  const callback: SelectAddressCallback = {
    back: typeof stored.back === 'string' ? stored.back : '',
    delivery: typeof stored.delivery === 'string' ? stored.delivery : '',
  }
  const id = idOf(stored.address_id)
  if (id !== undefined) callback.address_id = id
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

export function writeSelectAddressCallback(callback: SelectAddressCallback): void {
  storage.setStorageSync(SELECT_ADDRESS_KEY, callback)
}

/**
 * Reads and removes the hand-back for a checkout. Only a record the editor
 * completed (with `address_id`) is given; any other is removed all the same,
 * so an abandoned edit never reaches a later checkout.
 */
export function takeSelectAddressCallback(): (SelectAddressCallback & { address_id: number | string }) | null {
  const stored: unknown = storage.getStorageSync(SELECT_ADDRESS_KEY)
  if (stored === '' || stored === null || stored === undefined) return null
  const callback = readSelectAddressCallback()
  storage.removeStorageSync(SELECT_ADDRESS_KEY)
  if (!callback || callback.address_id === undefined) return null
  return { ...callback, address_id: callback.address_id }
}

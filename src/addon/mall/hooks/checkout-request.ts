// The checkout's request record: built from the hand-over, mended by the
// address hand-back, refreshed by each calculation reply.
import { sameStoreId, type DeliveryStore } from '@/app/api/delivery'
import type { OrderCreateData, SelectAddressCallback } from '@/addon/mall/types/order'
import type { OrderCreateRequest, ShopDeliveryChoice } from '@/addon/mall/api/order-create'
import { pickUpOnly, type OrderCalculation, type ShopBlock } from '@/addon/mall/api/order-calculation'
import { deepCopy } from '@/utils/common'
import { num, isIdSet } from '@/utils/guards'

/** The request before the hand-over is merged over it. */
export function defaultOrderRequest(): OrderCreateRequest {
  return {
    body: {},
    order_key: '',
    delivery: { take_address_id: '', taker_mobile: '', latitude: '', longitude: '' },
    mall_discount: { platform_coupon_id: '' },
    form_data: {},
    position: '',
  }
}

/** The defaults with the hand-over's top-level fields laid over them, each replacing its default whole. */
export function orderRequestFrom(handOver: OrderCreateData): OrderCreateRequest {
  return { ...defaultOrderRequest(), ...deepCopy(handOver) } as OrderCreateRequest
}

/** Empties the root key and every shop's key: the server prices the order afresh. */
export function clearOrderKeys(request: OrderCreateRequest): void {
  request.order_key = ''
  for (const entry of Object.values(request.body)) entry.order_key = ''
}

/** Applies what the address editor handed back: the shops' delivery choices and the new address. */
export function applyAddressCallback(request: OrderCreateRequest, callback: SelectAddressCallback & { address_id: number | string }): void {
  clearOrderKeys(request)
  for (const [site, choice] of Object.entries(callback.siteDelivery ?? {})) {
    const entry = request.body[site]
    if (!entry) continue
    entry.delivery = {
      delivery_type: choice.delivery_type,
      local_delivery_type: choice.local_delivery_type,
      buyer_ask_delivery_time: choice.buyer_ask_delivery_time ?? '',
      ...(choice.take_store_id === undefined ? {} : { take_store_id: choice.take_store_id }),
    }
  }
  request.delivery.take_address_id = callback.address_id
}

/** What a chosen time was chosen for; a reply that changes any of it clears the time. */
export interface TimeContext {
  delivery_type: string
  take_store_id: number | string
  local_delivery_type: string
}

export function timeContextOf(choice: ShopDeliveryChoice): TimeContext {
  return { delivery_type: choice.delivery_type, take_store_id: choice.take_store_id ?? 0, local_delivery_type: choice.local_delivery_type }
}

function sameStore(a: unknown, b: unknown): boolean {
  return (!isIdSet(a) && !isIdSet(b)) || sameStoreId(a, b)
}

/**
 * A shop's delivery choice after a reply: the kind and store the server
 * settled on, and the chosen time only while the reply left the kind, the
 * store and the "now"/"subscribe" choice as they were when it was picked.
 */
export function deliveryAfterReply(current: ShopDeliveryChoice | undefined, block: ShopBlock, picked: TimeContext | null): { choice: ShopDeliveryChoice; kept: boolean } {
  const storeId = block.delivery.take_store && isIdSet(block.delivery.take_store.store_id) ? block.delivery.take_store.store_id : 0
  const kind = block.delivery.delivery_type
  const localType = block.delivery.local_delivery_type || current?.local_delivery_type || 'now'
  const kept =
    !!picked &&
    !!current?.flag &&
    picked.delivery_type === kind &&
    sameStore(picked.take_store_id, storeId) &&
    picked.local_delivery_type === localType
  if (kept) {
    return { choice: { ...current, delivery_type: kind, take_store_id: storeId, local_delivery_type: localType }, kept }
  }
  return { choice: { delivery_type: kind, take_store_id: storeId, local_delivery_type: 'now', buyer_ask_delivery_time: '' }, kept }
}

/**
 * Takes a reply's keys into the request. The taker fields follow the reply
 * when pick-up is the only kind in use; remarks stay as typed.
 */
export function applyReplyKeys(request: OrderCreateRequest, calc: OrderCalculation): void {
  request.order_key = calc.order_key
  if (pickUpOnly(calc)) {
    if (calc.taker_name !== null) request.delivery.taker_name = calc.taker_name
    if (calc.taker_mobile !== null) request.delivery.taker_mobile = calc.taker_mobile
  }
  for (const block of calc.shops) {
    const entry = request.body[block.site_id]
    if (!entry) continue
    entry.order_key = block.order_key
    entry.site_id = block.site_id
  }
}

/**
 * The pick-up stores of every shop, each once, for the default-store popup.
 * Calculation replies give distances in km; the popup shows metres.
 */
export function pickUpStores(shops: ShopBlock[]): DeliveryStore[] {
  const seen = new Set<string>()
  const stores: DeliveryStore[] = []
  for (const block of shops) {
    for (const store of block.delivery.take_store_list) {
      const id = String(store.store_id)
      if (!isIdSet(store.store_id) || seen.has(id)) continue
      seen.add(id)
      const { distance, ...rest } = deepCopy(store)
      const km = num(distance, Number.NaN)
      stores.push(Number.isFinite(km) ? { ...rest, distance: Math.round(km * 1000) } : rest)
    }
  }
  return stores
}

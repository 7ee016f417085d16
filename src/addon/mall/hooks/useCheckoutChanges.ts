/*
 * Connects the checkout's popups to the single request record held by core. An opener hands its
 * popup the current choice, and the matching confirm handler writes the answer into the shop's
 * entry in request.body or into the order-wide fields. Most handlers then call recalculate, which
 * empties the order keys before pricing; a store pick calls calculate and keeps them, while
 * invoice and time changes price nothing. A confirm for a shop that request.body lacks is ignored.
 */
import { isIdSet } from '@/utils/guards'
import type { DeliveryStore } from '@/app/api/delivery'
import { setDefaultDeliveryStore } from '@/app/api/delivery'
import { useSystemStore } from '@/stores/system'
import { deepCopy } from '@/utils/common'
import type { ShopBlock } from '@/addon/mall/api/order-calculation'
import type { ShopDeliveryChoice } from '@/addon/mall/api/order-create'
import { NOW_MARK, nowLine } from '@/addon/mall/utils/delivery-time'
import { timeContextOf } from '@/addon/mall/hooks/checkout-request'
import type { Checkout } from './useCheckout'
import type { AddressConfirm, CheckoutCoupon, CheckoutPickers, DeliveryConfirm, InvoiceConfirm, ShopCouponChoice } from './checkout-pickers'

/**
 * What the shopper changes on the checkout: opening each popup with the
 * current choice, and taking its confirm into the request (recalculating
 * where the price depends on it).
 */
export function useCheckoutChanges(core: Checkout, pickers: CheckoutPickers) {
  const system = useSystemStore()
  const { request } = core

  // Body keys and block ids are strings, so both lookups convert first: 7 and '7' find the same
  // shop.
  const entryOf = (siteId: number | string) => request.body[String(siteId)]
  const blockOf = (siteId: number | string) => core.calc.value?.shops.find((b) => b.site_id === String(siteId))

  // Without a full pair of coordinates the request keeps the position it already has.
  function copyPosition(): void {
    const point = system.diyAddressInfo
    if (!point || !point.latitude || !point.longitude) return
    request.delivery.latitude = String(point.latitude)
    request.delivery.longitude = String(point.longitude)
  }

  function siteDelivery(): Record<string, ShopDeliveryChoice> {
    const map: Record<string, ShopDeliveryChoice> = {}
    // Each choice is copied, so the address popup cannot alter the request through this map; shops
    // without a choice are left out.
    for (const [site, entry] of Object.entries(request.body)) if (entry.delivery) map[site] = deepCopy(entry.delivery)
    return map
  }

  function openAddress(): void {
    // One local-delivery shop is enough: two express shops and one local one still open the popup
    // with 'location_address'.
    const local = Object.values(request.body).some((e) => e.delivery?.delivery_type === 'local_delivery')
    const address = core.calc.value?.take_address
    pickers.address.value?.open({
      delivery: local ? 'local_delivery' : 'express',
      siteDelivery: siteDelivery(),
      type: local ? 'location_address' : 'address',
      id: address && address.id ? address.id : undefined,
    })
  }

  const openDelivery = (block: ShopBlock) => pickers.delivery.value?.open(block)
  const openStore = (block: ShopBlock) =>
    pickers.store.value?.open({
      site_id: block.site_id,
      take_store: block.delivery.take_store ? deepCopy(block.delivery.take_store) : {},
      store_list: deepCopy(block.delivery.take_store_list),
    })
  const openCoupon = (siteId: string) => {
    const entry = entryOf(siteId)
    if (entry) pickers.coupon.value?.open(entry)
  }
  const openPlatformCoupon = () => pickers.platformCoupon.value?.open(request.mall_discount.platform_coupon_id)
  const openInvoice = (block: ShopBlock) => pickers.invoice.value?.open(block, entryOf(block.site_id)?.invoice)
  const openTime = (siteId: string) => {
    // Reads times directly because timeOf would create an entry; a shop whose reply gave no slot
    // rules has no picker to show.
    const time = core.times[siteId]
    if (time?.rules) time.show = true
  }

  function onDeliveryConfirm(choice: DeliveryConfirm): void {
    const entry = entryOf(choice.site_id)
    if (!entry) return
    // The spread keeps the store id and time already chosen; applyReply later decides whether that
    // time still holds.
    entry.delivery = { ...(entry.delivery ?? { local_delivery_type: 'now' }), delivery_type: choice.delivery_type }
    // The position must be written before recalculate, which copies the request as soon as it is
    // called.
    if (choice.delivery_type === 'store') copyPosition()
    void core.recalculate()
  }

  /** A store picked for one shop: it becomes the member's default, and the order keys stay. */
  function onStoreConfirm(store: Partial<DeliveryStore> & { site_id?: number | string }): void {
    const entry = store.site_id === undefined ? undefined : entryOf(store.site_id)
    if (!entry) return
    // An unset store id becomes 0, which clears the shop's pick and is not saved as the default
    // below.
    const id = isIdSet(store.store_id) ? store.store_id : 0
    entry.delivery = { ...(entry.delivery ?? { delivery_type: 'store', local_delivery_type: 'now' }), take_store_id: id }
    copyPosition()
    // Saving the default is not awaited, and a failure is swallowed: the pick still counts for
    // this order.
    if (id) setDefaultDeliveryStore(id).catch(() => undefined)
    void core.calculate()
  }

  /** The default store was saved by its popup: every pick-up shop takes it. */
  function onDefaultStoreConfirm(store: DeliveryStore): void {
    for (const entry of Object.values(request.body)) {
      if (entry.delivery?.delivery_type === 'store') entry.delivery = { ...entry.delivery, take_store_id: store.store_id }
    }
    void core.recalculate()
  }

  /** Shop coupons changed: the platform coupon goes, and its list is asked again for the new price. */
  function onCouponConfirm(choices: Record<string, ShopCouponChoice>): void {
    for (const [site, choice] of Object.entries(choices)) {
      const entry = entryOf(site)
      // A shop whose coupon was removed gets an empty coupon_id; shops absent from choices keep
      // their discount.
      if (entry) entry.discount = { coupon_id: choice.coupon ? choice.coupon.id : '' }
    }
    request.mall_discount.platform_coupon_id = 0
    // The follow-up runs only after the new reply is applied, so a failed or overtaken calculation
    // does not reload the platform coupons.
    void core.recalculate(() => pickers.platformCoupon.value?.orderPlatformCouponFn())
  }

  function onPlatformCouponConfirm(coupon: CheckoutCoupon | null | undefined): void {
    request.mall_discount.platform_coupon_id = coupon ? coupon.id : 0
    void core.recalculate()
  }

  function onAddressConfirm(choice: AddressConfirm): void {
    request.delivery.take_address_id = choice.address_id
    // This sets the order-wide delivery type; each shop's own type stays in its entry.
    request.delivery.delivery_type = choice.delivery
    void core.recalculate()
  }

  function onInvoiceConfirm(choice: InvoiceConfirm): void {
    const entry = entryOf(choice.site_id)
    if (!entry) return
    // Without an invoice the key is removed altogether, so the created order carries none for this
    // shop.
    if (choice.invoice) entry.invoice = deepCopy(choice.invoice)
    else delete entry.invoice
  }

  /** A time the shop's picker reported; local delivery tells "now" from a booked slot. */
  function onTimeChange(siteId: string, value: string): void {
    const entry = entryOf(siteId)
    if (!entry?.delivery) return
    const time = core.timeOf(siteId)
    const delivery = entry.delivery
    if (delivery.delivery_type === 'local_delivery') {
      time.now = nowLine(Date.now(), blockOf(siteId)?.delivery.take_store?.time_interval)
      const now = value.includes(NOW_MARK)
      // A value with the mark is stored as an empty time with type 'now'; any other value is
      // stored unchanged as 'subscribe'.
      delivery.buyer_ask_delivery_time = now ? '' : value
      delivery.local_delivery_type = now ? 'now' : 'subscribe'
    } else {
      delivery.buyer_ask_delivery_time = value
    }
    delivery.flag = true
    time.value = value
    // Taken after the delivery fields are updated, since the context is built from them;
    // applyReply compares later replies against it and clears the time when it no longer fits.
    time.picked = timeContextOf(delivery)
  }

  function onTimeDate(siteId: string, text: string): void {
    // For local delivery a "now" pick leaves this text empty, as onTimeChange keeps a separate
    // line for it.
    const local = entryOf(siteId)?.delivery?.delivery_type === 'local_delivery'
    core.timeOf(siteId).text = local && text.includes(NOW_MARK) ? '' : text
  }

  /** The shop-coupon line shows once the coupon popup holds usable coupons for the shop. */
  const hasShopCoupons = (siteId: string) => (pickers.coupon.value?.couponData?.[siteId]?.couponList?.length ?? 0) > 0
  const hasPlatformCoupons = () => (pickers.platformCoupon.value?.couponList?.length ?? 0) > 0

  /** A line opens its popup only once that popup is on the page. */
  const canOpen = (name: keyof CheckoutPickers) => pickers[name].value !== null

  return {
    canOpen,
    openAddress,
    openDelivery,
    openStore,
    openCoupon,
    openPlatformCoupon,
    openInvoice,
    openTime,
    onDeliveryConfirm,
    onStoreConfirm,
    onDefaultStoreConfirm,
    onCouponConfirm,
    onPlatformCouponConfirm,
    onAddressConfirm,
    onInvoiceConfirm,
    onTimeChange,
    onTimeDate,
    hasShopCoupons,
    hasPlatformCoupons,
  }
}

export type CheckoutChanges = ReturnType<typeof useCheckoutChanges>

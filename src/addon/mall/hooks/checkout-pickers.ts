// What the checkout asks of the popups it opens; each is reached through the
// operations it exposes and reports back through its confirm event.
import type { Ref } from 'vue'
import type { DeliveryStore } from '@/app/api/delivery'
import type { OrderRequestShop, ShopDeliveryChoice } from '@/addon/mall/api/order-create'
import type { ShopBlock } from '@/addon/mall/api/order-calculation'

/** A coupon as the checkout's coupon popups offer it. */
export interface CheckoutCoupon {
  id: number | string
  title?: string
  [key: string]: unknown
}

/** One shop's coupons in the shop-coupon popup. */
export interface ShopCouponChoice {
  couponList: CheckoutCoupon[]
  disabledCouponList: CheckoutCoupon[]
  coupon: CheckoutCoupon | null
}

export interface StorePickerArgs {
  site_id: string
  /** The current store; an empty record when there is none. */
  take_store: DeliveryStore | Record<string, never>
  store_list: DeliveryStore[]
}

export interface AddressPickerArgs {
  delivery: 'express' | 'local_delivery'
  siteDelivery: Record<string, ShopDeliveryChoice>
  type: 'address' | 'location_address'
  id: string | undefined
}

export interface DeliveryPicker {
  open(block: ShopBlock): void
}
export interface StorePicker {
  open(args: StorePickerArgs): void
}
export interface CouponPicker {
  open(entry: OrderRequestShop): void
  couponData: Record<string, ShopCouponChoice>
}
export interface PlatformCouponPicker {
  open(chosenId: number | string): void
  orderPlatformCouponFn(): void
  couponList: CheckoutCoupon[]
}
export interface AddressPicker {
  open(args: AddressPickerArgs): void
  /** Asks for the member's addresses again (one may have been added or changed). */
  reload(): void | Promise<void>
}
export interface DefaultStorePicker {
  open(list: DeliveryStore[]): void
}
export interface InvoicePicker {
  /** Opens for a shop, filled with the invoice asked for before. */
  open(block: ShopBlock, current?: Record<string, unknown>): void
}
export interface PayPopup {
  open(tradeType: string, tradeId: string | number, back?: string): void
}

/** The popups of the checkout page; a popup not on the page yet is null and its line opens nothing. */
export interface CheckoutPickers {
  delivery: Ref<DeliveryPicker | null>
  store: Ref<StorePicker | null>
  coupon: Ref<CouponPicker | null>
  platformCoupon: Ref<PlatformCouponPicker | null>
  address: Ref<AddressPicker | null>
  defaultStore: Ref<DefaultStorePicker | null>
  invoice: Ref<InvoicePicker | null>
  pay: Ref<PayPopup | null>
}

/** Confirm payloads of the pickers. */
export interface DeliveryConfirm {
  site_id: number | string
  delivery_type: string
}
export interface AddressConfirm {
  address_id: number | string
  delivery: string
}
export interface InvoiceConfirm {
  site_id: number | string
  /** Null when the shopper wants no invoice. */
  invoice: Record<string, unknown> | null
}

import { reactive, ref } from 'vue'
import { latest } from '@/utils/latest'
import { isIdSet } from '@/utils/guards'
import { getOrderCoupons, getOrderPlatformCoupons, type OrderRequestShop } from '@/addon/mall/api/order-create'
import { couponById, couponChoices, readOrderCoupons, toggleCoupon, type OrderCoupon } from '@/addon/mall/utils/checkout-coupons'
import type { ShopCouponChoice } from './checkout-pickers'

export type CouponTab = 'normal' | 'disabled'

/**
 * The shops' coupons: loaded once when the popup is made with the order's
 * body, the first usable coupon of each shop chosen and reported at once.
 */
export function useSelectCoupon(orderKey: () => Record<string, unknown> | undefined, onConfirm: (choices: Record<string, ShopCouponChoice>) => void) {
  const couponData = reactive<Record<string, ShopCouponChoice>>({})
  const show = ref(false)
  const siteId = ref('')
  const tab = ref<CouponTab>('normal')
  let asked = false

  async function load(): Promise<void> {
    const body = orderKey()
    if (asked || !body || Object.keys(couponData).length) return
    asked = true
    let data: unknown
    try {
      data = (await getOrderCoupons(body)).data
    } catch {
      return
    }
    Object.assign(couponData, couponChoices(data))
    onConfirm(couponData)
  }

  // what each shop had chosen when the popup opened: a dismissal goes back to it
  let before: Record<string, ShopCouponChoice['coupon']> = {}

  function open(entry: OrderRequestShop): void {
    before = Object.fromEntries(Object.entries(couponData).map(([site, choice]) => [site, choice.coupon]))
    siteId.value = String(entry.site_id ?? '')
    const shop = couponData[siteId.value]
    const wanted = (entry as { coupon_id?: unknown }).coupon_id ?? entry.discount?.coupon_id
    if (shop && isIdSet(wanted)) {
      const match = couponById(shop.couponList, wanted)
      if (match) shop.coupon = match
    }
    show.value = true
  }

  function tap(coupon: OrderCoupon): void {
    const shop = couponData[siteId.value]
    if (!shop || !coupon.is_normal) return
    shop.coupon = toggleCoupon(shop.coupon as OrderCoupon | null, coupon)
  }

  function confirm(): void {
    show.value = false
    onConfirm(couponData)
  }

  /** Closed without "确认": the choices stay as they were before it opened. */
  function dismiss(): void {
    if (!show.value) return
    show.value = false
    for (const [site, coupon] of Object.entries(before)) {
      const choice = couponData[site]
      if (choice) choice.coupon = coupon
    }
  }

  return { couponData, show, siteId, tab, load, open, tap, confirm, dismiss }
}

/** The platform coupons, asked again after each shop-coupon change. */
export function usePlatformCoupon(orderKey: () => Record<string, unknown> | undefined, onConfirm: (coupon: OrderCoupon | null) => void) {
  const couponList = ref<OrderCoupon[]>([])
  const chosen = ref<OrderCoupon | null>(null)
  const show = ref(false)
  const loads = latest()

  async function orderPlatformCouponFn(): Promise<void> {
    const body = orderKey()
    if (!body) return
    const isCurrent = loads.begin()
    try {
      const reply = await getOrderPlatformCoupons(body)
      if (isCurrent()) couponList.value = readOrderCoupons(reply.data)
    } catch {
      // the list stays as it was
    }
  }

  let before: OrderCoupon | null = null

  function open(id: number | string): void {
    before = chosen.value
    const match = couponById(couponList.value, id)
    if (match) chosen.value = match
    show.value = true
  }

  const tap = (coupon: OrderCoupon) => (chosen.value = toggleCoupon(chosen.value, coupon))

  function confirm(): void {
    show.value = false
    onConfirm(chosen.value)
  }

  /** Closed without "确认": the earlier choice stays. */
  function dismiss(): void {
    if (!show.value) return
    show.value = false
    chosen.value = before
  }

  return { couponList, chosen, show, orderPlatformCouponFn, open, tap, confirm, dismiss }
}

// The coupons the checkout offers, read from the two coupon replies, and the
// choice the coupon popups keep.
import { flag, isRecord, list, text, isIdSet } from '@/utils/guards'
import type { CheckoutCoupon, ShopCouponChoice } from '@/addon/mall/hooks/checkout-pickers'

export interface OrderCoupon extends CheckoutCoupon {
  id: number | string
  title: string
  min_condition_money: string
  price: string
  create_time: string
  expire_time: string
  is_normal: boolean
  error: string
}

const amount = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '0')

export function readOrderCoupon(value: unknown): OrderCoupon | null {
  if (!isRecord(value) || !isIdSet(value.id)) return null
  const id = value.id as number | string
  return {
    ...value,
    id,
    title: text(value.title),
    min_condition_money: amount(value.min_condition_money),
    price: amount(value.price),
    create_time: text(value.create_time),
    expire_time: text(value.expire_time),
    is_normal: flag(value.is_normal),
    error: text(value.error),
  }
}

export function readOrderCoupons(value: unknown): OrderCoupon[] {
  return list(value)
    .map(readOrderCoupon)
    .filter((c): c is OrderCoupon => c !== null)
}

/** Each shop's coupons split into usable and not, the first usable one chosen. */
export function couponChoices(data: unknown): Record<string, ShopCouponChoice> {
  const choices: Record<string, ShopCouponChoice> = {}
  if (!isRecord(data)) return choices
  for (const [site, value] of Object.entries(data)) {
    const coupons = readOrderCoupons(value)
    const couponList = coupons.filter((c) => c.is_normal)
    choices[site] = { couponList, disabledCouponList: coupons.filter((c) => !c.is_normal), coupon: couponList[0] ?? null }
  }
  return choices
}

export const sameCoupon = (a: CheckoutCoupon | null | undefined, b: CheckoutCoupon | null | undefined) => !!a && !!b && String(a.id) === String(b.id)

/** A tap on a card: chooses it, or clears the choice when it was the chosen one. */
export const toggleCoupon = <T extends CheckoutCoupon>(current: T | null, tapped: T): T | null => (sameCoupon(current, tapped) ? null : tapped)

/** The usable coupon with an id, the first match; null for an unset id or none. */
export function couponById<T extends CheckoutCoupon>(coupons: T[], id: unknown): T | null {
  if (!isIdSet(id)) return null
  return coupons.find((c) => String(c.id) === String(id)) ?? null
}

/** The threshold line of a card. */
export function couponCondition(coupon: Pick<OrderCoupon, 'min_condition_money'>): string {
  return Number(coupon.min_condition_money) > 0 ? `满${coupon.min_condition_money}可用` : '无门槛券'
}


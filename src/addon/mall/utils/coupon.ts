import type { Coupon, CouponBtnType } from '@/addon/mall/api/coupon'
import { text } from '@/utils/guards'

const flag = (value: unknown) => value === true || Number(value) === 1
const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whether the member may still receive the coupon; a limit of 0 means no limit. */
function underLimit(coupon: Coupon): boolean {
  const limit = count(coupon.limit_count)
  return limit <= 0 || count(coupon.member_receive_count) < limit
}

/** Every coupon of the issue is taken; -1 (or no figure) means unlimited. */
function soldOut(coupon: Coupon): boolean {
  if (coupon.sum_count === undefined || coupon.sum_count === null || coupon.sum_count === '') return false
  const sum = count(coupon.sum_count)
  return sum !== -1 && count(coupon.receive_count) >= sum
}

/** The button state of a coupon for a member (present) or a guest. */
export function couponBtnType(coupon: Coupon, memberPresent: boolean): CouponBtnType {
  if (memberPresent && flag(coupon.is_receive)) {
    if (underLimit(coupon)) return flag(coupon.need_receive) ? 'collecting' : 'using'
    return flag(coupon.need_receive) ? 'used' : 'using'
  }
  return soldOut(coupon) ? 'collected' : 'collecting'
}

export function withBtnType(coupon: Coupon, memberPresent: boolean): Coupon {
  return { ...coupon, btnType: couponBtnType(coupon, memberPresent) }
}

/**
 * The coupon after one more was received from a list: it turns to "using"
 * once the member's limit or the whole issue is used up.
 */
export function afterListReceive(coupon: Coupon): Coupon {
  const next: Coupon = {
    ...coupon,
    member_receive_count: count(coupon.member_receive_count) + 1,
    receive_count: count(coupon.receive_count) + 1,
  }
  const limit = count(next.limit_count)
  const mine = limit > 0 && count(next.member_receive_count) >= limit
  next.btnType = mine || soldOut(next) ? 'using' : 'collecting'
  return next
}

/** The coupons of a list reply: data.data as a list, or the values of a keyed record. */
export function couponRows(data: unknown): Coupon[] {
  const rows = data && typeof data === 'object' && !Array.isArray(data) ? (data as { data?: unknown }).data : undefined
  const list = Array.isArray(rows) ? rows : rows && typeof rows === 'object' ? Object.values(rows) : []
  return list.filter((row): row is Coupon => !!row && typeof row === 'object' && !Array.isArray(row))
}

export const BUTTON_TEXT: Record<CouponBtnType, string> = {
  collecting: '立即领取',
  using: '去使用',
  used: '已使用',
  collected: '已领完',
}

export const DETAIL_BUTTON_TEXT: Record<CouponBtnType, string> = { ...BUTTON_TEXT, collecting: '领取' }

export function couponAmount(coupon: Coupon): string {
  return `￥${text(coupon.coupon_price)}`
}

export function couponThreshold(coupon: Coupon): string {
  if (coupon.min_condition_money === '0.00') return '无门槛'
  return `满${text(coupon.coupon_min_price)}元可用`
}

/** Validity text; the lists lead with a blank, the coupon page does not. */
export function couponValidity(coupon: Coupon, page = false): string {
  if (Number(coupon.valid_type) === 1) return `领取之日起${text(coupon.length)}天内有效`
  return `${page ? '' : ' '}有效期至${text(coupon.valid_end_time).slice(0, 10)}`
}

export function couponSite(coupon: Coupon): string {
  return ` 适用店铺:${text(coupon.site_name)}`
}

export const isGreyed = (type: CouponBtnType | undefined) => type === 'used' || type === 'collected'

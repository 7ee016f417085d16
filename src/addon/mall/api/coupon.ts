import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import type { PagedData } from '@/addon/mall/api/shop'

export type CouponBtnType = 'collecting' | 'using' | 'used' | 'collected'

/** A coupon as the coupon lists and the coupon page show it. */
export interface Coupon {
  id: number | string
  title?: string
  type_name?: string
  coupon_price?: number | string
  coupon_min_price?: number | string
  /** Exactly "0.00" means no threshold. */
  min_condition_money?: string
  site_name?: string
  /** 1: valid for `length` days from receipt; else until valid_end_time. */
  valid_type?: number | string
  length?: number | string
  valid_end_time?: string
  is_receive?: number | string | boolean
  need_receive?: number | string | boolean
  member_receive_count?: number | string
  /** 0 means no limit per member. */
  limit_count?: number | string
  /** -1 means unlimited. */
  sum_count?: number | string
  receive_count?: number | string
  /** Set by the app from the fields above. */
  btnType?: CouponBtnType
  [key: string]: unknown
}

export interface CouponType {
  label: string
  value: number | string
}

export interface CouponListQuery {
  page: number
  limit: number
  site_id: number | string
  order?: string
  sort?: string
  type?: number | string
}

export interface ReceiveCouponData {
  coupon_id: number | string
  number: number
  type?: 'receive'
  live_id?: number | string
}


export function getCouponList(query: CouponListQuery) {
  return requestClient.get<PagedData<Coupon> | Record<string, Coupon>>('mall/coupon', query)
}

export function receiveCoupon(data: ReceiveCouponData) {
  return requestClient.post('mall/coupon', data, { showSuccessMessage: true })
}

/** A coupon the member holds: `status` 1 usable, 2 used, 3 expired. */
export interface MemberCoupon extends Coupon {
  status?: number | string
}

export function getMemberCouponList(query: { page: number; limit: number; site_id: number | string }) {
  return requestClient.get<PagedData<MemberCoupon>>('mall/member/coupon', query)
}

export function getCouponTypeList() {
  return requestClient.get<CouponType[]>('mall/coupon_type')
}

export async function getCouponDetail(id: number | string) {
  return requestClient.get<Coupon>(`mall/coupon/${idSegment(id)}`)
}

/** Path of the QR code image that shares the coupon. */
export async function getCouponQrcode(id: number | string) {
  return requestClient.get<string>(`mall/coupon/qrcode/${idSegment(id)}`)
}

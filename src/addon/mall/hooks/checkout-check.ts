/*
 * Checks the request against the calculation reply in a fixed order and returns the first message
 * that applies, so a later problem shows only after the earlier ones are solved.
 */
import type { OrderCreateRequest } from '@/addon/mall/api/order-create'
import { needsTaker, onlyVirtual, type OrderCalculation } from '@/addon/mall/api/order-calculation'

const MOBILE = /^1[3-9]\d{9}$/

/** What stops the checkout from creating its orders, or "" when nothing does. */
export function orderProblem(request: OrderCreateRequest, calc: OrderCalculation): string {
  if (!calc.take_address) return '请选择收货地址'
  // A missing number and one of only spaces both become "", so the plain emptiness tests below
  // catch either.
  const mobile = String(request.delivery.taker_mobile ?? '').trim()
  if (onlyVirtual(calc) && calc.virtual_verify_mobile) {
    if (!mobile) return '请填写手机号'
    if (!MOBILE.test(mobile)) return '手机号格式不正确，请重新输入'
  }
  if (needsTaker(calc)) {
    if (!String(request.delivery.taker_name ?? '').trim()) return '请填写姓名'
    if (!mobile) return '请填写手机号'
  }
  return ''
}

export const PAY_CANCELLED = '支付取消'
export const PAY_FAILED = '支付失败'

/** The shopper's reading of a payment service's error text. */
export function failureReason(errMsg: unknown): string {
  const raw = typeof errMsg === 'string' ? errMsg : ''
  if (/cancel|6001/i.test(raw)) return PAY_CANCELLED
  const cleaned = raw.replace(/^requestPayment:fail\s*/i, '').trim()
  return cleaned || PAY_FAILED
}

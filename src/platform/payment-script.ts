import type { PaymentRequest, PaymentResult } from './payment'

/** How a scripted payment ends. */
export type PayOutcome = 'success' | 'cancel' | 'fail'

/** What the phone's payment service reports for an outcome. */
export function scriptedResult(outcome: PayOutcome): PaymentResult {
  if (outcome === 'success') return { ok: true, errMsg: 'requestPayment:ok' }
  if (outcome === 'cancel') return { ok: false, errMsg: 'requestPayment:fail cancel' }
  return { ok: false, errMsg: 'requestPayment:fail 银行卡余额不足' }
}

/** The outcome a demo order names with "outcome=..." anywhere in its pay data (success otherwise). */
export function outcomeOf(request: PaymentRequest): PayOutcome {
  const text = typeof request.orderInfo === 'string' ? request.orderInfo : JSON.stringify(request.orderInfo ?? '')
  const found = /outcome=(success|cancel|fail)/.exec(text)
  return (found?.[1] as PayOutcome | undefined) ?? 'success'
}

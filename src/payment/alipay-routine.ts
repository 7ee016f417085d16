import { isPayAddress } from '@/platform'
import { isPayFormHtml, payment } from '@/platform/payment'
import { isRecord } from '@/utils/guards'
import { handOffToBrowser, submitPayForm } from '@/utils/pay-handoff'
import type { PayCompletion, PayParams } from '@/utils/payment'
import type { Trade } from '@/utils/trade'
import { failureReason } from './reason'

export const ALIPAY_PARAMS_MISSING = '未获取到支付宝支付参数'

const ORDER_KEYS = ['orderInfo', 'order_info', 'order_str', 'orderString'] as const

/** The Alipay order string of pay data: the text itself or the first non-empty known field. */
export function alipayOrderString(params: PayParams): string {
  if (typeof params === 'string') return params
  if (!isRecord(params)) return ''
  for (const key of ORDER_KEYS) {
    const value = params[key]
    if (typeof value === 'string' && value) return value
  }
  return ''
}

/** Pays through Alipay: the phone's service, or a pay address or pay form in a browser. */
export async function requestAlipay(params: PayParams, payInfo: Trade): Promise<PayCompletion> {
  const order = alipayOrderString(params)
  if (!order) {
    const url = isRecord(params) ? params.url : undefined
    if (typeof url === 'string' && url) return handOffToBrowser(url, payInfo)
    throw new Error(ALIPAY_PARAMS_MISSING)
  }
  if (isPayAddress(order)) return handOffToBrowser(order, payInfo)
  if (isPayFormHtml(order)) {
    submitPayForm(order, payInfo)
    return 'away'
  }
  const result = await payment.requestPayment({ provider: 'alipay', orderInfo: order })
  if (result.ok) return 'done'
  throw new Error(failureReason(result.errMsg))
}

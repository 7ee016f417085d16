import type { PayDriver } from '@/utils/payment'
import { requestAlipay } from './alipay-routine'
import { requestWechatPay } from './wechat-routine'

/** A driver of a pay type that pays through the Alipay routine. */
export function alipayDriver(type: string): PayDriver {
  return { type, check: () => true, pay: (params, payInfo) => requestAlipay(params, payInfo) }
}

/** A driver of a pay type that pays through the WeChat Pay routine. */
export function wechatpayDriver(type: string): PayDriver {
  return { type, check: () => true, pay: (params, _payInfo, busy) => requestWechatPay(params, busy) }
}

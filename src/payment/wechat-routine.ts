import type { Ref } from 'vue'
import { payment } from '@/platform/payment'
import type { PayCompletion, PayParams } from '@/utils/payment'
import { failureReason } from './reason'

/** Pays through WeChat Pay with the server's parameters as they are. */
export async function requestWechatPay(params: PayParams, busy: Ref<boolean>): Promise<PayCompletion> {
  const result = await payment.requestPayment({ provider: 'wxpay', orderInfo: params })
  if (result.ok) return 'done'
  busy.value = false
  // a refusal or a failure is reported as what it is, not as a cancel
  throw new Error(failureReason(result.errMsg))
}

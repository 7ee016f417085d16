import { ui } from '@/platform'
import { payment, type PaymentResult } from '@/platform/payment'
import { text } from './guards'

/** What the wallet confirmation needs of a payout. */
export interface MerchantTransferPackage {
  mchId: string
  appId: string
  package: string
}

const UNSUPPORTED: PaymentResult = { ok: false, errMsg: 'requestMerchantTransfer:fail unsupported' }

/** The confirmation package of a transfer record: `extra.mch_id`, `extra.appid` and `package_info`, "" when missing. */
export function transferPackageOf(record: unknown): MerchantTransferPackage {
  const source = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  const extra = source.extra && typeof source.extra === 'object' ? (source.extra as Record<string, unknown>) : {}
  return { mchId: text(extra.mch_id), appId: text(extra.appid), package: text(source.package_info) }
}

/**
 * Hands a payout to the WeChat wallet confirmation. The callback runs exactly
 * once when the confirmation has ended, whatever its outcome, so callers can
 * always leave their busy state.
 */
export const merchantTransfer = {
  transfer(pkg: MerchantTransferPackage, callback?: (result: PaymentResult) => void): void {
    let done = false
    const finish = (result: PaymentResult) => {
      if (done) return
      done = true
      try {
        callback?.(result)
      } catch (err) {
        console.error(err)
      }
    }
    if (!payment.isWechatApp()) {
      ui.showToast({ title: '请在微信中打开后确认收款', icon: 'none' })
      finish(UNSUPPORTED)
      return
    }
    payment
      .requestMerchantTransfer({ mchId: pkg.mchId, appId: pkg.appId, package: pkg.package })
      .then(
        (result) => {
          if (!result.ok && !/cancel/i.test(result.errMsg)) ui.showToast({ title: '收款确认失败，请稍后重试', icon: 'none' })
          finish(result)
        },
        (err: unknown) => {
          ui.showToast({ title: '收款确认失败，请稍后重试', icon: 'none' })
          finish({ ok: false, errMsg: err instanceof Error ? err.message : String((err as { errMsg?: unknown })?.errMsg ?? err) })
        },
      )
  },
}

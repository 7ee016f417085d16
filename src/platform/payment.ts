/** Confirmation data of a payout into a WeChat wallet. */
export interface TransferPackage {
  mchId?: string
  appId?: string
  package: string
  [key: string]: unknown
}

export interface PaymentResult {
  ok: boolean
  errMsg: string
}

// A browser outside the phone's app kit has no payment SDKs; the drivers
// fall back to the URL the server returns where there is one.
export const payment = {
  isWechatApp(): boolean {
    return typeof navigator !== 'undefined' && /MicroMessenger/i.test(navigator.userAgent)
  },
  requestPayment(_options: { provider: string; orderInfo: unknown }): Promise<PaymentResult> {
    return Promise.resolve({ ok: false, errMsg: 'requestPayment:fail unsupported' })
  },
  /** WeChat wallet transfer confirmation; unavailable outside the WeChat app. */
  requestMerchantTransfer(_pkg: TransferPackage): Promise<PaymentResult> {
    return Promise.resolve({ ok: false, errMsg: 'requestMerchantTransfer:fail unsupported' })
  },
  openSystemBrowser(url: string): void {
    window.open(url, '_blank', 'noopener')
  },
}

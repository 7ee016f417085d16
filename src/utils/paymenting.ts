import { isPayAddress, storage } from '@/platform'
import { payment } from '@/platform/payment'
import { isRecord } from './guards'
import { toTrade, type Trade } from './trade'

// "paymenting" marks a payment that left the app for a browser; whoever sees
// the app again takes it. "payReturn" is where the result page leads back to.

export const PAYMENTING_KEY = 'paymenting'
export const PAY_RETURN_KEY = 'payReturn'

/** Said when a pay address is not one of the pay hosts. */
export const UNTRUSTED_PAY_ADDRESS = '支付地址无效，已停止跳转'

export function rememberPaymenting(trade: Trade): void {
  storage.setStorageSync(PAYMENTING_KEY, { trade_type: trade.trade_type, trade_id: trade.trade_id })
}

/**
 * Takes the mark of a payment that left the app: undefined when none is set;
 * otherwise the mark is removed and its trade returned (null when malformed).
 */
export function takePaymenting(): Trade | null | undefined {
  const value = storage.getStorageSync<unknown>(PAYMENTING_KEY)
  if (value === '' || value === null) return undefined
  storage.removeStorageSync(PAYMENTING_KEY)
  return isRecord(value) ? toTrade(value.trade_type, value.trade_id) : null
}

/** Stores the page to return to after paying, percent-encoded. */
export function storePayReturn(url: string | undefined): void {
  storage.setStorageSync(PAY_RETURN_KEY, encodeURIComponent(url ?? ''))
}

/** The stored return page, decoded ("" when none or undecodable). */
export function readPayReturn(): string {
  const value = storage.getStorageSync<unknown>(PAY_RETURN_KEY)
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}

/**
 * Sends the shopper to a pay address beside the app, marking the payment
 * first so the app knows to ask for the result when it shows again.
 * Addresses off the pay-host list are refused.
 */
export function handOffToBrowser(url: string, trade: Trade): void {
  if (!isPayAddress(url)) throw new Error(UNTRUSTED_PAY_ADDRESS)
  rememberPaymenting(trade)
  payment.openSystemBrowser(url)
}

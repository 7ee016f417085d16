import { storage } from '@/platform'
import { isRecord } from './guards'
import { toTrade, type Trade } from './trade'

// "paymenting" marks a payment that left the app for a browser, naming its
// trade; only what waits for that trade takes it (the popup or cashier that
// handed it off, or the trade's result page). "payReturn" is where the result
// page leads back to.

export const PAYMENTING_KEY = 'paymenting'
export const PAY_RETURN_KEY = 'payReturn'

/** Said when a pay address is not one of the pay hosts. */
export const UNTRUSTED_PAY_ADDRESS = '支付地址无效，已停止跳转'
export function rememberPaymenting(trade: Trade): void {
  storage.setStorageSync(PAYMENTING_KEY, { trade_type: trade.trade_type, trade_id: trade.trade_id })
}

export function sameTrade(a: Trade, b: Trade): boolean {
  return a.trade_type === b.trade_type && a.trade_id === b.trade_id
}

/**
 * Takes the mark when it names this trade (true). A malformed mark is dropped
 * on the way; another trade's mark is left to whoever waits for it.
 */
export function takePaymenting(trade: Trade): boolean {
  const value = storage.getStorageSync<unknown>(PAYMENTING_KEY)
  if (value === '' || value === null || value === undefined) return false
  const marked = isRecord(value) ? toTrade(value.trade_type, value.trade_id) : null
  if (marked && !sameTrade(marked, trade)) return false
  storage.removeStorageSync(PAYMENTING_KEY)
  return marked !== null
}

/** Drops whatever mark is left: on a fresh launch nothing waits for it any more. */
export function dropPaymenting(): void {
  storage.removeStorageSync(PAYMENTING_KEY)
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

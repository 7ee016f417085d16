import { isPayAddress } from '@/platform'
import { payment } from '@/platform/payment'
import { rememberPaymenting, UNTRUSTED_PAY_ADDRESS } from './paymenting'
import type { Trade } from './trade'

// How a payment leaves the app for a pay host; the mark is written only once
// it has left.

/** The tap that opens a pay address this page cannot follow by itself. */
export const OPEN_PAY_ADDRESS = '去支付'
/** Said when the browser refuses the window of a pay address. */
export const PAY_WINDOW_REFUSED = '浏览器未能打开支付页面，请允许打开新窗口后再试'

/** A pay address the shopper opens with a tap: the page cannot move itself there (inside a frame). */
export interface PayAddressTap {
  address: string
}

/**
 * Sends the shopper to a pay address: this tab follows it (no popup blocker
 * stands in the way, however late the address came), and the payment is
 * marked once it has left. A page that cannot leave gets the address back, to
 * offer as a tap. Addresses off the pay-host list are refused.
 */
export function handOffToBrowser(url: string, trade: Trade): 'away' | PayAddressTap {
  if (!isPayAddress(url)) throw new Error(UNTRUSTED_PAY_ADDRESS)
  if (!payment.followPayAddress(url)) return { address: url }
  rememberPaymenting(trade)
  return 'away'
}

/** Opens a pay address from the shopper's tap; false (and no mark) when the browser refuses. */
export function openPayAddress(url: string, trade: Trade): boolean {
  if (!payment.openSystemBrowser(url)) return false
  rememberPaymenting(trade)
  return true
}

/** Submits a server-made pay form, marking the payment once it has left. */
export function submitPayForm(html: string, trade: Trade): void {
  if (!payment.submitPayForm(html)) throw new Error(UNTRUSTED_PAY_ADDRESS)
  rememberPaymenting(trade)
}

import { ref } from 'vue'
import { isPayAddress, launchedFromHistory, ui, type Query } from '@/platform'
import { payment } from '@/platform/payment'
import { toTrade } from '@/app/api/pay'
import { rememberPaymenting, UNTRUSTED_PAY_ADDRESS } from '@/utils/paymenting'

/**
 * The browser page: moves itself to the Alipay address of its link, when that
 * is a pay address, leaving no way back to itself. Reached again through back
 * or forward it only shows its screen, so the shopper is not sent off again.
 */
export function useBrowserHandoff() {
  const refused = ref(false)

  function start(query: Query): void {
    const address = query.alipay
    if (!address) return
    // outside links reach this page: only the pay hosts are followed
    if (!isPayAddress(address)) {
      refused.value = true
      ui.showToast({ title: UNTRUSTED_PAY_ADDRESS, icon: 'none' })
      return
    }
    if (launchedFromHistory()) return
    // inside a frame the page stays and shows how to go on
    if (!payment.followPayAddress(address, 'replace')) return
    const trade = toTrade(query.trade_type, query.trade_id)
    if (trade) rememberPaymenting(trade)
  }

  return { refused, start }
}

import { ref } from 'vue'
import { isPayAddress, ui, type Query } from '@/platform'
import { payment } from '@/platform/payment'
import { toTrade } from '@/app/api/pay'
import { rememberPaymenting, UNTRUSTED_PAY_ADDRESS } from '@/utils/paymenting'

/** The browser page: moves itself to the Alipay address of its link, when that is a pay address. */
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
    const trade = toTrade(query.trade_type, query.trade_id)
    if (trade) rememberPaymenting(trade)
    payment.followPayAddress(address)
  }

  return { refused, start }
}

import { ref } from 'vue'
import { toTrade } from '@/app/api/pay'
import { openPage } from '@/router/navigation'
import { paymentRegistry } from '@/utils/payment'
import { ui } from '@/platform'
import { translate } from '@/locale'
import { FRIENDS_PAY_ROUTE } from './useCashier'
import { usePayment } from './usePayment'

export interface PayPopupOptions {
  ignore: () => readonly string[]
  onClose: () => void
}

/**
 * The pay popup: pays a trade in place and reports close when the shopper
 * dismisses it, when the payment is done (said with "支付成功" first) or
 * nothing is due, and when the
 * shopper is back from the browser it handed its trade to. A closed popup
 * reports nothing.
 */
export function usePayPopup(options: PayPopupOptions) {
  const show = ref(false)
  const returnUrl = ref('')

  function close(): void {
    show.value = false
    flow.reset()
    options.onClose()
  }

  const flow = usePayment({
    ignore: options.ignore,
    onZero: close,
    // the caller may leave the page on close: the shopper is told first
    onPaid: () => {
      ui.showToast({ title: translate('pay.paySuccess'), icon: 'success' })
      close()
    },
    onFriendsPay: (info) => {
      // the caller refreshes or leaves first; the friend-pay page then opens above it
      close()
      openPage({ url: FRIENDS_PAY_ROUTE, param: { id: info.trade_id, type: info.trade_type } })
    },
    // back from a browser: the caller learns of it through close
    onBack: close,
  })

  /** Offers payment of a trade; opening again replaces the trade. */
  function open(tradeType: string, tradeId: string | number, back = ''): void {
    returnUrl.value = back
    show.value = true
    void paymentRegistry.init()
    void flow.load(toTrade(tradeType, tradeId))
  }

  function dismiss(): void {
    if (show.value) close()
  }

  return { ...flow, show, returnUrl, open, dismiss }
}

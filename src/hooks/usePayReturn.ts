import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onAppShow, onShow, usePageActive } from '@/platform'
import { takePaymenting } from '@/utils/paymenting'
import type { Trade } from '@/utils/trade'

/**
 * Watches for the shopper coming back from a payment handed to a browser:
 * while `waiting` names the trade handed off, the page showing or the app
 * showing again is that return. The trade's "paymenting" mark is taken (a mark
 * of another trade is left alone) and `onBack` runs. Nothing that does not
 * wait reacts, whatever mark is stored.
 */
export function usePayReturn(waiting: () => Trade | null, onBack: (trade: Trade) => void): void {
  const active = usePageActive()
  function check(): void {
    const trade = waiting()
    if (!trade || !active.value) return
    // the mark may be gone already: a launch in the pay window drops it
    takePaymenting(trade)
    onBack(trade)
  }
  onShow(check)
  const stop = onAppShow(check)
  if (getCurrentInstance()) onBeforeUnmount(stop)
}

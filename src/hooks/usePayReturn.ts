import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onAppShow, onShow, usePageActive } from '@/platform'
import { takePaymenting } from '@/utils/paymenting'
import type { Trade } from '@/utils/trade'

/**
 * Watches for the shopper coming back from a payment in a browser: when the
 * page shows (a fresh launch included) or the app shows again while
 * "paymenting" is set, the mark is taken and `onBack` gets its trade.
 */
export function usePayReturn(onBack: (trade: Trade | null) => void): { check: () => boolean } {
  const active = usePageActive()
  function check(): boolean {
    if (!active.value) return false
    const trade = takePaymenting()
    if (trade === undefined) return false
    onBack(trade)
    return true
  }
  onShow(() => void check())
  const stop = onAppShow(() => void check())
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { check }
}

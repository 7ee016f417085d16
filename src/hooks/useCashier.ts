/*
 * Connects a page's query to the payment flow of usePayment. start runs once and hands the trade
 * to that flow; the flow's callbacks then end in leave, which resets the flow and redirects to the
 * result or friends-pay page.
 */
import { onMounted } from 'vue'
import type { Query } from '@/platform'
import type { RouteUrl } from '@/pages'
import { toTrade, type Trade } from '@/app/api/pay'
import { useSystemStore } from '@/stores/system'
import { openPage } from '@/router/navigation'
import { paymentRegistry } from '@/utils/payment'
import { storePayReturn } from '@/utils/paymenting'
import { usePayment } from './usePayment'

export const PAY_RESULT_ROUTE: RouteUrl = '/app/pages/pay/result'
export const FRIENDS_PAY_ROUTE: RouteUrl = '/app/pages/friendspay/share'

/** The cashier page: one trade, its pay types and the pay button; every payment ends on the result page. */
export function useCashier() {
  const system = useSystemStore()
  let started = false
  let left = false

  function leave(url: RouteUrl, param: Record<string, unknown>): void {
    // Set before the reset and the redirect, so an onBack arriving from here on opens no second
    // page.
    left = true
    flow.reset()
    openPage({ url, mode: 'redirectTo', param })
  }

  function openResult(target: Trade): void {
    leave(PAY_RESULT_ROUTE, { trade_type: target.trade_type, trade_id: target.trade_id })
  }

  const flow = usePayment({
    onZero: openResult,
    onPaid: openResult,
    onFriendsPay: (info) => leave(FRIENDS_PAY_ROUTE, { id: info.trade_id, type: info.trade_type }),
    // back from a browser: the result page asks the server how it went
    onBack: (back) => {
      if (!left) openResult(back)
    },
  })

  onMounted(() => void paymentRegistry.init())

  async function start(query: Query): Promise<void> {
    if (started) return
    // Set before the first await, so a second call returns at once even while the site info is
    // still loading.
    started = true
    storePayReturn(query.payReturn)
    // A failed site request is swallowed: the trade still loads, and logo falls back to "".
    if (!system.site) await system.getSiteInfoFn().catch(() => undefined)
    await flow.load(toTrade(query.trade_type, query.trade_id), { scene: query.scene, preselect: query.pay_type })
  }

  const logo = () => system.site?.front_end_logo ?? ''

  return { ...flow, start, logo }
}

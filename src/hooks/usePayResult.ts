import { ref } from 'vue'
import type { Query } from '@/platform'
import { getPayStatus, toTrade, type Trade } from '@/app/api/pay'
import { isTabRoute, routeUrlOf, type RouteUrl } from '@/pages'
import { flag, isRecord } from '@/utils/guards'
import { applyLatest, latest } from '@/utils/latest'
import { openPage } from '@/router/navigation'
import { readPayReturn } from '@/utils/paymenting'

export const ORDER_LIST_ROUTE: RouteUrl = '/addon/mall/pages/order/list'

/** A stored page with its leading "/" (pages of the table are checked after). */
function inAppPath(text: string): string {
  return text && !text.startsWith('/') ? `/${text}` : text
}

/** "loading" while asking; "paid" only when the server said so. */
export type PayResultState = 'loading' | 'paid' | 'unpaid' | 'failed' | 'notFound'

/** Whether a status reply says the trade is paid. */
export function isPaidReply(data: unknown): boolean {
  return isRecord(data) && flag(data.is_paid)
}

/** The pay result page: asks the server how the trade stands and leads back. */
export function usePayResult() {
  const state = ref<PayResultState>('loading')
  const checks = latest()
  let trade: Trade | null = null

  async function check(): Promise<void> {
    if (!trade) {
      state.value = 'notFound'
      return
    }
    const asked = trade
    state.value = 'loading'
    try {
      await applyLatest(checks, () => getPayStatus(asked), (reply) => {
        state.value = isPaidReply(reply.data) ? 'paid' : 'unpaid'
      })
    } catch {
      state.value = 'failed'
    }
  }

  function start(query: Query): void {
    trade = toTrade(query.trade_type, query.trade_id)
    void check()
  }

  /** The stored return page when it is a page of the app, else the order list. */
  function goBack(): void {
    const url = routeUrlOf(inAppPath(readPayReturn())) ?? ORDER_LIST_ROUTE
    const route = url.split('?')[0] as RouteUrl
    if (isTabRoute(route)) openPage({ url: route, mode: 'switchTab' })
    else openPage({ url, mode: 'redirectTo' })
  }

  return { state, start, check, goBack }
}

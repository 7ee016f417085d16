import { ref } from 'vue'
import { parseUrl, type Query } from '@/platform'
import { getPayStatus, toTrade, type Trade } from '@/app/api/pay'
import { isTabRoute, routeUrlOf, type RouteUrl } from '@/pages'
import { flag, isRecord } from '@/utils/guards'
import { applyLatest, latest } from '@/utils/latest'
import { openPage } from '@/router/navigation'
import { readPayReturn, takePaymenting } from '@/utils/paymenting'

export const ORDER_LIST_ROUTE: RouteUrl = '/addon/mall/pages/order/list'
const HOME_ROUTE: RouteUrl = '/app/pages/index/index'
// the web view would frame whatever outside address the stored page names
const WEBVIEW_ROUTE = 'app/pages/webview/index'

/** The order list of each kind of trade; other kinds return home. */
const ORDER_LISTS: Record<string, RouteUrl> = {
  mall: ORDER_LIST_ROUTE,
  points_mall: '/addon/points_mall/pages/order/list',
}

/** A stored page with its leading "/" (pages of the table are checked after). */
function inAppPath(text: string): string {
  return text && !text.startsWith('/') ? `/${text}` : text
}

/** The stored return page when it is a page of the app other than the web view. */
function storedReturn(): RouteUrl | null {
  const url = routeUrlOf(inAppPath(readPayReturn()))
  return url && parseUrl(url).route !== WEBVIEW_ROUTE ? url : null
}

/** Where a trade's result page leads when no fit page is stored. */
function orderListOf(trade: Trade | null): RouteUrl {
  const list = trade ? ORDER_LISTS[trade.trade_type] : undefined
  return (list && routeUrlOf(list)) || HOME_ROUTE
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
    // this page says how the trade ended: its mark has served
    if (trade) takePaymenting(trade)
    void check()
  }

  /** The stored return page when it is fit, else the order list of the trade's kind (or home). */
  function goBack(): void {
    const url = storedReturn() ?? orderListOf(trade)
    const route = url.split('?')[0] as RouteUrl
    if (isTabRoute(route)) openPage({ url: route, mode: 'switchTab' })
    else openPage({ url, mode: 'redirectTo' })
  }

  return { state, start, check, goBack }
}

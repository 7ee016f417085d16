import { getToken } from '@/router/navigation'
import { text } from '@/utils/guards'
import { firstOrdersQuery, prefetchOrderList, prefetchOrderStatusList } from '@/addon/mall/api/order'
import { prefetchEvaluateConfig } from '@/addon/mall/api/shop'

/**
 * Asks for the first page of orders of the status the address names, the
 * status tabs and the evaluation switch as the app starts on the order list,
 * before the page is drawn; a visitor who is not signed in is sent to sign in
 * instead, so nothing is asked for then.
 */
export function prefetch(query: Record<string, unknown>): void {
  if (!getToken()) return
  void prefetchOrderList(firstOrdersQuery(text(query.status))).catch(() => undefined)
  void prefetchOrderStatusList().catch(() => undefined)
  void prefetchEvaluateConfig().catch(() => undefined)
}

import { routeUrlOf } from '@/pages'
import type { NavigationCaller } from '@/platform'
import { openPage, type OpenMode } from '@/router/navigation'

export const PINTUAN_GOODS_ROUTE = '/addon/pintuan/pages/goods/detail'
export const PINTUAN_INDEX_ROUTE = '/addon/pintuan/pages/index'
export const MALL_ORDER_LIST_ROUTE = '/addon/mall/pages/order/list'

/** Group-buying order pages the app has no route for; the mall order list lists those orders. */
export const ORDER_LIST_ROUTES = ['/addon/pintuan/pages/my_spell', '/addon/pintuan/pages/order/list'] as const

/** Opens the member's group-buying orders (the mall order list) the way the caller asks. */
export function openPintuanOrders(mode?: OpenMode, param?: Record<string, unknown>, from?: NavigationCaller): void {
  openPage({ url: MALL_ORDER_LIST_ROUTE, mode, param, from })
}

/**
 * Opens a group-buying link; the order routes the table lacks lead to the
 * mall order list, and any other address outside the table opens nothing.
 * `from` is the asking page's scope, for a page opened after a reply or a timer.
 */
export function openPintuanPage(url: string, mode?: OpenMode, param?: Record<string, unknown>, from?: NavigationCaller): void {
  const route = url.split('?')[0] ?? ''
  if ((ORDER_LIST_ROUTES as readonly string[]).includes(route.startsWith('/') ? route : `/${route}`)) {
    openPintuanOrders(mode, param, from)
    return
  }
  const target = routeUrlOf(url.startsWith('/') ? url : `/${url}`)
  if (target) openPage({ url: target, mode, param, from })
}

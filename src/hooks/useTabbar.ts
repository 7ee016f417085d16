import { computed } from 'vue'
import { usePageContext } from '@/platform'
import { isTabRoute, routeUrlOf } from '@/pages'
import { currentRoute, openPage } from '@/router/navigation'

export interface TabbarItem {
  text: string
  /** Route without the leading "/". */
  route: string
  icon: string
  activeIcon: string
}

const BASE_ITEMS: TabbarItem[] = [
  { text: '首页', route: 'app/pages/index/index', icon: 'wap-home-o', activeIcon: 'wap-home' },
  { text: '分类', route: 'addon/mall/pages/goods/category', icon: 'apps-o', activeIcon: 'apps-o' },
  { text: '购物车', route: 'addon/mall/pages/goods/cart', icon: 'shopping-cart-o', activeIcon: 'shopping-cart' },
  { text: '我的', route: 'app/pages/member/index', icon: 'user-o', activeIcon: 'user' },
]

// An add-on's own home takes a place before the cart.
const ADDON_ITEMS: Record<string, TabbarItem> = {
  sow_community: { text: '种草', route: 'addon/sow_community/pages/index', icon: 'photo-o', activeIcon: 'photo' },
}

export function tabbarItems(addon = ''): TabbarItem[] {
  const extra = ADDON_ITEMS[addon]
  if (!extra) return BASE_ITEMS
  return [...BASE_ITEMS.slice(0, 2), extra, ...BASE_ITEMS.slice(2)]
}

/** Index of the item of a route, or -1 when the route is none of them. */
export function tabbarIndex(items: TabbarItem[], route: string): number {
  return items.findIndex((item) => item.route === route.replace(/^\//, ''))
}

/**
 * Opens an item's page. From a tab page the page opens above it so the tab
 * keeps its state; between the other items the page is replaced, so moving
 * along the bar does not pile up pages.
 */
export function openTabbarItem(item: TabbarItem): void {
  const route = currentRoute()
  if (route === item.route) return
  const url = routeUrlOf(`/${item.route}`)
  if (!url) return
  if (isTabRoute(item.route)) openPage({ url, mode: 'switchTab' })
  else openPage({ url, mode: isTabRoute(route) || !route ? 'navigateTo' : 'redirectTo' })
}

export function useTabbar(addon: () => string | undefined) {
  const items = computed(() => tabbarItems(addon() ?? ''))
  // the route of the page this bar is drawn on
  const route = usePageContext()?.route ?? currentRoute()
  const active = computed(() => tabbarIndex(items.value, route))
  return { items, active, open: openTabbarItem }
}

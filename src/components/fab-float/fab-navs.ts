import type { FabNav, FabNavs } from '@/app/api/fab'
import { isSwitchOn } from '@/utils/common'

/** The menu items to show, or null when the server turned the button off or sent nothing usable. */
export function shownNavs(data: unknown): FabNav[] | null {
  if (!data || typeof data !== 'object' || Array.isArray(data) || !Object.keys(data).length) return null
  const record = data as FabNavs
  if (!isSwitchOn(record.is_show)) return null
  return Array.isArray(record.navs) ? record.navs.filter((nav): nav is FabNav => !!nav && typeof nav === 'object') : []
}

/** The route an item opens; "" for an item without one. */
export function navRoute(nav: FabNav): string {
  const value = nav.url && typeof nav.url === 'object' ? nav.url.value : undefined
  return typeof value === 'string' ? value.trim() : ''
}

import { routeUrlOf, type RouteUrl } from '@/pages'
import { useDiyStore } from '@/stores/diy'
import type { DiyLink } from '@/diy/types'
import { currentRoute, getToken, openPage } from '@/router/navigation'
import { useLogin } from '@/hooks/useLogin'

const SETTLED = '/addon/mall/pages/member/merchant_settled'
const SETTLED_RECORD = '/addon/mall/pages/member/merchant_record'

/** The link's url when it names an app route, else "". */
export function linkRouteUrl(link: DiyLink | null | undefined): RouteUrl | '' {
  const raw = typeof link?.url === 'string' ? link.url.trim() : ''
  if (!raw) return ''
  return routeUrlOf(raw.startsWith('/') ? raw : `/${raw}`) ?? ''
}

/** Follows a widget link when it names an app route; anything else does nothing. */
export function followDiyLink(link: DiyLink | null | undefined): void {
  const url = link?.name ? linkRouteUrl(link) : ''
  if (url) openPage({ url })
}

function isLink(value: unknown): value is DiyLink {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Follows the link of a tapped widget, or hands it to the login when a guest taps it on the member centre. */
export function toRedirect(link: DiyLink | null | undefined): void {
  const diy = useDiyStore()
  // previewed widgets ignore taps
  if (diy.mode === 'decorate') return
  if (!isLink(link)) return
  if (link.url === SETTLED && diy.goShopHistory) link.url = SETTLED_RECORD
  if (!Object.keys(link).length || !link.name) return
  if (currentRoute() === 'app/pages/member/index' && !getToken()) {
    const url = linkRouteUrl(link)
    if (url) useLogin().setLoginBack({ url })
    return
  }
  followDiyLink(link)
}

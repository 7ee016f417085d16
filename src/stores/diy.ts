import { defineStore } from 'pinia'
import type { DiyComponent, DiyGlobal, DiyLink } from '@/diy/types'
import { findRoute } from '@/pages'
import { parseUrl } from '@/platform'
import { currentRoute, getToken, openPage } from '@/utils/common'
import { useLogin } from '@/hooks/useLogin'

const SETTLED = '/addon/mall/pages/member/merchant_settled'
const SETTLED_RECORD = '/addon/mall/pages/member/merchant_record'

/** The link's url when it names an app route, else "". */
export function linkRouteUrl(link: DiyLink | null | undefined): string {
  const raw = typeof link?.url === 'string' ? link.url.trim() : ''
  if (!raw) return ''
  const url = raw.startsWith('/') ? raw : `/${raw}`
  return findRoute(parseUrl(url).route) ? url : ''
}

/** Follows a widget link when it names an app route; anything else does nothing. */
export function followDiyLink(link: DiyLink | null | undefined): void {
  const url = link?.name ? linkRouteUrl(link) : ''
  if (url) openPage({ url })
}

function isLink(value: unknown): value is DiyLink {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Decoration state shared by decorated pages and their widgets. */
export const useDiyStore = defineStore('diy', {
  state: () => ({
    siteId: 0 as number | string,
    /** "" normally; "decorate" while a saved layout is previewed. */
    mode: '' as string,
    pageMode: 'diy',
    currentIndex: -99,
    goShopHistory: false,
    global: {
      title: '',
      pageStartBgColor: '',
      pageEndBgColor: '',
      bgUrl: '',
      bottomTabBar: { control: true, isShow: true },
    } as DiyGlobal,
    value: [] as DiyComponent[],
    topFixedStatus: 'home' as 'home' | 'diy',
    scrollTop: 0,
    topTabarHeight: 0,
    componentRefs: null as unknown,
    imageAdsSameScreen: false,
  }),
  actions: {
    // hooks of the decoration editor; nothing to do inside the app
    init() {},
    postMessage(_index?: unknown, _component?: unknown) {},
    changeCurrentIndex(_index: number, _component?: unknown) {},
    toRedirect(link: DiyLink | null | undefined) {
      // previewed widgets ignore taps
      if (this.mode === 'decorate') return
      if (!isLink(link)) return
      if (link.url === SETTLED && this.goShopHistory) link.url = SETTLED_RECORD
      if (!Object.keys(link).length || !link.name) return
      if (currentRoute() === 'app/pages/member/index' && !getToken()) {
        const url = linkRouteUrl(link)
        if (url) useLogin().setLoginBack({ url })
        return
      }
      followDiyLink(link)
    },
  },
})

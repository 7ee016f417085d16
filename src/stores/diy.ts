import { defineStore } from 'pinia'
import type { DiyComponent, DiyGlobal, DiyLink } from '@/addon/components/diy/types'
import { findRoute } from '@/pages'
import { parseUrl } from '@/platform'
import { openPage } from '@/utils/common'

/** Follows a widget link when it names an app route; anything else does nothing. */
export function followDiyLink(link: DiyLink | null | undefined, settledToRecord = false): void {
  if (!link || !link.name || typeof link.url !== 'string' || !link.url) return
  const { route } = parseUrl(link.url)
  if (!findRoute(route)) return
  let url = link.url
  if (settledToRecord && route === 'addon/mall/pages/member/merchant_settled') url = '/addon/mall/pages/member/merchant_record'
  openPage({ url })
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
      if (this.mode === 'decorate') return
      followDiyLink(link, this.goShopHistory)
    },
  },
})

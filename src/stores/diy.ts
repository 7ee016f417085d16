import { defineStore } from 'pinia'
import type { DiyComponent, DiyGlobal } from '@/diy/types'

/** Decoration state shared by decorated pages and their widgets. */
export const useDiyStore = defineStore('diy', {
  state: () => ({
    siteId: 0 as number | string,
    /** "" normally; "decorate" while a saved layout is previewed. */
    mode: '' as string,
    pageMode: 'diy',
    // with pageMode, global and value the store is the page state a preview draws (DiyPageState)
    title: '',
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
  },
})

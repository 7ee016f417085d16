import { defineStore } from 'pinia'
import { system, type MenuButtonInfo, type SystemInfo } from '@/platform'
import { getLoginConfig, getSite, type Position, type Site } from '@/app/api/system'
import { useConfigStore } from './config'
import { setShownRouteReader } from '@/locale'
import { storage } from '@/platform'

export type { Position, Site }

export const useSystemStore = defineStore('system', {
  state: () => ({
    systemInfo: {} as Partial<SystemInfo>,
    menuButtonInfo: {} as Partial<MenuButtonInfo>,
    currRoute: '',
    initStatus: '' as '' | 'loading' | 'finish',
    site: null as Site | null,
    siteAddons: [] as string[],
    diyAddressInfo: null as Position | null,
    defaultPositionAddress: '定位中',
    topTabbarInfo: { height: 0 } as { height: number },
    isCheck: 0,
    // nothing in this app runs under a store review
    auditFlag: true,
  }),
  actions: {
    getMenuButtonInfoFn() {
      this.menuButtonInfo = system.getMenuButtonBoundingClientRect() ?? {}
    },
    /** Start-up init: site record and login switches, then the callback. */
    async getInitFn(callback?: () => unknown) {
      this.initStatus = 'loading'
      const config = useConfigStore()
      const [, login] = await Promise.allSettled([this.getSiteInfoFn(), getLoginConfig()])
      if (login.status === 'fulfilled' && login.value.data && typeof login.value.data === 'object') {
        config.login = { ...config.login, ...login.value.data }
        storage.setStorageSync('login_config', config.login)
      }
      this.initStatus = 'finish'
      await callback?.()
    },
    async getSiteInfoFn() {
      const reply = await getSite()
      const site = reply.data && typeof reply.data === 'object' ? reply.data : {}
      this.site = site
      if (Array.isArray(site.site_addons)) this.siteAddons = site.site_addons.map(String)
      if (site.is_check !== undefined) this.isCheck = Number(site.is_check) || 0
      return site
    },
    setAddressInfo(info: { latitude: string | number; longitude: string | number; [key: string]: unknown }) {
      this.diyAddressInfo = {
        ...(this.diyAddressInfo ?? {}),
        ...info,
        latitude: String(info.latitude),
        longitude: String(info.longitude),
      }
    },
    setTopTabbar(info: { height: number }) {
      this.topTabbarInfo = { height: info.height }
    },
  },
})

/** Records the route being shown, which translation reads. */
export function enterRoute(route: string): void {
  useSystemStore().currRoute = route.replace(/^\/+/, '').split('?')[0] ?? ''
}

/** Page visits are not reported anywhere yet; kept for the start-up's call. */
export function reportPageVisit(_visit: { route: string; params: string; pre_route: string }): void {
  // nothing to do: the server has no visit endpoint for the app
}

// translation looks page keys up under the route being shown
setShownRouteReader(() => useSystemStore().currRoute)

import { storage, type NavigationCaller } from '@/platform'
import { useConfigStore } from '@/stores/config'
import { useSystemStore } from '@/stores/system'
import { useMemberStore } from '@/stores/member'
import { isSwitchOn } from '@/utils/common'
import { openPage } from '@/router/navigation'
import { updateWechatOpenid } from '@/app/api/member'
import { parseUrl, ui } from '@/platform'
import { findRoute, routeUrlOf } from '@/pages'

/** Where to return after a login. */
export interface LoginBack {
  url: string
  param?: Record<string, unknown>
}

/** "/" + a route of the table, with or without a query. */
function isAppPage(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return false
  return !!findRoute(parseUrl(url).route)
}

export function useLogin() {
  const setLoginBack = (back: LoginBack) => {
    storage.setStorage({ key: 'loginBack', data: back })
    setTimeout(() => {
      const login = useConfigStore().login
      const initStatus = useSystemStore().initStatus
      const username = isSwitchOn(login.is_username)
      const mobile = isSwitchOn(login.is_mobile)
      const register = isSwitchOn(login.is_auth_register)
      if (username && !mobile && !register) {
        openPage({ url: '/app/pages/auth/login', param: { type: 'username' } })
      } else if (initStatus === 'finish' && !username && !mobile && !register) {
        ui.showToast({ title: '商家未开启登录注册', icon: 'none' })
      } else {
        openPage({ url: '/app/pages/auth/index' })
      }
    }, 0)
  }

  /** Goes on to the page the login was for; `from` is the login page's scope (nothing opens once it was left). */
  const handleLoginBack = (from?: NavigationCaller) => {
    storage.removeStorageSync('autoLoginLock')
    const back = storage.getStorageSync<LoginBack>('loginBack')
    const home = () => openPage({ url: '/app/pages/index/index', mode: 'switchTab', from })
    // only a page of the app is a way back; anything else would strand the shopper here
    const url = back && typeof back === 'object' && isAppPage(back.url) ? routeUrlOf(back.url) : null
    if (back && url) {
      const param = back.param && typeof back.param === 'object' && !Array.isArray(back.param) ? back.param : undefined
      openPage({ url, param, mode: 'redirectTo', fail: home, from })
    } else {
      home()
    }
  }

  const updateWechatOpenidForH5 = async (openid: string) => {
    if (!openid) return
    try {
      await updateWechatOpenid(openid)
      const wxOpenid = useMemberStore().info?.wx_openid
      if (wxOpenid) storage.setStorageSync('openid', wxOpenid)
    } catch {
      // the server's message is the caller's to show
    }
  }

  return { setLoginBack, handleLoginBack, updateWechatOpenidForH5 }
}

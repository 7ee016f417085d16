import { storage } from '@/platform'
import { useConfigStore } from '@/stores/config'
import { useSystemStore } from '@/stores/system'
import { useMemberStore } from '@/stores/member'
import { isSwitchOn } from '@/utils/common'
import { openPage } from '@/router/navigation'
import { routeUrlOf } from '@/pages'
import { updateWechatOpenid } from '@/app/api/member'
import { ui } from '@/platform'

/** Where to return after a login. */
export interface LoginBack {
  url: string
  param?: Record<string, unknown>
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

  const handleLoginBack = () => {
    storage.removeStorageSync('autoLoginLock')
    const back = storage.getStorageSync<LoginBack>('loginBack')
    if (back && typeof back === 'object' && typeof back.url === 'string') {
      // a stored address outside the table opens nothing, as the page stack refuses it
      const url = routeUrlOf(back.url)
      if (url) openPage({ url, param: back.param, mode: 'redirectTo' })
    } else {
      openPage({ url: '/app/pages/index/index', mode: 'switchTab' })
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

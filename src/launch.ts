import { afterNextFrame, getLaunchOptionsSync, storage, system, whenIdle } from '@/platform'
import { getNeedLoginPages } from '@/pages'
import { localeLoader } from '@/locale'
import { useSystemStore, enterRoute, reportPageVisit } from '@/stores/system'
import { useConfigStore, type LoginConfig } from '@/stores/config'
import { useMemberStore } from '@/stores/member'
import { useLogin } from '@/hooks/useLogin'
import { setShare } from '@/hooks/useShare'
import { deepCopy, isSwitchOn } from '@/utils/common'
import { currentRoute, getToken } from '@/router/navigation'
import { dropPaymenting } from '@/utils/paymenting'

const OWN_SHARE_PAGES = [
  'addon/mall/pages/goods/detail',
  'app/pages/index/diy',
  'app/pages/index/diy_form',
  'app/pages/friendspay/share',
  'app/pages/friendspay/money',
]

const MEMBER_LOCK_PAGES = ['app/pages/auth/index', 'app/pages/auth/login', 'app/pages/auth/register', 'app/pages/auth/resetpwd']

/** Runs once when the app launches; nothing here waits for the server. */
export function runLaunchSequence(): void {
  // nothing of a payment handed off before this launch waits any more; this
  // runs before the first page loads, so a mark that page sets stays
  dropPaymenting()
  const options = getLaunchOptionsSync()
  const route = `/${options.path}`
  const query = options.query ?? {}
  enterRoute(route)

  if (getNeedLoginPages().includes(route) && !getToken()) {
    setTimeout(() => useLogin().setLoginBack({ url: route, param: query }), 100)
  }
  // only a member id is remembered as the inviter
  if (/^[1-9]\d*$/.test(String(query.mid ?? ''))) storage.setStorageSync('pid', query.mid)

  const top = currentRoute()
  if (top && !OWN_SHARE_PAGES.includes(top)) setShare()

  if (getToken()) reportPageVisit({ route, params: JSON.stringify(query), pre_route: '' })

  const systemStore = useSystemStore()
  systemStore.systemInfo = system.getSystemInfoSync()
  systemStore.getMenuButtonInfoFn()
  // the first screen needs nothing of the site's record or the login switches
  // (nor of the member's record, asked for after them): they come once it is
  // drawn. The other core pages' texts wait for a pause after that: a page's
  // own are merged as it opens, and these would hold up the drawing of the
  // first page's layout
  afterNextFrame(() => {
    void systemStore.getInitFn(initCallback)
    whenIdle(() => localeLoader.loadAllLocaleMessages('app', system.getLanguage()))
  })
  storage.setStorageSync('isOnLoad', true)
}

export async function initCallback(): Promise<boolean | void> {
  const stored = storage.getStorageSync<LoginConfig>('login_config')
  const login: LoginConfig = stored && typeof stored === 'object' ? stored : deepCopy(useConfigStore().login)
  enterRoute(currentRoute())
  if (
    storage.getStorageSync('member_lock') &&
    MEMBER_LOCK_PAGES.includes(currentRoute()) &&
    (isSwitchOn(login.is_username) || isSwitchOn(login.is_mobile) || isSwitchOn(login.is_bind_mobile))
  ) {
    return false
  }
  const token = getToken()
  if (token) {
    await useMemberStore().setToken(token, () => {
      if (storage.getStorageSync('isBindMobile')) storage.removeStorageSync('isBindMobile')
    })
  }
}

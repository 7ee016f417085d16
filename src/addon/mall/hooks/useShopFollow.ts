import { ref } from 'vue'
import { setShopFollow } from '@/addon/mall/api/shop'
import type { ShopHead } from '@/addon/mall/utils/shop-head'
import { useLogin } from '@/hooks/useLogin'
import { useDiyStore } from '@/stores/diy'
import { currentRoute, getToken, openPage, usePageScope } from '@/router/navigation'

/** Following a shop from its header: one request at a time, counts changed only after success. */
export function useShopFollow() {
  const page = usePageScope()
  const diy = useDiyStore()
  const { setLoginBack } = useLogin()
  const busy = ref(false)

  /** The new follow flag after a change, or null when nothing changed. */
  async function toggle(head: ShopHead, flag: number): Promise<number | null> {
    if (diy.mode === 'decorate' || busy.value) return null
    if (!getToken()) {
      setLoginBack({ url: `/${currentRoute()}`, param: { site_id: diy.siteId } })
      return null
    }
    const following = Number(flag) !== 0
    busy.value = true
    try {
      await setShopFollow({ site_id: head.siteId, is_follow: following ? 0 : 1 })
    } catch {
      // the request client has shown the message; flag and count stay
      return null
    } finally {
      busy.value = false
    }
    const count = Number(head.follow_number) || 0
    page.toast(following ? '取消关注' : '关注成功')
    head.follow_number = following ? Math.max(0, count - 1) : count + 1
    const next = following ? 0 : 1
    head.isFollow = next
    return next
  }

  return { toggle, busy }
}

/** Where the shop header's taps lead. */
export function useShopHeadLinks() {
  const diy = useDiyStore()
  const hasShop = () => !!diy.siteId && String(diy.siteId) !== '0'

  /** The in-shop search, only once a shop is known. */
  const openSearch = () => {
    if (hasShop()) openPage({ url: '/addon/mall/pages/shop/search', param: { site_id: diy.siteId } })
  }
  const openDetail = (head: ShopHead) => openPage({ url: '/addon/mall/pages/shop/detail', param: { site_id: head.siteId } })

  return { openSearch, openDetail }
}

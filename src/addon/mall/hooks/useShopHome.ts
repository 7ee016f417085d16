import { onLoad, ui, usePageContext, usePageTimers } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { currentRoute, toastAndGo, usePageScope } from '@/router/navigation'
import { useShare } from '@/hooks/useShare'
import { SHOP_INDEX_NAME, relaunchFallback, shopIdOf, useDiyPage } from '@/hooks/useDiyPage'
import { getShopInfo } from '@/addon/mall/api/shop'

/** How long after each layout load the shop page sets its share. */
export const SHOP_SHARE_DELAY = 600

/** A shop record whose business status says it is closed. */
export function isShopClosed(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false
  const status = (data as { business_status?: unknown }).business_status
  return (typeof status === 'number' || (typeof status === 'string' && status.trim() !== '')) && Number(status) === 0
}

/** A shop's home page: the shop's layout and tab bar, and the closed page over it when the shop is closed. */
export function useShopHome(parts: { refresh: () => void }) {
  const scope = usePageScope()
  const { setShare } = useShare()
  const diy = useDiyStore()
  const timers = usePageTimers()
  const route = usePageContext()?.route ?? currentRoute()
  ui.hideTabBar()

  const page = useDiyPage({ name: SHOP_INDEX_NAME })
  page.onLoad()
  onLoad(async (query) => {
    if (diy.mode === 'decorate') return
    const siteId = shopIdOf(query.site_id)
    if (!siteId) {
      toastAndGo({ title: '店铺不存在', url: '/app/pages/index/index' })
      return
    }
    try {
      const reply = await getShopInfo(siteId)
      // navigateTo keeps the shop page below, so going back shows it
      if (isShopClosed(reply.data)) scope.openPage({ url: '/app/pages/site/close' })
    } catch {
      // the request client has shown why
    }
  })

  page.onShow((data) => {
    if (relaunchFallback(data, route)) return
    parts.refresh()
    timers.setTimeout(() => {
      const entry = { title: '店铺首页', desc: '' }
      setShare({ wechat: { ...entry }, weapp: { ...entry } })
    }, SHOP_SHARE_DELAY)
  })
  page.onHide()
  page.onUnload()
  page.onPageScroll()

  return { page }
}

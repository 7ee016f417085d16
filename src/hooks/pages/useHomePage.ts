import { onShow, ui, usePageContext, usePageTimers } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { useMemberStore } from '@/stores/member'
import { currentRoute } from '@/router/navigation'
import { useShare } from '@/hooks/useShare'
import { pageShare, relaunchFallback, useDiyPage } from '@/hooks/useDiyPage'
import { isIdSet } from '@/utils/guards'
import { getDefaultDeliveryStore } from '@/app/api/delivery'
import { HOME_INDEX_NAME } from '@/app/api/diy'

export { HOME_INDEX_NAME }
/** How long after the layout the member is asked for a default pick-up store. */
export const STORE_CHECK_DELAY = 1500

export interface HomePageParts {
  /** Refreshes the page's renderer. */
  refresh: () => void
  /** Opens the default pick-up store popup, which loads the stores itself. */
  openStorePopup: () => void
}

function hasDefaultStore(data: unknown): boolean {
  return !!data && typeof data === 'object' && !Array.isArray(data) && isIdSet((data as { store_id?: unknown }).store_id)
}

/** The home page: its layout, the app's tab bar, and one ask for a default pick-up store. */
export function useHomePage(parts: HomePageParts) {
  const { setShare } = useShare()
  const diy = useDiyStore()
  const member = useMemberStore()
  const timers = usePageTimers()
  const route = usePageContext()?.route ?? currentRoute()
  ui.hideTabBar()

  const page = useDiyPage({ name: HOME_INDEX_NAME })
  // the home page draws the app's tab bar, never a shop's
  page.onLoad()
  onShow(() => {
    diy.siteId = 0
  })

  let storeCheckStarted = false
  function checkDefaultStore(): void {
    if (storeCheckStarted || !member.token) return
    storeCheckStarted = true
    timers.setTimeout(async () => {
      try {
        const reply = await getDefaultDeliveryStore()
        // asked while another page covers the home: when the home shows again
        if (!hasDefaultStore(reply.data)) timers.whenShown(parts.openStorePopup)
      } catch {
        // the request client has shown why
      }
    }, STORE_CHECK_DELAY)
  }

  page.onShow((data) => {
    if (relaunchFallback(data, route)) return
    setShare(pageShare(data))
    parts.refresh()
    checkDefaultStore()
  })
  page.onHide()
  page.onUnload()
  page.onPageScroll()

  return { page }
}

import { watch } from 'vue'
import { pageStack } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { usePageScope } from '@/router/navigation'
import { useDiyPage } from '@/hooks/useDiyPage'

export const ZONE_PAGE_NAME = 'DIY_Mall_FENXIAO_ZONE'
export const FENXIAO_ADDON = 'mall_fenxiao'
export const NOT_INSTALLED = '该站点未安装分销插件'
/** How long the shopper reads the toast before the zone is left. */
export const LEAVE_DELAY = 1500

function lacksAddon(addons: readonly string[]): boolean {
  return addons.length > 0 && !addons.includes(FENXIAO_ADDON)
}

/** The distribution zone: its decorated layout, and leaving a site that lacks the add-on. */
export function useFenxiaoZone(refresh: () => void) {
  const system = useSystemStore()
  const scope = usePageScope()
  const page = useDiyPage({ name: ZONE_PAGE_NAME })
  let stopWatch: (() => void) | null = null
  let warned = false

  function leave(): void {
    if (warned) return
    warned = true
    // told, and taken away, on this page: one that covers it meanwhile waits for its return
    scope.whenShown(() => {
      scope.toast(NOT_INSTALLED)
      scope.setTimeout(() => scope.whenShown(goAway), LEAVE_DELAY)
    })
  }

  function goAway(): void {
    if (pageStack.length > 1) scope.navigateBack()
    else scope.openPage({ url: '/addon/mall/pages/member/index', mode: 'reLaunch' })
  }

  function watchAddons(): void {
    if (stopWatch) return
    // the list held at the start counts too: a site known to lack the add-on is left at once
    stopWatch = watch(
      () => system.siteAddons,
      (addons) => {
        if (lacksAddon(addons)) leave()
      },
      { deep: true, immediate: true },
    )
  }

  page.onLoad()
  page.onShow(() => {
    refresh()
    watchAddons()
  })
  page.onHide()
  page.onUnload(() => {
    stopWatch?.()
    stopWatch = null
  })
  page.onPageScroll()

  return { page }
}

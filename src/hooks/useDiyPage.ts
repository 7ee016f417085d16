import { computed, reactive, ref, toRef } from 'vue'
import { isInsideFrame, onHide as onPageHide, onLoad as onPageLoad, onPageScroll as onScroll, onShow as onPageShow, onUnload as onPageUnload, parseUrl, usePageContext } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { currentRoute, openPage, usePageScope } from '@/router/navigation'
import { routeUrlOf } from '@/pages'
import { getDiyPage, type DiyPageQuery } from '@/app/api/diy'
import type { DiyPage, DiyPageState } from '@/diy/types'
import { asDiyPage, emptyPageState, hasLayout, readLayout } from '@/diy/group/layout'
import { readBlankRoutes, saveBlankRoute } from '@/diy/group/page-state'
import { pageBackground } from '@/diy/group/style'
import type { ShareParams } from '@/hooks/useShare'
import { loadFailureText } from '@/utils/load-failure'

export { isInsideFrame }

export const SHOP_INDEX_NAME = 'DIY_SITE_INDEX'

export interface DiyPageOptions {
  /** Decoration name; without one the query key `name` is used. */
  name?: string
}

/** A shop id from the query: a positive whole number, else 0. */
export function shopIdOf(value: unknown): number {
  const text = String(value ?? '').trim()
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : 0
}

/**
 * Relaunches the fallback route of a page without layout, unless that route is
 * the one already showing (that would relaunch it for ever).
 */
export function relaunchFallback(page: DiyPage, ownRoute: string): boolean {
  if (hasLayout(page) || typeof page.page !== 'string' || !page.page.trim()) return false
  const url = page.page.trim().startsWith('/') ? page.page.trim() : `/${page.page.trim()}`
  if (parseUrl(url).route === ownRoute) return false
  const target = routeUrlOf(url)
  if (target) openPage({ url: target, mode: 'reLaunch' })
  return true
}

/** The share settings of a page, or undefined (the default share) when it has none or they cannot be read. */
export function pageShare(page: DiyPage): ShareParams | undefined {
  if (typeof page.share !== 'string' || !page.share.trim()) return undefined
  try {
    const parsed: unknown = JSON.parse(page.share)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ShareParams) : undefined
  } catch {
    return undefined
  }
}

/** Loads a decorated page by its decoration name and keeps it for diy-group. */
export function useDiyPage(options: DiyPageOptions = {}) {
  const diy = useDiyStore()
  const context = usePageContext()
  const ownRoute = () => context?.route ?? currentRoute()

  const state = reactive(emptyPageState())
  // a page made during a preview draws what the editor placed in the store
  const data: DiyPageState =
    diy.mode === 'decorate'
      ? reactive({ pageMode: toRef(diy, 'pageMode'), title: '', global: toRef(diy, 'global'), value: toRef(diy, 'value') })
      : state
  const loading = ref(true)
  /** Why the first load failed; the page offers a retry. */
  const error = ref('')

  let name = options.name ?? ''
  let previewId = ''
  let siteId = 0
  let showCallback: ((page: DiyPage) => void) | undefined
  // only the newest of overlapping loads is applied, and none after the page unloaded
  const scope = usePageScope()
  const requests = scope.latest()

  const pageStyle = computed(() => pageBackground(diy.mode === 'decorate' ? diy.global : data.global))

  function request(): DiyPageQuery {
    if (previewId) return { id: previewId, name }
    return siteId ? { name, site_id: siteId } : { name }
  }

  async function fetchPage(): Promise<void> {
    const isCurrent = requests.begin()
    if (name === SHOP_INDEX_NAME && !siteId && !previewId) {
      // a shop's page without a shop has nothing to ask for
      if (loading.value) error.value = '店铺不存在'
      return
    }
    const preview = previewId
    let reply
    try {
      reply = await getDiyPage(request())
    } catch (reason) {
      if (isCurrent() && loading.value) error.value = loadFailureText(reason)
      return
    }
    if (!isCurrent()) return
    const page = asDiyPage(reply.data)
    if (hasLayout(page) && !readLayout(state, page, { showAll: true })) {
      if (loading.value) error.value = '页面数据有误，请稍后重试'
      return
    }
    if (preview) {
      diy.mode = 'decorate'
      diy.value = state.value
      diy.global = state.global
    }
    loading.value = false
    error.value = ''
    // a page covered meanwhile loads again when it shows: its share and fallback wait for that
    scope.ifOnTop(() => showCallback?.(page))
  }

  function showStep(): void {
    diy.topFixedStatus = readBlankRoutes().includes(ownRoute()) ? 'diy' : 'home'
    // a shop page shown again after another shop's page takes its own id back
    if (siteId) diy.siteId = siteId
    if (diy.mode === 'decorate') {
      diy.init()
      return
    }
    void fetchPage()
  }

  return {
    getLoading: () => loading.value,
    loading,
    error,
    data,
    pageStyle,
    /** The shop id of a shop's page (0 elsewhere, or when the query has none). */
    siteId: () => siteId,
    /** Tries the first load again after it failed. */
    retry(): void {
      error.value = ''
      showStep()
    },
    onLoad(): void {
      onPageLoad((query) => {
        // only the decoration editor, which shows the app in a frame, previews layouts
        previewId = isInsideFrame() ? String(query.id ?? '') : ''
        if (!options.name) name = String(query.name ?? '')
        if (name === SHOP_INDEX_NAME) {
          siteId = shopIdOf(query.site_id)
          if (siteId) diy.siteId = siteId
        }
      })
    },
    onShow(callback?: (page: DiyPage) => void): void {
      showCallback = callback
      onPageShow(showStep)
    },
    onHide(callback?: () => void): void {
      onPageHide(() => {
        saveBlankRoute(ownRoute(), diy.topFixedStatus)
        callback?.()
      })
    },
    onUnload(callback?: () => void): void {
      onPageUnload(() => callback?.())
    },
    onPageScroll(): void {
      onScroll((e) => {
        const top = Number(e?.scrollTop) || 0
        if (top > 0) diy.scrollTop = top
      })
    },
  }
}

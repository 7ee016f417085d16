import { ref } from 'vue'
import { onPageScroll, storage } from '@/platform'

export interface TopStatusBar {
  isShow?: boolean
  style?: string
  textColor?: string
  bgColor?: string
  [key: string]: unknown
}

/** What a page hands over to build its header. */
export interface TopTabbarParam {
  title?: string
  topStatusBar?: TopStatusBar
}

/** What top-tabbar draws: the same shape as a layout's page-global settings. */
export interface TopTabbarData {
  title: string
  topStatusBar: Required<Pick<TopStatusBar, 'isShow' | 'style' | 'textColor' | 'bgColor'>> & TopStatusBar
  [key: string]: unknown
}

export const TOP_TABBAR_DEFAULTS = { isShow: true, style: 'style-1', textColor: '#333333', bgColor: '#ffffff' }

/** The header's scroll threshold in px, as widgets that pin a header record it. */
export function topTabbarThreshold(): number {
  const group = storage.getStorageSync<Record<string, unknown>>('componentsScrollValGroup')
  const value = group && typeof group === 'object' ? Number(group.TopTabbar) : NaN
  return Number.isFinite(value) && value >= 0 ? value : 0
}

/** Header data from a page's title and colours. */
export function setTopTabbarParam(param: TopTabbarParam = {}): TopTabbarData {
  const bar = param.topStatusBar ?? {}
  return {
    title: param.title ?? '',
    topStatusBar: {
      ...TOP_TABBAR_DEFAULTS,
      ...bar,
      isShow: true,
      style: bar.style || TOP_TABBAR_DEFAULTS.style,
      textColor: bar.textColor || TOP_TABBAR_DEFAULTS.textColor,
      bgColor: bar.bgColor || TOP_TABBAR_DEFAULTS.bgColor,
    },
  }
}

/**
 * Page service of the header: builds its data and follows the page's scroll.
 * The header is pinned, so the state is 0 until the page scrolls past the
 * threshold and 1 after.
 */
export function useTopTabbar() {
  const scrollTop = ref(0)
  onPageScroll((e) => {
    scrollTop.value = Number(e?.scrollTop) || 0
  })
  const getScrollBool = (): number => (scrollTop.value > topTabbarThreshold() ? 1 : 0)
  return { setTopTabbarParam, getScrollBool, scrollTop }
}

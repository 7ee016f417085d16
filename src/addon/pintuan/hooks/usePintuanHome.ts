import { computed } from 'vue'
import { useShare } from '@/hooks/useShare'
import { pageShare, useDiyPage } from '@/hooks/useDiyPage'
import { useIndexStore } from '@/addon/pintuan/stores/index'

export const PINTUAN_INDEX_NAME = 'DIY_PINTUAN_INDEX'
const HOME_WIDGETS = new Set(['PintuanList', 'PintuanLimit', 'PintuanHot', 'PintuanImmediately'])

/** How many widgets of a layout are group-buying home widgets. */
export function homeWidgetCount(value: ReadonlyArray<{ componentName?: unknown }>): number {
  return value.filter((c) => typeof c.componentName === 'string' && HOME_WIDGETS.has(c.componentName)).length
}

/**
 * The group-buying home page: its decorated layout, whose background waits
 * for the first group-buying widget's data when the layout holds any.
 */
export function usePintuanHome(refresh: () => void) {
  const { setShare } = useShare()
  const index = useIndexStore()
  const page = useDiyPage({ name: PINTUAN_INDEX_NAME })

  page.onLoad()
  page.onShow((data) => {
    setShare(pageShare(data))
    refresh()
  })
  page.onHide()
  page.onUnload(() => index.removePintuanComponentsLoad())
  page.onPageScroll()

  const pageStyle = computed<Record<string, string>>(() => (index.pintuanComponentsLoad.length === 0 && homeWidgetCount(page.data.value) > 0 ? {} : page.pageStyle.value))

  return { page, pageStyle }
}

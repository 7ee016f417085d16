import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { navigation, storage } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { useDiyStore } from '@/stores/diy'
import { useLocation } from '@/hooks/useLocation'
import { isRecord, num } from '@/utils/guards'
import type { LiveSite } from '@/addon/live/api/live'

const SCROLL_GROUP = 'componentsScrollValGroup'
/** How long the heart grows and shrinks back, in ms. */
export const PULSE_MS = 600

/** The live header's room data: its shop, and the layout's status bar style. */
export interface LiveTopTabbarData {
  site?: LiveSite
  topStatusBar?: { style?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** The live header never pins on scroll: its threshold is 0; other widgets' thresholds stay. */
export function resetHeaderScrollThreshold(): void {
  const stored = storage.getStorageSync<unknown>(SCROLL_GROUP)
  const group = isRecord(stored) ? { ...stored } : {}
  group.TopTabbar = 0
  storage.setStorageSync(SCROLL_GROUP, group)
}

/** Pulses while the popularity rises: a new value that is non-zero and above the one kept before. */
export function usePopularityPulse(like: () => unknown) {
  const pulsing = ref(false)
  let kept = num(like())
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(like, (value) => {
    const next = num(value)
    if (next !== 0 && next > kept) {
      pulsing.value = true
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        pulsing.value = false
        timer = undefined
      }, PULSE_MS)
    }
    kept = next
  })
  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer)
  })
  return pulsing
}

/**
 * The live header's set-up: its scroll threshold, the position lookup for a
 * "style-4" bar, its measured height for the page below it, and the back action.
 */
export function useLiveTopTabbar(data: () => LiveTopTabbarData, content: Ref<HTMLElement | null>) {
  const system = useSystemStore()
  const diy = useDiyStore()
  const height = ref(0)

  resetHeaderScrollThreshold()
  const position = useLocation(data().topStatusBar?.style === 'style-4')
  position.onLoad()
  void position.init()

  onMounted(async () => {
    void position.refresh()
    await nextTick()
    const measured = content.value?.getBoundingClientRect().height ?? 0
    height.value = measured
    system.setTopTabbar({ height: measured })
    diy.topTabarHeight = measured
  })

  const pulsing = usePopularityPulse(() => data().site?.like)

  /** The page's own back action when it gives one; else one page back, or home when there is none. */
  function back(customBack?: unknown): void {
    if (typeof customBack === 'function') {
      ;(customBack as () => void)()
      return
    }
    navigation.navigateBack({ fail: () => navigation.switchTab({ url: '/app/pages/index/index' }) })
  }

  return { height, pulsing, back, refresh: () => position.refresh() }
}

import { computed } from 'vue'
import { useDiyStore } from '@/stores/diy'
import type { DiyGlobal } from '../types'

/**
 * Whether a layout shows its bottom bar, and whose bar it is. The editor's
 * preview draws no bar (`preview`), whatever the layout says.
 */
export function useLayoutBar(global: () => DiyGlobal | undefined) {
  const diy = useDiyStore()
  const preview = computed(() => !!diy.mode)
  const shown = computed(() => !preview.value && !!global()?.bottomTabBar?.isShow)
  const shopId = computed(() => (Number(diy.siteId) ? diy.siteId : 0))
  return { shown, shopId, preview }
}

import { computed } from 'vue'
import { useDiyStore } from '@/stores/diy'
import type { DiyGlobal } from '../types'

/** Whether a layout shows its bottom bar (never in the editor's preview), and whose bar it is. */
export function useLayoutBar(global: () => DiyGlobal | undefined) {
  const diy = useDiyStore()
  const shown = computed(() => !diy.mode && !!global()?.bottomTabBar?.isShow)
  const shopId = computed(() => (Number(diy.siteId) ? diy.siteId : 0))
  return { shown, shopId }
}

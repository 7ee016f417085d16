import { computed } from 'vue'
import { storage } from '@/platform'
import { useSystemStore } from '@/stores/system'

/** While the server's review switch is on, cash-out entries stay hidden. */
export function useReviewMode() {
  const system = useSystemStore()
  return computed(() => Number(system.isCheck) === 1 || Number(storage.getStorageSync<unknown>('is_check')) === 1)
}

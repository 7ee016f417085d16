import { ref, type Ref } from 'vue'
import type { ResettableList } from './usePagedRows'

/**
 * The date range of a filtered paged list and its restart: every filter
 * change empties the rows and asks for page 1 again.
 */
export function useFilteredList(list: Ref<ResettableList | null>, clear: () => void) {
  const range = ref<string[]>([])

  function restart(): void {
    clear()
    void list.value?.reset()
  }

  function chooseDates(chosen: string[]): void {
    range.value = [...chosen]
    restart()
  }

  return { range, restart, chooseDates }
}

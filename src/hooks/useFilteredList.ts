import { ref, type Ref } from 'vue'
import type { ResettableList } from './usePagedRows'

/** What a list page holds of its date picker. */
export interface DatePicker {
  show: boolean
}

/**
 * The date range of a filtered paged list and its restart: every filter
 * change empties the rows and asks for page 1 again.
 */
export function useFilteredList(list: Ref<ResettableList | null>, picker: Ref<DatePicker | null>, clear: () => void) {
  const range = ref<string[]>([])

  function restart(): void {
    clear()
    void list.value?.reset()
  }

  function openDates(): void {
    if (picker.value) picker.value.show = true
  }

  function chooseDates(chosen: string[]): void {
    range.value = [...chosen]
    restart()
  }

  return { range, restart, openDates, chooseDates }
}

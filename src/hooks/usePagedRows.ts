import { ref, type Ref } from 'vue'
import { pageRecords, pageRows } from '@/components/paged-list/pager'
import type { Reply } from '@/utils/request'

/** What a page can do with the shared paged list it holds. */
export interface ResettableList {
  reset(): Promise<void>
}

/**
 * The rows behind a paged list: page 1 replaces them, later pages append,
 * and a reply of a list that has since started again is dropped.
 */
export function usePagedRows<R extends object, T extends object = R>(
  fetch: (page: number, limit: number) => Promise<Reply<unknown>>,
  adopt: (row: R) => T = (row) => row as unknown as T,
) {
  const rows = ref([]) as Ref<T[]>
  /** False while a page is being asked for, true once it has answered. */
  const loaded = ref(false)
  let generation = 0

  async function load(page: number, limit: number): Promise<number> {
    if (page === 1) generation++
    const mine = generation
    loaded.value = false
    try {
      const reply = await fetch(page, limit)
      const raw = pageRows<unknown>(reply.data)
      const received = pageRecords<R>(reply.data).map(adopt)
      if (mine === generation) rows.value = page === 1 ? received : [...rows.value, ...received]
      // paging goes by what the server sent, broken rows included
      return raw.length
    } finally {
      if (mine === generation) loaded.value = true
    }
  }

  function clear(): void {
    generation++
    rows.value = []
  }

  return { rows, loaded, load, clear }
}

import { ref, type Ref } from 'vue'
import { pageRecords, pageRows } from '@/components/paged-list/pager'
import type { Reply } from '@/utils/request'
import { latest } from '@/utils/latest'

/** What a page can do with the shared paged list it holds. */
export interface ResettableList {
  reset(): Promise<void>
}

export interface PagedRowsOptions<R> {
  /**
   * The rows of a reply; paging then goes by how many of them were kept.
   * Without it the record rows are kept and paging goes by what the server
   * sent, broken rows included.
   */
  rowsOf?: (data: unknown) => R[]
}

/**
 * The rows behind a paged list: page 1 replaces them, later pages append,
 * and only the newest request may write them, so a late reply of an earlier
 * query (or of a list that has since started again) is dropped.
 */
export function usePagedRows<R extends object, T extends object = R>(
  fetch: (page: number, limit: number) => Promise<Reply<unknown>>,
  adopt: (row: R) => T = (row) => row as unknown as T,
  options: PagedRowsOptions<R> = {},
) {
  const rows = ref([]) as Ref<T[]>
  /** False while a page is being asked for, true once it has answered. */
  const loaded = ref(false)
  const requests = latest()

  async function load(page: number, limit: number): Promise<number> {
    // the pager asks for one page at a time, so a newer request means a new query
    const isCurrent = requests.begin()
    loaded.value = false
    try {
      const reply = await fetch(page, limit)
      const kept = options.rowsOf ? options.rowsOf(reply.data) : pageRecords<R>(reply.data)
      const count = options.rowsOf ? kept.length : pageRows<unknown>(reply.data).length
      if (isCurrent()) {
        const received = kept.map(adopt)
        rows.value = page === 1 ? received : [...rows.value, ...received]
      }
      return count
    } finally {
      if (isCurrent()) loaded.value = true
    }
  }

  /** Empties the rows; replies still on the way are dropped. */
  function clear(): void {
    requests.reset()
    rows.value = []
  }

  return { rows, loaded, load, clear }
}

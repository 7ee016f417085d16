import { reactive } from 'vue'
import { isRecord } from '@/utils/guards'
import { latest } from '@/utils/latest'

/**
 * Loads page n (from 1) and answers how many rows came. `isCurrent` turns
 * false once the list has started again: a load that keeps rows of its own
 * writes them only while it holds.
 */
export type PageLoad = (page: number, size: number, isCurrent: () => boolean) => Promise<number>

export interface PagerState {
  page: number
  loading: boolean
  finished: boolean
  error: boolean
  /** True once page 1 has answered with no rows. */
  empty: boolean
  /** True once any page has answered. */
  loaded: boolean
}

/**
 * Paging over a page-load function: a page with fewer rows than asked ends
 * it; a reset asks for page 1 again and ignores replies still on the way.
 */
export function createPager(load: PageLoad, size = 10) {
  const state = reactive<PagerState>({ page: 0, loading: false, finished: false, error: false, empty: false, loaded: false })
  const requests = latest()

  async function next(): Promise<void> {
    if (state.loading || state.finished) return
    const isCurrent = requests.begin()
    const page = state.page + 1
    state.loading = true
    state.error = false
    try {
      const count = await load(page, size, isCurrent)
      if (!isCurrent()) return
      state.page = page
      state.loaded = true
      if (page === 1) state.empty = count === 0
      if (count < size) state.finished = true
    } catch {
      if (!isCurrent()) return
      state.error = true
    } finally {
      if (isCurrent()) state.loading = false
    }
  }

  function reset(): Promise<void> {
    requests.reset()
    Object.assign(state, { page: 0, loading: false, finished: false, error: false, empty: false, loaded: false })
    return next()
  }

  /** Ends paging without asking (a list with nothing to ask for). */
  function finishEmpty(): void {
    requests.reset()
    Object.assign(state, { page: 0, loading: false, finished: true, error: false, empty: true, loaded: true })
  }

  return { state, next, reset, finishEmpty }
}

/** The rows of a paged reply (data.data), or none when the reply is malformed. */
export function pageRows<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const rows = isRecord(data) ? data.data : undefined
  return Array.isArray(rows) ? (rows as T[]) : []
}

/** The record rows of a paged reply; entries that are no record are dropped. */
export function pageRecords<T extends object>(data: unknown): T[] {
  return pageRows<unknown>(data).filter(isRecord) as T[]
}

import { reactive } from 'vue'

/** Loads page n (from 1) and answers how many rows came. */
export type PageLoad = (page: number, size: number) => Promise<number>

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
  let generation = 0

  async function next(): Promise<void> {
    if (state.loading || state.finished) return
    const mine = generation
    const page = state.page + 1
    state.loading = true
    state.error = false
    try {
      const count = await load(page, size)
      if (mine !== generation) return
      state.page = page
      state.loaded = true
      if (page === 1) state.empty = count === 0
      if (count < size) state.finished = true
    } catch {
      if (mine !== generation) return
      state.error = true
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  function reset(): Promise<void> {
    generation++
    Object.assign(state, { page: 0, loading: false, finished: false, error: false, empty: false, loaded: false })
    return next()
  }

  /** Ends paging without asking (a list with nothing to ask for). */
  function finishEmpty(): void {
    generation++
    Object.assign(state, { page: 0, loading: false, finished: true, error: false, empty: true, loaded: true })
  }

  return { state, next, reset, finishEmpty }
}

/** The rows of a paged reply (data.data), or none when the reply is malformed. */
export function pageRows<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const rows = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return Array.isArray(rows) ? (rows as T[]) : []
}

/** The record rows of a paged reply; entries that are no record are dropped. */
export function pageRecords<T extends object>(data: unknown): T[] {
  return pageRows<unknown>(data).filter((row): row is T => !!row && typeof row === 'object' && !Array.isArray(row))
}

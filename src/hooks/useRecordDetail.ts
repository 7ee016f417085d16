import { ref, shallowRef } from 'vue'
import type { Query } from '@/platform'
import type { RouteUrl } from '@/pages'
import type { Reply } from '@/utils/request'
import { usePageScope } from '@/router/navigation'
import { positiveId } from '@/utils/guards'
import { loadFailureText } from '@/utils/load-failure'

export type DetailStatus = 'idle' | 'loading' | 'failed' | 'done'

export interface RecordDetailOptions<T> {
  fetch: (id: number) => Promise<Reply<unknown>>
  read: (data: unknown) => T | null
  /** Where a page without a usable id goes, and what it says. */
  missing: { title: string; url: RouteUrl }
  /** Said when the server answers without the record. */
  notFound: string
  loaded?: (record: T, id: number) => void
}

/**
 * One record by the query's `id` for a detail page: a missing or unfit id
 * leaves the page with a toast; a failed load says why and can be retried;
 * only the newest reply of the page is applied.
 */
export function useRecordDetail<T>(options: RecordDetailOptions<T>) {
  const record = shallowRef<T | null>(null)
  const status = ref<DetailStatus>('idle')
  const failure = ref('')
  const page = usePageScope()
  const loads = page.latest()
  let id: number | null = null

  async function load(): Promise<void> {
    if (id === null) return
    const wanted = id
    const isCurrent = loads.begin()
    status.value = 'loading'
    try {
      const reply = await options.fetch(wanted)
      if (!isCurrent()) return
      const found = options.read(reply.data)
      if (!found) {
        failure.value = options.notFound
        status.value = 'failed'
        return
      }
      record.value = found
      status.value = 'done'
      options.loaded?.(found, wanted)
    } catch (reason) {
      if (!isCurrent()) return
      failure.value = loadFailureText(reason)
      status.value = 'failed'
    }
  }

  function start(query: Query): void {
    id = positiveId(query.id)
    if (id === null) {
      page.toastAndGo({ ...options.missing, mode: 'redirectTo' })
      return
    }
    void load()
  }

  return { record, status, failure, start, retry: load, stop: () => loads.reset() }
}

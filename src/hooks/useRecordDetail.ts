import { ref, shallowRef } from 'vue'
import type { Query } from '@/platform'
import type { RouteUrl } from '@/pages'
import type { Reply } from '@/utils/request'
import { usePageScope } from '@/router/navigation'
import { positiveId } from '@/utils/guards'
import { loadFailureText } from '@/utils/load-failure'

export type DetailStatus = 'idle' | 'loading' | 'failed' | 'done'

export interface RecordDetailOptions<T, K = number> {
  fetch: (id: K) => Promise<Reply<unknown>>
  read: (data: unknown) => T | null
  /** The record's key in the page's query, null when missing or unfit; a positive `id` unless said. */
  keyOf?: (query: Query) => K | null
  /** Where a page without a usable id goes, and what it says. */
  missing: { title: string; url: RouteUrl }
  /** Said when the server answers without the record. */
  notFound: string
  loaded?: (record: T, id: K) => void
}

/**
 * One record by its key in the query for a detail page: a missing or unfit key
 * leaves the page with a toast; a failed load says why and can be retried;
 * only the newest reply of the page is applied.
 */
export function useRecordDetail<T, K = number>(options: RecordDetailOptions<T, K>) {
  const record = shallowRef<T | null>(null)
  const status = ref<DetailStatus>('idle')
  const failure = ref('')
  const page = usePageScope()
  const loads = page.latest()
  let id: K | null = null
  const keyOf = options.keyOf ?? ((query: Query) => positiveId(query.id) as K | null)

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
    id = keyOf(query)
    if (id === null) {
      page.toastAndGo({ ...options.missing, mode: 'redirectTo' })
      return
    }
    void load()
  }

  return { record, status, failure, start, retry: load, stop: () => loads.reset(), key: () => id }
}

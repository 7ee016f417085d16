import { ref, shallowRef } from 'vue'
import { isRecord, records, text } from '@/utils/guards'
import { latest } from '@/utils/latest'

export interface TraceStep {
  remark: string
  datetime: string
}

/** The trace of one parcel as the popup shows it. */
export interface ParcelTrace {
  /** "express" (sent by a carrier), "none_express" (needs none) or another kind. */
  sub_delivery_type: string
  company_name: string
  express_number: string
  /** The carrier has a trace to show (its `success` is not 0). */
  traced: boolean
  /** The steps in the order received, the newest first. */
  steps: TraceStep[]
}

/** The trace of a reply, read field by field; null when it is no record. */
export function readParcelTrace(value: unknown): ParcelTrace | null {
  if (!isRecord(value)) return null
  const traces = isRecord(value.traces) ? value.traces : {}
  return {
    sub_delivery_type: text(value.sub_delivery_type),
    company_name: isRecord(value.company) ? text(value.company.company_name) : '',
    express_number: text(value.express_number),
    traced: text(traces.success) !== '0',
    steps: records(traces.list).map((step) => ({ remark: text(step.remark), datetime: text(step.datetime) })),
  }
}

/** Loads the trace of a parcel: resolves with the reply's data, rejects when the request failed (the request client said why). */
export type ParcelLoader<P> = (parcel: P) => Promise<unknown>

/** What a page holds of the parcel popup. */
export interface ParcelPopup<P> {
  /** Shows the popup on this parcel and loads its trace. */
  open(parcel: P): void
  /** The parcels shown as tabs; the caller sets them after `open`. */
  packageList: P[]
}

/**
 * The parcel popup: the parcels as tabs, the chosen one and its trace,
 * loaded by the caller's loader on every open and every tab tap. Only the
 * newest reply is shown (a late one of another tab would stand under the
 * wrong tab); a failed load keeps the last trace without its steps.
 */
export function useParcelTracking<P>(load: () => ParcelLoader<P>, keyOf: (parcel: P) => string) {
  const show = ref(false)
  const info = shallowRef<ParcelTrace | null>(null)
  const loading = ref(false)
  const currentKey = ref('')
  /** The place of the current tab, from 0. */
  const currentIndex = ref(0)
  const packageList = shallowRef<P[]>([])
  const loads = latest()

  async function query(parcel: P): Promise<void> {
    // the old steps go at once; the rest stays until the reply
    if (info.value?.steps.length) info.value = { ...info.value, steps: [] }
    const isCurrent = loads.begin()
    loading.value = true
    try {
      const next = readParcelTrace(await load()(parcel))
      if (next && isCurrent()) info.value = next
    } catch {
      // the request client has said why; the last trace stays
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  function open(parcel: P): void {
    currentKey.value = keyOf(parcel)
    // a new opening starts on the first tab, so the strip scrolls back
    currentIndex.value = 0
    show.value = true
    void query(parcel)
  }

  function choose(index: number): void {
    const parcel = packageList.value[index]
    if (parcel === undefined) return
    currentKey.value = keyOf(parcel)
    currentIndex.value = index
    void query(parcel)
  }

  const isCurrent = (parcel: P) => keyOf(parcel) === currentKey.value

  /** The tab the strip scrolls to: two before the current one once that is past the fourth, else the first. */
  const scrollTarget = () => (currentIndex.value > 3 ? currentIndex.value - 2 : 0)

  return { show, info, loading, currentKey, currentIndex, packageList, open, choose, isCurrent, scrollTarget }
}

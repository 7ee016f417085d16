import { ref } from 'vue'
import { latest } from '@/utils/latest'
import { getOrderLogistics, type OrderDelivery } from '@/addon/mall/api/order'
import { readLogistics, type ParcelTrace } from '@/addon/mall/api/order-read'

export interface ParcelQuery {
  id: number | string
  mobile?: string
}

/**
 * The parcel popup: the trace of the current parcel, reloaded on every open
 * and every tab tap. A failed load keeps the last trace without its steps.
 */
export function useLogisticsTracking() {
  const show = ref(false)
  const info = ref<ParcelTrace | null>(null)
  const currentId = ref<number | string>('')
  const currentIndex = ref(0)
  const packageList = ref<(OrderDelivery & { name?: string })[]>([])
  const loads = latest()

  async function load(query: ParcelQuery): Promise<void> {
    if (info.value?.steps.length) info.value = { ...info.value, steps: [] }
    const isCurrent = loads.begin()
    try {
      const reply = await getOrderLogistics({ id: query.id, mobile: query.mobile ?? '' })
      if (!isCurrent()) return
      const next = readLogistics(reply.data)
      if (next) info.value = next
    } catch {
      // the request client has said why; the last trace stays
    }
  }

  function open(query: ParcelQuery): void {
    currentId.value = query.id
    currentIndex.value = 0
    show.value = true
    void load(query)
  }

  function choose(index: number): void {
    const parcel = packageList.value[index]
    if (!parcel) return
    currentId.value = parcel.id
    currentIndex.value = index
    void load({ id: parcel.id, mobile: parcel.mobile })
  }

  const isCurrent = (parcel: OrderDelivery) => String(parcel.id) === String(currentId.value)

  /** The tab the strip scrolls to: two before the current one past the third, else the first. */
  const scrollTarget = () => (currentIndex.value > 3 ? currentIndex.value - 2 : 0)

  return { show, info, currentId, currentIndex, packageList, open, choose, isCurrent, scrollTarget }
}

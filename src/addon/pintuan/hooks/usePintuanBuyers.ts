import { onBeforeUnmount, ref } from 'vue'
import { applyLatest, latest } from '@/utils/latest'
import { text } from '@/utils/guards'
import { getPintuanBuyers } from '@/addon/pintuan/api/pintuan'
import type { PintuanBuyer } from '@/addon/pintuan/api/records'
import { buyerRows } from '@/addon/pintuan/hooks/activity-head'

/** Recent buyers of an activity; a failed request leaves the list empty (the client has said why). */
export function usePintuanBuyers() {
  const buyers = ref<PintuanBuyer[]>([])
  const loads = latest()
  onBeforeUnmount(() => loads.reset())

  async function load(pintuanId: unknown, limit: number, unique = false) {
    const query = { pintuan_id: text(pintuanId), limit, ...(unique ? { is_unique: 1 as const } : {}) }
    await applyLatest(
      loads,
      () => getPintuanBuyers(query),
      (reply) => (buyers.value = buyerRows(reply.data)),
    ).catch(() => undefined)
  }
  return { buyers, load }
}

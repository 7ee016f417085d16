import { ref } from 'vue'
import { onLoad, onUnload } from '@/platform'
import { toastAndGo } from '@/router/navigation'
import { latest } from '@/utils/latest'
import { safeKey } from '@/utils/guards'
import { getPointsRefundDetail } from '@/addon/points_mall/api/order'
import { readPointsRefund, type PointsRefund } from '@/addon/points_mall/api/refund'
import { REFUND_LIST } from '@/addon/points_mall/utils/points-refund'

/** One refund of the query's number, loaded under the page loader; `loaded` runs on each new record. */
export function usePointsRefund(loaded: (refund: PointsRefund, query: Record<string, unknown>) => void = () => undefined) {
  const refund = ref<PointsRefund | null>(null)
  const loading = ref(true)
  const refundNo = ref('')
  const loads = latest()
  let query: Record<string, unknown> = {}

  async function load(): Promise<void> {
    const isCurrent = loads.begin()
    loading.value = true
    try {
      const read = readPointsRefund((await getPointsRefundDetail(refundNo.value)).data)
      if (!isCurrent()) return
      refund.value = read
      if (read) loaded(read, query)
    } catch {
      // the request client has said why
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  onLoad((q) => {
    query = q
    const no = safeKey(q.order_refund_no)
    if (no === null) {
      loading.value = false
      toastAndGo({ title: '缺少订单号', url: REFUND_LIST })
      return
    }
    refundNo.value = no
    void load()
  })
  onUnload(() => loads.reset())

  return { refund, loading, refundNo, load }
}

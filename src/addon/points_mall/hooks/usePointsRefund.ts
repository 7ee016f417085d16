import { computed, ref } from 'vue'
import { onLoad, onUnload, type Query } from '@/platform'
import { useRecordDetail } from '@/hooks/useRecordDetail'
import { safeKey } from '@/utils/guards'
import { getPointsRefundDetail } from '@/addon/points_mall/api/order'
import { readPointsRefund, type PointsRefund } from '@/addon/points_mall/api/refund'
import { REFUND_LIST } from '@/addon/points_mall/utils/points-refund'

const NOT_FOUND = '退款信息不存在'

/** A reply's refund, when it is one (an empty record is none). */
function readFound(data: unknown): PointsRefund | null {
  const read = readPointsRefund(data)
  return read && read.order_refund_no ? read : null
}

/**
 * One refund of the query's number, loaded under the page loader; a failed or
 * empty load says why with a retry. `loaded` runs on each new record.
 */
export function usePointsRefund(loaded: (refund: PointsRefund, query: Record<string, unknown>) => void = () => undefined) {
  const refundNo = ref('')
  let query: Query = {}
  const detail = useRecordDetail<PointsRefund, string>({
    fetch: (no) => getPointsRefundDetail(no),
    read: readFound,
    keyOf: (q) => safeKey(q.order_refund_no),
    missing: { title: '缺少订单号', url: REFUND_LIST },
    notFound: NOT_FOUND,
    loaded: (refund) => loaded(refund, query),
  })

  onLoad((q) => {
    query = q
    refundNo.value = safeKey(q.order_refund_no) ?? ''
    detail.start(q)
  })
  onUnload(() => detail.stop())

  const loading = computed(() => detail.status.value === 'loading' || detail.status.value === 'idle')
  const failure = computed(() => (detail.status.value === 'failed' ? detail.failure.value : ''))

  return { refund: detail.record, loading, failure, refundNo, load: detail.retry }
}

/*
 * Ties the shared record-detail logic to recharge orders: page load passes the query to start,
 * page unload calls stop, and the caller gets the shared object itself.
 */
import { onLoad, onUnload } from '@/platform'
import { getRechargeOrderDetail, readRechargeOrder } from '@/app/api/account'
import { useRecordDetail } from '@/hooks/useRecordDetail'

/** One recharge order by the query's `id`. */
export function useRechargeRecordDetail() {
  const detail = useRecordDetail({
    fetch: (id) => getRechargeOrderDetail(id),
    read: readRechargeOrder,
    missing: { title: '充值记录不存在', url: '/app/pages/recharge/recharge_record' },
    notFound: '充值记录不存在',
  })
  onLoad((query) => detail.start(query))
  onUnload(() => detail.stop())
  return detail
}

import { keySegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'

/** One refund request of one goods line; the refund pages read the rest of it. */
export interface OrderRefund {
  order_refund_no: string
  [key: string]: unknown
}

export function getRefundReasonList() {
  return requestClient.get<unknown>('mall/refund/reason')
}

export async function getRefundDetail(refundNo: unknown) {
  return requestClient.get<unknown>(`mall/order/refund/${keySegment(refundNo)}`)
}

/** Withdraws a refund request. */
export async function closeRefund(refundNo: unknown) {
  return requestClient.put(`mall/refund/close/${keySegment(refundNo)}`, {}, { showSuccessMessage: true })
}

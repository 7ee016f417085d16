/*
 * Turns a refund's buttons into a withdrawal on the server or a page change. `run` picks the path:
 * a cancel asks the member first and calls `changed` once the server accepts, while the other
 * actions open a page that gets the refund number in its query.
 */
import { ui } from '@/platform'
import { t } from '@/locale'
import { openPage } from '@/router/navigation'
import { useConfigStore } from '@/stores/config'
import { closePointsRefund } from '@/addon/points_mall/api/order'
import { REFUND_DETAIL, type RefundAction } from '@/addon/points_mall/utils/points-refund'

/**
 * The empty `cancel` entry completes the Record type; `actionLabel` asks `t` for that text at each
 * call instead.
 */
export const ACTION_LABELS: Record<RefundAction, string> = { cancel: '', send: '填写发货物流', correct: '编辑发货物流', edit: '编辑退款信息' }
export const actionLabel = (action: RefundAction) => (action === 'cancel' ? t('refundApply') : ACTION_LABELS[action])

/** The buttons of a refund on the list and the detail; `changed` runs after a withdrawal. */
export function useRefundActions(changed: () => void) {
  async function cancel(refundNo: string): Promise<void> {
    const answer = await ui.showModal({ title: '提示', content: t('cancelRefundContent'), confirmColor: useConfigStore().themeColor['--primary-color'], showCancel: true })
    if (!answer.confirm) return
    try {
      await closePointsRefund(refundNo)
      changed()
    } catch {
      // the refund stays as it is; the request client has said why
    }
  }

  function run(action: RefundAction, refundNo: string): void {
    if (action === 'cancel') void cancel(refundNo)
    else if (action === 'edit') openPage({ url: '/addon/points_mall/pages/refund/edit_apply', param: { order_refund_no: refundNo } })
    else openPage({ url: REFUND_DETAIL, param: action === 'correct' ? { order_refund_no: refundNo, type: 'logistics', is_edit_delivery: true } : { order_refund_no: refundNo, type: 'logistics' } })
  }

  return { run }
}

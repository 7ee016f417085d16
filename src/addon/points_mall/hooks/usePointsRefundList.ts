import type { Ref } from 'vue'
import { openPage } from '@/router/navigation'
import { REFUND_STATUS, useStatusTabbedList } from './usePointsStatusTabs'
import type { ResettableList } from '@/hooks/usePagedRows'
import { getPointsRefundList, toPointsRefund } from '@/addon/points_mall/api/refund'

/** The refund list: every refund of the member, under the order tabs; only "退款/售后" stays here. */
export function usePointsRefundList(list: Ref<ResettableList | null>) {
  return useStatusTabbedList(list, {
    fetch: (page, limit) => getPointsRefundList({ page, limit }),
    adopt: toPointsRefund,
    shows: (status) => status === REFUND_STATUS,
    leave: (tab) => openPage({ url: '/addon/points_mall/pages/order/list', param: { status: tab.status } }),
  })
}

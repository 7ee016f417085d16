import type { Ref } from 'vue'
import { openPage } from '@/router/navigation'
import { REFUND_STATUS, useStatusTabbedList } from './usePointsStatusTabs'
import type { ResettableList } from '@/hooks/usePagedRows'
import { getPointsOrderList, toPointsOrder } from '@/addon/points_mall/api/order'

/** The points order list: the server's status tabs over the paged orders of the chosen status; the refund tab leads to the refund list. */
export function usePointsOrderList(list: Ref<ResettableList | null>) {
  return useStatusTabbedList(list, {
    fetch: (page, limit, status) => getPointsOrderList({ page, limit, status }),
    adopt: toPointsOrder,
    shows: (status) => status !== REFUND_STATUS,
    leave: () => openPage({ url: '/addon/points_mall/pages/refund/list', param: { status: -1 } }),
  })
}

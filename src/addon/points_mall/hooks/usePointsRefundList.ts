import { nextTick, ref, type Ref } from 'vue'
import { onLoad } from '@/platform'
import { openPage } from '@/router/navigation'
import { REFUND_STATUS, usePointsStatusTabs } from './usePointsStatusTabs'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { text, type Json } from '@/utils/guards'
import type { PointsOrderStatus } from '@/addon/points_mall/api/order'
import { getPointsRefundList, toPointsRefund, type PointsRefund } from '@/addon/points_mall/api/refund'

/** The refund list: every refund of the member, under the order tabs; only "退款/售后" stays here. */
export function usePointsRefundList(list: Ref<ResettableList | null>) {
  const status = ref('')
  const { tabs, tabsReady, loadTabs } = usePointsStatusTabs()
  const { rows, load, clear } = usePagedRows<Json, PointsRefund>((page, limit) => getPointsRefundList({ page, limit }), toPointsRefund)

  async function reload(empty = false): Promise<void> {
    if (empty) clear()
    await nextTick()
    await list.value?.reset()
  }

  function chooseTab(tab: PointsOrderStatus): void {
    if (tab.status !== REFUND_STATUS) {
      openPage({ url: '/addon/points_mall/pages/order/list', param: { status: tab.status } })
      return
    }
    status.value = tab.status
    void reload(true)
  }

  const isCurrentTab = (tab: PointsOrderStatus) => tab.status === status.value

  onLoad((query) => {
    status.value = text(query.status)
    void loadTabs()
    void reload()
  })

  return { tabs, tabsReady, rows, load, reload, chooseTab, isCurrentTab }
}

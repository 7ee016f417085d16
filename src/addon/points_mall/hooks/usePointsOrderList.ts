import { nextTick, ref, type Ref } from 'vue'
import { onLoad } from '@/platform'
import { openPage } from '@/router/navigation'
import { REFUND_STATUS, usePointsStatusTabs } from './usePointsStatusTabs'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { text, type Json } from '@/utils/guards'
import { getPointsOrderList, toPointsOrder, type PointsOrder, type PointsOrderStatus } from '@/addon/points_mall/api/order'

/** The points order list: the server's status tabs over the paged orders of the chosen status. */
export function usePointsOrderList(list: Ref<ResettableList | null>) {
  const status = ref('')
  const { tabs, tabsReady, loadTabs } = usePointsStatusTabs()

  const { rows, loaded, load, clear } = usePagedRows<Json, PointsOrder>(
    (page, limit) => getPointsOrderList({ page, limit, status: status.value }),
    toPointsOrder,
  )

  async function reload(empty = false): Promise<void> {
    if (empty) clear()
    await nextTick()
    await list.value?.reset()
  }

  /** The refund tab leads to the refund list; the orders stay as they are. */
  function chooseTab(tab: PointsOrderStatus): void {
    if (tab.status === REFUND_STATUS) {
      openPage({ url: '/addon/points_mall/pages/refund/list', param: { status: -1 } })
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

  return { status, tabs, tabsReady, rows, loaded, load, reload, chooseTab, isCurrentTab }
}

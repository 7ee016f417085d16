import { ref } from 'vue'
import { getPointsOrderStatus, readPointsStatuses, type PointsOrderStatus } from '@/addon/points_mall/api/order'

/** The closed status, shown as the tab of the refund list. */
export const REFUND_STATUS = '-1'

/** "全部" and the server's statuses, asked once; after a failure "全部" alone. */
export function usePointsStatusTabs() {
  const tabs = ref<PointsOrderStatus[]>([{ status: '', name: '全部' }])
  const tabsReady = ref(false)

  async function loadTabs(): Promise<void> {
    try {
      const found = readPointsStatuses(await getPointsOrderStatus()).map((tab) => (tab.status === REFUND_STATUS ? { ...tab, name: '退款/售后' } : tab))
      tabs.value = [tabs.value[0]!, ...found]
    } catch {
      // the request client has said why
    } finally {
      tabsReady.value = true
    }
  }

  return { tabs, tabsReady, loadTabs }
}

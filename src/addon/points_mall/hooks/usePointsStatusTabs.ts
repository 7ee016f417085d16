import { nextTick, ref, type Ref } from 'vue'
import { onLoad } from '@/platform'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { text, type Json } from '@/utils/guards'
import type { Reply } from '@/utils/request'
import { getPointsOrderStatus, readPointsStatuses, type PointsOrderStatus } from '@/addon/points_mall/api/order'

/** The closed status, shown as the tab of the refund list. */
export const REFUND_STATUS = '-1'

/** "全部" and the server's statuses, asked once; after a failure "全部" alone. */
export function usePointsStatusTabs() {
  const all: PointsOrderStatus = { status: '', name: '全部' }
  const tabs = ref<PointsOrderStatus[]>([all])
  const tabsReady = ref(false)

  async function loadTabs(): Promise<void> {
    try {
      const found = readPointsStatuses(await getPointsOrderStatus()).map((tab) => (tab.status === REFUND_STATUS ? { ...tab, name: '退款/售后' } : tab))
      tabs.value = [all, ...found]
    } catch {
      // the request client has said why
    } finally {
      tabsReady.value = true
    }
  }

  return { tabs, tabsReady, loadTabs }
}

export interface StatusTabbedListOptions<T> {
  /** A page of the list's rows for the chosen status. */
  fetch: (page: number, limit: number, status: string) => Promise<Reply<unknown>>
  adopt: (row: Json) => T
  /** Whether a status is one this list shows; another opens its own list. */
  shows: (status: string) => boolean
  leave: (tab: PointsOrderStatus) => void
}

/**
 * A paged list under the status tabs (the order list, the refund list): a tab
 * this list shows starts it again from page 1 with the shown rows dropped; any
 * other tab leads to the list that shows it.
 */
export function useStatusTabbedList<T extends object>(list: Ref<ResettableList | null>, options: StatusTabbedListOptions<T>) {
  const status = ref('')
  const { tabs, tabsReady, loadTabs } = usePointsStatusTabs()
  const { rows, loaded, load, clear } = usePagedRows<Json, T>((page, limit) => options.fetch(page, limit, status.value), options.adopt)

  async function reload(empty = false): Promise<void> {
    if (empty) clear()
    await nextTick()
    await list.value?.reset()
  }

  function chooseTab(tab: PointsOrderStatus): void {
    if (!options.shows(tab.status)) return options.leave(tab)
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

import { computed, nextTick, ref, type Ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { pxToRpx } from '@/utils/common'
import { text, type Json } from '@/utils/guards'
import { isEvaluationOn } from '@/addon/mall/api/shop'
import { firstOrdersQuery, getOrderList, getOrderStatusList, type MallOrder, type OrderStatusItem } from '@/addon/mall/api/order'
import { readStatusTabs, toOrder } from '@/addon/mall/api/order-read'

export const ALL_ORDERS: OrderStatusItem = { name: '全部', status: '' }

/**
 * The order list: status tabs, a goods-name search and the paged orders of
 * the chosen status. It starts again from page 1 each time the page shows.
 */
export function useOrderList(list: Ref<ResettableList | null>) {
  const system = useSystemStore()
  const status = ref('')
  const keyword = ref('')
  const tabs = ref<OrderStatusItem[]>([ALL_ORDERS])
  const tabsReady = ref(false)
  const evaluateOn = ref(false)

  const { rows, loaded, load, clear } = usePagedRows<Json, MallOrder>(
    (page, limit) => getOrderList({ ...firstOrdersQuery(status.value), page, limit, keyword: keyword.value.trim() }),
    toOrder,
  )

  async function loadTabs(): Promise<void> {
    try {
      const reply = await getOrderStatusList()
      tabs.value = [ALL_ORDERS, ...readStatusTabs(reply.data)]
    } catch {
      // only "全部"; the request client has said why
    } finally {
      tabsReady.value = true
    }
  }

  async function loadEvaluateSwitch(): Promise<void> {
    evaluateOn.value = await isEvaluationOn()
  }

  /** Starts the list again from page 1; `empty` drops the rows shown first. */
  async function reload(empty = false): Promise<void> {
    if (empty) clear()
    await nextTick()
    await list.value?.reset()
  }

  function chooseTab(tab: OrderStatusItem): void {
    status.value = tab.status
    void reload(true)
  }

  function search(): void {
    keyword.value = keyword.value.trim()
    void reload(true)
  }

  /** Only empties the field: the rows stay until the next search. */
  function clearKeyword(): void {
    keyword.value = ''
  }

  const isCurrentTab = (tab: OrderStatusItem) => tab.status === status.value

  // the strip sits under the menu button when its bounds are known
  const tabsTop = computed(() => {
    const menu = system.menuButtonInfo
    return typeof menu.top === 'number' && typeof menu.height === 'number' ? pxToRpx(menu.top + menu.height + 8) : 100
  })

  onLoad((query) => {
    status.value = text(query.status)
    void loadEvaluateSwitch()
    void loadTabs()
  })
  onShow(() => void reload())

  return { status, keyword, tabs, tabsReady, evaluateOn, rows, loaded, load, reload, chooseTab, search, clearKeyword, isCurrentTab, tabsTop }
}

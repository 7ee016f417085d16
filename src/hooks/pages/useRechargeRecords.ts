/*
 * Feeds a paged list of recharge orders narrowed by status and date range. Both filters are read
 * when a page is requested, so a change takes effect by setting the value and then restarting the
 * list. The status choices come from a request of their own.
 */
import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform'
import { getRechargeOrderList, getRechargeOrderStatus, readRechargeOrder, readRechargeStatuses, type RechargeOrder, type RechargeOrderStatus } from '@/app/api/account'
import { pageRows } from '@/components/paged-list/pager'
import { openPage } from '@/router/navigation'
import { latest } from '@/utils/latest'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { useFilteredList } from '@/hooks/useFilteredList'

/** The member's recharge orders by status and date; the status bar shows once the statuses have come. */
export function useRechargeRecords(list: Ref<ResettableList | null>) {
  const statuses = ref<RechargeOrderStatus[]>([])
  const chosen = ref<unknown>('')
  const statusLoads = latest()

  // The fetch closure uses filters, declared below because it needs clear from here; a fetch
  // during this call would throw. Rows that readRechargeOrder turns into null are left out, so a
  // page can show fewer rows than its limit.
  const { rows, loaded, load, clear } = usePagedRows<RechargeOrder>(
    (page, limit) => getRechargeOrderList({ page, page_size: limit, order_status: chosen.value, create_time: filters.range.value }),
    (row) => row,
    { rowsOf: (data) => pageRows<unknown>(data).map(readRechargeOrder).filter((row): row is RechargeOrder => row !== null) },
  )
  const filters = useFilteredList(list, clear)

  async function loadStatuses(): Promise<void> {
    const isCurrent = statusLoads.begin()
    try {
      const reply = await getRechargeOrderStatus()
      if (isCurrent()) statuses.value = readRechargeStatuses(reply.data)
    } catch {
      // the list works without its status bar
    }
  }
  onLoad(() => void loadStatuses())

  // Being a function, it reads the statuses present at each call; before they load it gives only
  // the first entry, whose '' equals the initial chosen value.
  const tabs = () => [{ name: '全部', status: '' as unknown }, ...statuses.value]

  function chooseStatus(status: unknown): void {
    // Set before the restart, since the fetch reads it for order_status.
    chosen.value = status
    filters.restart()
  }

  return {
    statuses,
    tabs,
    chosen,
    isActive: (status: unknown) => status === chosen.value,
    chooseStatus,
    rows,
    loaded,
    load,
    chooseDates: filters.chooseDates,
    open: (order: RechargeOrder) => openPage({ url: '/app/pages/recharge/recharge_record_detail', param: { id: order.order_id } }),
  }
}

/*
 * Holds the state behind the commission order page: who the distributor is, the two totals, and
 * the order rows of one settlement state. Totals and distributor are asked for separately on page
 * load, so one failing does not hold up the other. Choosing a tab changes the shared `settlement`,
 * empties the rows, asks for the totals again and resets the list.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import { onLoad } from '@/platform'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { formatMoney } from '@/utils/common'
import { isRecord } from '@/utils/guards'
import { latest } from '@/utils/latest'
import { loadFailureText } from '@/utils/load-failure'
import { getFenxiaoInfo, getFenxiaoOrderPage, getFenxiaoOrderStat, type FenxiaoInfo, type FenxiaoOrder, type FenxiaoStat } from '../api/fenxiao'
import { infoView, orderView, type OrderView, type PersonView } from '../utils/display'

export type Settlement = 0 | 1

/** The commission orders: the distributor, the totals by settlement, and the list of the chosen one. */
export function useFenxiaoOrders(list: Ref<ResettableList | null>) {
  const settlement = ref<Settlement>(1)
  const stat = ref<FenxiaoStat>({})
  const info = ref<PersonView | null>(null)
  const infoLoading = ref(true)
  /** Why the distributor could not be loaded; the page offers a retry. */
  const infoError = ref('')
  // Page load and each tab choice ask for the totals, so asks can overlap; only the newest may
  // write `stat`.
  const stats = latest()

  const { rows, load, clear } = usePagedRows<FenxiaoOrder, OrderView>(
    (page, limit) => getFenxiaoOrderPage({ is_settlement: settlement.value, page, limit }),
    orderView,
  )

  async function loadStat(): Promise<void> {
    const isCurrent = stats.begin()
    try {
      const reply = await getFenxiaoOrderStat()
      // a failed or malformed answer leaves the totals shown before
      if (isCurrent() && isRecord(reply.data)) stat.value = reply.data as FenxiaoStat
    } catch {
      // the request client has shown why
    }
  }

  async function loadInfo(): Promise<void> {
    infoLoading.value = true
    infoError.value = ''
    try {
      const reply = await getFenxiaoInfo()
      // A reply that is no record still gives a person: default avatar, empty name and level.
      info.value = infoView(isRecord(reply.data) ? (reply.data as FenxiaoInfo) : {})
    } catch (reason) {
      infoError.value = loadFailureText(reason)
    } finally {
      infoLoading.value = false
    }
  }

  onLoad(() => {
    void loadStat()
    void loadInfo()
  })

  async function choose(next: Settlement): Promise<void> {
    // Set before the reset, since the page fetch reads `settlement` at the moment it is called.
    settlement.value = next
    clear()
    void loadStat()
    // Lets the cleared rows and the new tab render before the list is reset; a list not mounted is
    // skipped.
    await nextTick()
    await list.value?.reset()
  }

  const tabs = computed(() => [
    { key: 1 as Settlement, name: '已结算', total: `(${formatMoney(stat.value.fenxiao_commission)})` },
    { key: 0 as Settlement, name: '待结算', total: `(${formatMoney(stat.value.unsettlement)})` },
  ])

  return { settlement, tabs, info, infoLoading, infoError, rows, load, choose, retryInfo: loadInfo }
}

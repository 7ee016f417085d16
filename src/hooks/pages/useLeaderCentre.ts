/*
 * Backs a team-leader page: on load it checks whether the member is a leader and, if so, fetches
 * the commission summary. The order list loads separately, sending the current status, order
 * number and date range with each page request. Choosing a status or searching therefore only has
 * to restart the list.
 */
import { ref, type Ref } from 'vue'
import { navigation, onLoad, pageStack } from '@/platform'
import { checkLeader, getLeaderCommissionStat, getLeaderOrderList, readLeaderInfo, readLeaderOrder, type LeaderCommissionStat, type LeaderInfo, type LeaderOrder } from '@/app/api/leader'
import { pageRecords } from '@/components/paged-list/pager'
import { openPage } from '@/router/navigation'
import { isRecord, type Json } from '@/utils/guards'
import { setTopTabbarParam } from '@/hooks/useTopTabbar'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { useFilteredList } from '@/hooks/useFilteredList'

export const LEADER_ORDER_TABS = [
  { label: '全部', value: '' },
  { label: '待支付', value: '1' },
  { label: '已支付', value: '2' },
  { label: '已发货', value: '3' },
  { label: '已完成', value: '5' },
  { label: '已关闭', value: '-1' },
] as const

/**
 * Several codes share a text: 0 and 1 both read 待支付, -1 and 6 both read 已关闭.
 */
const STATUS_TEXTS: Record<string, string> = { '0': '待支付', '1': '待支付', '2': '已支付', '3': '已发货', '4': '已收货', '5': '已完成', '-1': '已关闭', '6': '已关闭' }

/** The text of a leader order's status; "未知" for one outside the table. */
export function leaderStatusText(status: unknown): string {
  // The status is turned into text for the lookup, so 5 and "5" both give 已完成.
  return STATUS_TEXTS[String(status)] ?? '未知'
}

/** Finished and closed orders are drawn quietly. */
export function isQuietStatus(status: unknown): boolean {
  // Strict number comparison: 5 is quiet, the text "5" is not.
  return status === 5 || status === -1 || status === 6
}

/** The team-leader centre: the leader check, the commission summary and the point's orders. */
export function useLeaderCentre(list: Ref<ResettableList | null>) {
  const header = setTopTabbarParam({ title: '团长中心', topStatusBar: { bgColor: '#fff', textColor: '#333' } })
  const checking = ref(true)
  const isLeader = ref(false)
  // Reading null gives a starting record, so the page has an info object before the check answers.
  const info = ref<LeaderInfo>(readLeaderInfo(null))
  const stat = ref<LeaderCommissionStat>({})
  const status = ref('')
  const orderNo = ref('')

  const { rows, loaded, load, clear } = usePagedRows<LeaderOrder>(
    (page, limit) => getLeaderOrderList({ page, limit, status: status.value, order_no: orderNo.value.trim(), create_time: filters.range.value }),
    (row) => row,
    { rowsOf: (data) => pageRecords<Json>(data).map(readLeaderOrder) },
  )
  // Declared after the paged rows because it takes their clear; the request callback above must
  // not run before this line.
  const filters = useFilteredList(list, clear)

  async function check(): Promise<void> {
    checking.value = true
    try {
      const reply = await checkLeader()
      info.value = readLeaderInfo(reply.data)
      isLeader.value = true
      // Has its own try so that a failed summary does not reach the outer catch, which would take
      // the leader state away again.
      try {
        const summary = await getLeaderCommissionStat()
        stat.value = isRecord(summary.data) ? summary.data : {}
      } catch {
        // the amounts stay at 0.00; the request client has said why
      }
    } catch {
      // a refused check only means this member leads no pick-up point
      isLeader.value = false
    } finally {
      // Reached only after the summary has settled too, so the checking state covers both
      // requests.
      checking.value = false
    }
  }
  onLoad(() => void check())

  function chooseStatus(value: string): void {
    status.value = value
    filters.restart()
  }

  function search(): void {
    filters.restart()
  }

  function backToMember(): void {
    // With a single page on the stack there is nothing to go back to, so the member page is
    // relaunched instead.
    if (pageStack.length > 1) navigation.navigateBack()
    else openPage({ url: '/addon/mall/pages/member/index', mode: 'reLaunch' })
  }

  return {
    header,
    checking,
    isLeader,
    info,
    stat,
    tabs: LEADER_ORDER_TABS,
    status,
    orderNo,
    rows,
    loaded,
    load,
    chooseDates: filters.chooseDates,
    chooseStatus,
    search,
    backToMember,
    applyCashOut: () => openPage({ url: '/app/pages/member/leader_cash_out' }),
    cashOutRecords: () => openPage({ url: '/app/pages/member/leader_cash_out_list' }),
  }
}

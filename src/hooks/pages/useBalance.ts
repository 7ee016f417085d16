/*
 * Gathers what a balance page binds to: the member store's two balances as one total, two server
 * configurations, and paged account records. Each page request reads the current tab and date
 * range, so a tab change sets its value first and then restarts the list. The configurations are
 * fetched again on every show and decide whether recharging and cashing out are offered. Review
 * mode also hides cashing out and its tab.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import { onShow, storage } from '@/platform'
import { getCashOutConfig } from '@/app/api/member'
import { getBalanceList, getRechargeConfig, readAccountRecord, type AccountRecord } from '@/app/api/account'
import { pageRecords } from '@/components/paged-list/pager'
import { useMemberStore } from '@/stores/member'
import { openPage } from '@/router/navigation'
import { centsText, formatMoney, NO_MONEY, parseCents } from '@/utils/money'
import { isRecord, type Json } from '@/utils/guards'
import { latest } from '@/utils/latest'
import { setTopTabbarParam } from '@/hooks/useTopTabbar'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { useFilteredList } from '@/hooks/useFilteredList'
import { useReviewMode } from '@/hooks/useReviewMode'

export interface BalanceTab {
  label: string
  value: string
}

const TABS: (BalanceTab & { cashOut?: true })[] = [
  { label: '全部', value: '' },
  { label: '收入', value: 'income' },
  { label: '支出', value: 'disburse' },
  { label: '提现', value: 'cash_out', cashOut: true },
]

export interface EntryLook {
  badge: '提' | '收' | '支'
  tone: 'plain' | 'income' | 'spend'
  amount: string
}

/** How an account entry looks: its badge, its colour and its signed amount. */
export function entryLook(entry: AccountRecord): EntryLook {
  const cents = parseCents(entry.account_data)
  const amount = cents !== null && cents > 0 ? `+${formatMoney(entry.account_data)}` : formatMoney(entry.account_data)
  // Tested before the sign, so a positive money entry keeps the plain 提 badge and still carries
  // the plus.
  if (entry.account_type === 'money') return { badge: '提', tone: 'plain', amount }
  if (cents !== null && cents > 0) return { badge: '收', tone: 'income', amount }
  // Zero, negative and unreadable amounts all end here, since only cents above 0 count as income.
  return { badge: '支', tone: 'spend', amount }
}

/** The two balances added exactly; a missing one counts as 0, a malformed one spoils the sum. */
export function totalBalance(balance: unknown, money: unknown): string {
  const missing = (value: unknown) => value === undefined || value === null || value === ''
  const a = missing(balance) ? 0 : parseCents(balance)
  const b = missing(money) ? 0 : parseCents(money)
  // The check is for null, not falsiness, because 0 is a valid amount: 0 and 1250 cents add up to
  // 1250, while null and 1250 give NO_MONEY.
  return a === null || b === null ? NO_MONEY : centsText(a + b)
}

/** Copies every field of a reply's record over the kept one. */
function merge(target: Record<string, unknown>, data: unknown): void {
  // Writes into the same reactive object, so computed values that read it update; a field absent
  // from the new reply keeps its earlier value.
  if (isRecord(data)) Object.assign(target, data)
}

/** The member's balance page: both configurations on every show, and the filtered account records. */
export function useBalance(list: Ref<ResettableList | null>) {
  const header = setTopTabbarParam({ title: '我的余额', topStatusBar: { textColor: '#333' } })
  const member = useMemberStore()
  const review = useReviewMode()
  const cashOutConfig = reactive<Record<string, unknown>>({})
  const rechargeConfig = reactive<Record<string, unknown>>({})
  // One guard per configuration, so starting one load does not make the other's reply outdated.
  const configLoads = { cashOut: latest(), recharge: latest() }
  const kind = ref('')
  /** True until the first page of entries has answered. */
  const firstLoad = ref(true)

  const { rows, load: loadRows, clear } = usePagedRows<AccountRecord>(
    (page, limit) => getBalanceList({ page, limit, trade_type: kind.value, create_time: filters.range.value }),
    (row) => row,
    { rowsOf: (data) => pageRecords<Json>(data).map(readAccountRecord) },
  )
  // Needs clear, so it comes after usePagedRows. The request callback above already names filters,
  // which works only because it runs later; calling it before this line would throw.
  const filters = useFilteredList(list, clear)

  async function load(page: number, limit: number): Promise<number> {
    try {
      // The await matters: without it the finally block would run at once and firstLoad would drop
      // before the page had answered. A failure also ends the first load and still reaches the
      // caller.
      return await loadRows(page, limit)
    } finally {
      firstLoad.value = false
    }
  }

  async function loadConfig(guard: ReturnType<typeof latest>, fetch: () => Promise<{ data: unknown }>, into: Record<string, unknown>) {
    // Taken before the request, so a reply that is no longer current when it arrives is not
    // merged.
    const isCurrent = guard.begin()
    try {
      const reply = await fetch()
      if (isCurrent()) merge(into, reply.data)
    } catch {
      // the entry stays as it was; the request client has said why
    }
  }

  onShow(() => {
    void loadConfig(configLoads.cashOut, getCashOutConfig, cashOutConfig)
    void loadConfig(configLoads.recharge, getRechargeConfig, rechargeConfig)
  })

  const info = computed(() => member.info)
  const total = computed(() => {
    // Splits the total for separate styling: "12.50" becomes whole "12." and cents "50", while
    // text without a dot stays in whole and leaves cents empty.
    const [whole, cents = ''] = totalBalance(info.value?.balance, info.value?.money).split('.')
    return { whole: cents ? `${whole}.` : whole ?? '', cents }
  })
  const canRecharge = computed(() => Number(rechargeConfig.is_use) === 1)
  // Stays false until a configuration with fields has been merged. Number lets both 1 and "1"
  // count as open.
  const canCashOut = computed(() => Object.keys(cashOutConfig).length > 0 && Number(cashOutConfig.is_open) === 1 && !review.value)
  const tabs = computed(() => TABS.filter((tab) => !tab.cashOut || !review.value))

  function chooseTab(value: string): void {
    kind.value = value
    filters.restart()
  }

  function cashOut(): void {
    // Stored before the page opens, so the account type is already in place when that page starts.
    storage.setStorageSync('cashOutAccountType', 'money')
    openPage({ url: '/app/pages/member/apply_cash_out' })
  }

  return {
    header,
    info,
    total,
    review,
    canRecharge,
    canCashOut,
    tabs,
    kind,
    rows,
    load,
    firstLoad,
    chooseDates: filters.chooseDates,
    chooseTab,
    cashOut,
    recharge: () => openPage({ url: '/app/pages/recharge/recharge' }),
    openAccount: (type: 'money' | 'balance') => openPage({ url: '/app/pages/member/detailed_account', param: { type } }),
  }
}

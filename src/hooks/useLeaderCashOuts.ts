import { nextTick, type Ref } from 'vue'
import { onShow } from '@/platform'
import { cashOutRows, getLeaderCashOutList, type LeaderCashOut } from '@/app/api/leader'
import { openPage } from '@/router/navigation'
import { translate } from '@/locale'
import { usePagedRows, type ResettableList } from './usePagedRows'

export type StatusTone = 'primary' | 'light' | 'grey' | 'plain'

const HINTS: Record<number, string> = { 1: 'leader.waitAudit', 2: 'leader.waitTransfer', 4: 'leader.transferring', 3: 'leader.transferred', [-2]: 'leader.cancelled' }

/** The status line under a list entry: the refusal reason when there is one, else the status hint; "" for none. */
export function cashOutHint(row: LeaderCashOut): string {
  if (row.status === -1) return row.refuse_reason ? `${translate('leader.refuseReason')}：${row.refuse_reason}` : ''
  const key = HINTS[row.status]
  return key ? translate(key) : ''
}

/** The colour of a status text, on the list or on the detail page. */
export function cashOutTone(status: number, where: 'list' | 'detail'): StatusTone {
  if (status === 1) return 'primary'
  if (status === 2 || status === 4) return where === 'list' ? 'primary' : 'plain'
  if (status === 3 || status === -1 || status === -2) return where === 'list' ? 'light' : 'grey'
  return 'plain'
}

/** The leader's cash-out records, from page 1 again each time the page shows. */
export function useLeaderCashOuts(list: Ref<ResettableList | null>) {
  const { rows, loaded, load } = usePagedRows<LeaderCashOut>(
    (page, limit) => getLeaderCashOutList({ page, limit }),
    (row) => row,
    { rowsOf: cashOutRows },
  )

  onShow(() => {
    // the rows in view stay until page 1 replaces them
    void nextTick(() => list.value?.reset())
  })

  return {
    rows,
    loaded,
    load,
    open: (row: LeaderCashOut) => openPage({ url: '/app/pages/member/leader_cash_out_detail', param: { id: row.id } }),
  }
}

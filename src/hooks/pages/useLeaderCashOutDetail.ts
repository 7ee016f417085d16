import { computed, ref, shallowRef } from 'vue'
import { onLoad, storage, ui, usePageTimers } from '@/platform'
import { cancelLeaderCashOut, getLeaderCashOutDetail, readLeaderCashOut, transferLeaderCashOut, type LeaderCashOut } from '@/app/api/leader'
import { useConfigStore } from '@/stores/config'
import { toastAndGo } from '@/router/navigation'
import { translate } from '@/locale'
import { isRecord, positiveId } from '@/utils/guards'
import { latest } from '@/utils/latest'
import { loadFailureText } from '@/utils/load-failure'
import { merchantTransfer, transferPackageOf } from '@/utils/transfer'

// the server learns of a wallet confirmation in its own time
const AFTER_CONFIRMATION = 6000
const AFTER_DIRECT_TRANSFER = 2000

/** The progress step of a WeChat payout: applied, processing, done. */
export function cashOutStep(status: number): number {
  if (status === 3) return 2
  if (status === 2 || status === 4) return 1
  return 0
}

function storedOpenid(): string {
  const value = storage.getStorageSync<unknown>('openid')
  return typeof value === 'string' ? value : ''
}

/** One leader cash-out: withdrawing it, and confirming a WeChat payout in the wallet. */
export function useLeaderCashOutDetail() {
  const timers = usePageTimers()
  const config = useConfigStore()
  const openid = storedOpenid()
  const record = shallowRef<LeaderCashOut | null>(null)
  const loading = ref(false)
  const failure = ref('')
  const busy = ref(false)
  const step = ref(0)
  const loads = latest()
  let id: number | null = null
  let reloadTimer: ReturnType<typeof setTimeout> | null = null

  const status = computed(() => record.value?.status ?? 0)
  const toWechat = computed(() => record.value?.transfer_type === 'wechatpay')
  const open = computed(() => [1, 2, 4].includes(status.value))
  const confirmable = computed(() => toWechat.value && (status.value === 2 || status.value === 4))
  const showsProgress = computed(() => toWechat.value && [2, 3, 4].includes(status.value))

  async function load(): Promise<void> {
    if (id === null) return
    const isCurrent = loads.begin()
    loading.value = true
    failure.value = ''
    try {
      const reply = await getLeaderCashOutDetail(id)
      if (!isCurrent()) return
      const found = readLeaderCashOut(reply.data)
      if (!found) {
        failure.value = translate('leader.noDetail')
        return
      }
      record.value = found
      if (found.transfer_type === 'wechatpay') step.value = cashOutStep(found.status)
    } catch (reason) {
      // a record already shown stays; a first load that failed offers a retry
      if (isCurrent()) failure.value = loadFailureText(reason)
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  /** One pending reload at a time: a new one takes the old one's place. */
  function reloadAfter(delay: number): void {
    if (reloadTimer) timers.clearTimeout(reloadTimer)
    reloadTimer = timers.setTimeout(() => {
      reloadTimer = null
      void load()
    }, delay)
  }

  async function withdraw(): Promise<void> {
    if (!record.value || !open.value) return
    const answer = await ui.showModal({
      title: translate('leader.tip'),
      content: translate('leader.confirmCancelCashOut'),
      confirmColor: String(config.themeColor?.['--primary-color'] ?? ''),
    })
    if (!answer.confirm) return
    try {
      await cancelLeaderCashOut(record.value.id)
    } catch {
      return // the request client has shown why
    }
    reloadAfter(0)
  }

  async function confirmTransfer(): Promise<void> {
    if (!record.value || !confirmable.value) return
    if (!openid) {
      ui.showToast({ title: translate('leader.wechatTransferTip'), icon: 'none' })
      return
    }
    if (busy.value) return
    busy.value = true
    let data: unknown
    try {
      data = (await transferLeaderCashOut({ id: record.value.id, open_id: openid })).data
    } catch {
      busy.value = false // the request client has shown why
      return
    }
    if (!isRecord(data)) {
      // paid out without a wallet confirmation
      busy.value = false
      reloadAfter(AFTER_DIRECT_TRANSFER)
      return
    }
    // the wallet opens only over this page
    if (!timers.onTop) {
      busy.value = false
      return
    }
    merchantTransfer.transfer(transferPackageOf(data), (result) => {
      busy.value = false
      // a cancelled or failed confirmation changed nothing: show the record as it is at once
      reloadAfter(result.ok ? AFTER_CONFIRMATION : 0)
    })
  }

  onLoad((query) => {
    id = positiveId(query.id)
    if (id === null) {
      toastAndGo({ title: translate('leader.noDetail'), url: '/app/pages/member/leader_cash_out_list', mode: 'reLaunch' })
      return
    }
    void load()
  })

  return { record, loading, failure, busy, step, status, toWechat, open, confirmable, showsProgress, retry: load, withdraw, confirmTransfer }
}

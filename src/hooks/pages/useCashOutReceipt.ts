import { computed, ref } from 'vue'
import { onLoad, onShow, storage, ui } from '@/platform'
import { checkCashOutCode, getMerchantCashOut, transferMerchantCashOut, type MerchantCashOut, type TransferPackage } from '@/app/api/cash-out'
import { useLogin } from '@/hooks/useLogin'
import { getToken, toastAndGo, usePageScope } from '@/router/navigation'
import { merchantTransfer, transferPackageOf } from '@/utils/transfer'
import { nonZeroMoney } from '@/utils/money'
import { isRecord } from '@/utils/guards'

export const RECEIPT_ROUTE = '/app/pages/site/transfer'
const HOME = '/app/pages/index/index'
// the wallet tells the server in its own time; look again after this
const RELOAD_AFTER = 6000


const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/** A transfer package the wallet can confirm: its extra record and a package text. */
function usablePackage(pkg: TransferPackage | null | undefined) {
  if (!isRecord(pkg) || !isRecord(pkg.extra)) return null
  const found = transferPackageOf(pkg)
  return found.package ? found : null
}

function storedOpenid(): string {
  const value = storage.getStorageSync<unknown>('openid')
  return typeof value === 'string' ? value : ''
}

export { nonZeroMoney }

/** The merchant cash-out receipt: the code's record, and the transfer into the payee's WeChat change. */
export function useCashOutReceipt() {
  const { setLoginBack } = useLogin()
  const page = usePageScope()
  const code = ref('')
  const openid = storedOpenid()
  const record = ref<MerchantCashOut | null>(null)
  const cashOutId = ref<number | string>('')
  const busy = ref(false)
  const masked = ref(false)
  let reloadTimer: ReturnType<typeof setTimeout> | null = null

  const status = computed(() => Number(record.value?.status))
  const toChange = computed(() => String(record.value?.transfer_type ?? '') === '4')
  /** Which button the bar shows: a new transfer, the confirmation of one under way, or none. */
  const action = computed<'start' | 'confirm' | ''>(() => {
    if (!toChange.value) return ''
    if (status.value === 2) return 'start'
    if (status.value === 4) return 'confirm'
    return ''
  })

  async function loadRecord(id: number | string): Promise<void> {
    try {
      const data = (await getMerchantCashOut(id)).data
      if (isRecord(data)) record.value = data as MerchantCashOut
      else page.toast('提现详情加载失败')
    } catch {
      // the request client has shown why; the page keeps what it showed
    } finally {
      masked.value = false
    }
  }

  async function refresh(): Promise<void> {
    if (!code.value) {
      if (getToken()) toastAndGo({ title: '提现详情不存在', url: HOME, mode: 'reLaunch' })
      return
    }
    // the first load covers the empty cards; later ones keep the record in view
    if (!record.value) masked.value = true
    let id: unknown
    try {
      id = (await checkCashOutCode(code.value)).data
    } catch {
      masked.value = false
      page.setTimeout(() => page.openPage({ url: HOME, mode: 'reLaunch' }), 2000)
      return
    }
    if (!isId(id)) {
      masked.value = false
      page.toastAndGo({ title: '提现详情不存在', url: HOME, mode: 'reLaunch' })
      return
    }
    cashOutId.value = id
    await loadRecord(id)
  }

  function scheduleReload(): void {
    if (reloadTimer) page.clearTimeout(reloadTimer)
    reloadTimer = page.setTimeout(() => {
      reloadTimer = null
      if (cashOutId.value !== '') void loadRecord(cashOutId.value)
    }, RELOAD_AFTER)
  }

  /** The steps both buttons share; false when the tap goes no further. */
  function mayTransfer(): boolean {
    if (!getToken()) {
      setLoginBack({ url: RECEIPT_ROUTE, param: { cod: code.value } })
      return false
    }
    if (!openid) {
      ui.showToast({ title: '请到微信公众号或小程序中进行提现', icon: 'none' })
      return false
    }
    return !busy.value
  }

  /** Hands the package to the wallet; the busy state ends when it calls back, whatever happened. */
  function confirmInWallet(pkg: TransferPackage | null | undefined, withMask: boolean): void {
    const usable = usablePackage(pkg)
    if (!usable) {
      busy.value = false
      ui.showToast({ title: '转账信息有误，请稍后重试', icon: 'none' })
      return
    }
    try {
      merchantTransfer.transfer(usable, () => {
        busy.value = false
        if (withMask) masked.value = true
        scheduleReload()
      })
    } catch (err) {
      busy.value = false
      console.error(err)
    }
  }

  async function startTransfer(): Promise<void> {
    if (!mayTransfer() || !record.value) return
    busy.value = true
    let pkg: TransferPackage | null = null
    try {
      const data = (await transferMerchantCashOut({ id: record.value.id, open_id: openid })).data
      pkg = isRecord(data) ? (data as TransferPackage) : null
    } catch {
      busy.value = false // the request client has shown why
      return
    }
    // the wallet opens only over this page
    if (!page.onTop) {
      busy.value = false
      return
    }
    confirmInWallet(pkg, true)
  }

  function confirmTransfer(): void {
    if (!mayTransfer() || !record.value) return
    busy.value = true
    confirmInWallet(record.value.transfer, false)
  }

  function tapAction(): void {
    if (action.value === 'start') void startTransfer()
    else if (action.value === 'confirm') confirmTransfer()
  }

  onLoad((query) => {
    code.value = query.cod ?? ''
  })
  onShow(() => void refresh())

  return { code, record, busy, masked, status, toChange, action, refresh, tapAction, startTransfer, confirmTransfer }
}

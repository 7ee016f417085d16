import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { storage, ui } from '@/platform'
import { translate } from '@/locale'
import { getPayInfo, readPayInfo, submitPay, type PayInfo, type PayType, type Trade } from '@/app/api/pay'
import { applyLatest, latest } from '@/utils/latest'
import { payErrorText, paymentRegistry } from '@/utils/payment'
import { openPayAddress, PAY_WINDOW_REFUSED } from '@/utils/pay-handoff'
import { takePaymenting } from '@/utils/paymenting'
import { openPage } from '@/router/navigation'
import { usePayReturn } from './usePayReturn'

/** "" before a load; then loading, ready, or why nothing can be paid. */
export type PayState = '' | 'loading' | 'ready' | 'notFound' | 'failed'

export interface PaymentFlowOptions {
  /** Pay type keys not to offer. */
  ignore?: () => readonly string[]
  /** The trade costs nothing. */
  onZero: (info: PayInfo) => void
  /** The payment is done in the app. */
  onPaid: (info: PayInfo) => void
  /** The shopper chose to have a friend pay. */
  onFriendsPay: (info: PayInfo) => void
  /** The shopper is back from the browser this flow handed the trade to. */
  onBack: (trade: Trade) => void
}

export interface PaymentFlow {
  info: Ref<PayInfo | null>
  state: Ref<PayState>
  payTypes: Ref<PayType[]>
  chosen: Ref<string>
  busy: Ref<boolean>
  /** The trade handed to a browser, while the flow waits for the shopper's return. */
  away: Ref<Trade | null>
  /** A pay address waiting for the shopper's tap ("去支付"). */
  tap: Ref<string>
  load: (trade: Trade | null, options?: { scene?: string; preselect?: string }) => Promise<void>
  pay: () => Promise<void>
  /** Opens the pay address of `tap`, from the shopper's tap. */
  openTap: () => void
  /** Forgets the trade; a reply still on its way is dropped. */
  reset: () => void
}

const toast = (title: string) => ui.showToast({ title, icon: 'none' })

/** The pay flow of the cashier and the pay popup: pay info, pay types, the pay button. */
export function usePayment(options: PaymentFlowOptions): PaymentFlow {
  const info = ref<PayInfo | null>(null)
  const state = ref<PayState>('')
  const chosen = ref('')
  const busy = ref(false)
  const away = ref<Trade | null>(null)
  const tap = ref('')
  const loads = latest()
  let payRun = 0

  const payTypes = computed(() => {
    const ignored = options.ignore?.() ?? []
    return (info.value?.pay_type_list ?? []).filter((entry) => !ignored.includes(entry.key))
  })

  function reset(): void {
    loads.reset()
    payRun++
    // nothing waits for a trade handed off any more: its mark goes too
    if (away.value) takePaymenting(away.value)
    away.value = null
    tap.value = ''
    info.value = null
    state.value = ''
    chosen.value = ''
    busy.value = false
  }

  usePayReturn(() => away.value, (trade) => {
    busy.value = false
    away.value = null
    options.onBack(trade)
  })
  // an address offered for another pay type is not the one chosen now
  watch(chosen, () => (tap.value = ''))

  async function load(trade: Trade | null, opts: { scene?: string; preselect?: string } = {}): Promise<void> {
    reset()
    if (!trade) {
      state.value = 'notFound'
      return
    }
    state.value = 'loading'
    try {
      await applyLatest(loads, () => getPayInfo(trade, { scene: opts.scene }), (reply) => {
        const read = readPayInfo(reply.data, trade)
        if (!read) {
          toast(translate('pay.notObtainedInfo'))
          state.value = 'notFound'
          return
        }
        info.value = read
        state.value = 'ready'
        if (read.cents === 0) {
          options.onZero(read)
          return
        }
        const offered = payTypes.value.map((entry) => entry.key)
        // a pay type asked for in the link is chosen only when it is offered
        chosen.value = opts.preselect && offered.includes(opts.preselect) ? opts.preselect : (offered[0] ?? '')
      })
    } catch {
      // the request client has shown the server's message
      state.value = 'failed'
    }
  }

  async function pay(): Promise<void> {
    const current = info.value
    if (!current || busy.value) return
    const type = chosen.value
    if (!type || !payTypes.value.some((entry) => entry.key === type)) {
      toast(translate('pay.notHavePayType'))
      return
    }
    if (type === 'friendspay') {
      options.onFriendsPay(current)
      return
    }
    busy.value = true
    const run = ++payRun
    const stillHere = () => run === payRun && info.value === current
    let params
    try {
      const openid = storage.getStorageSync<unknown>('openid')
      const reply = await submitPay({ trade_type: current.trade_type, trade_id: current.trade_id, type, openid: typeof openid === 'string' ? openid : '' })
      params = reply.data ?? ''
    } catch {
      if (stillHere()) busy.value = false
      return
    }
    if (!stillHere()) return
    try {
      const completion = await paymentRegistry.autoPay({ order: params, pay_type: type, payInfo: current, loading: busy })
      if (!stillHere()) return
      // after a hand-off to a browser the flow stays busy until the shopper is back
      if (completion === 'away') {
        away.value = current
        return
      }
      busy.value = false
      if (completion === 'done') options.onPaid(current)
      else if ('address' in completion) tap.value = completion.address
      // the server's page takes over; no result page follows
      else openPage({ url: completion.page, mode: 'redirectTo', param: completion.param })
    } catch (error) {
      if (!stillHere()) return
      busy.value = false
      toast(payErrorText(error))
    }
  }

  function openTap(): void {
    const current = info.value
    if (!current || !tap.value || busy.value) return
    if (!openPayAddress(tap.value, current)) {
      toast(PAY_WINDOW_REFUSED)
      return
    }
    tap.value = ''
    busy.value = true
    away.value = current
  }

  if (getCurrentInstance()) onBeforeUnmount(reset)

  return { info, state, payTypes, chosen, busy, away, tap, load, pay, openTap, reset }
}

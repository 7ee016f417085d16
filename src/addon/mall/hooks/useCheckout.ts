import { reactive, ref, shallowRef, toRaw } from 'vue'
import { location, onLoad, onShow, onUnload, ui, type Point } from '@/platform'
import type { RouteUrl } from '@/pages'
import { getDefaultDeliveryStore, readDefaultStore } from '@/app/api/delivery'
import { useSystemStore } from '@/stores/system'
import { openPage, usePageScope } from '@/router/navigation'
import { latest } from '@/utils/latest'
import { deepCopy } from '@/utils/common'
import { toCents } from '@/utils/money'
import { record, text } from '@/utils/guards'
import { calculateOrder, createOrder, type OrderCreateRequest } from '@/addon/mall/api/order-create'
import { readCalculation, type OrderCalculation } from '@/addon/mall/api/order-calculation'
import { clearOrderCreateData, readOrderCreateData, takeSelectAddressCallback } from '@/addon/mall/types/order'
import {
  applyAddressCallback,
  applyReplyKeys,
  clearOrderKeys,
  defaultOrderRequest,
  deliveryAfterReply,
  orderRequestFrom,
  pickUpStores,
} from '@/addon/mall/hooks/checkout-request'
import { orderProblem } from '@/addon/mall/hooks/checkout-check'
import { slotRules, type TimeSlotRules } from '@/addon/mall/utils/delivery-time'
import type { TimeContext } from '@/addon/mall/hooks/checkout-request'
import { provideCheckoutForms } from './useCheckoutForms'
import type { CheckoutPickers } from './checkout-pickers'

export const ORDER_LIST_ROUTE: RouteUrl = '/addon/mall/pages/order/list'

// a browser that never answers its permission prompt must not hold the checkout
export const POSITION_WAIT_MS = 5000

/** A shop's delivery or pick-up time as the page shows it. */
export interface ShopTime {
  rules: TimeSlotRules | null
  /** The value the picker reported last; empty when nothing is chosen. */
  value: string
  /** What the picker gave to show for it. */
  text: string
  /** The "now" line of local delivery, once a time was reported. */
  now: string
  show: boolean
  /** What the time was chosen for. */
  picked: TimeContext | null
}

export type CheckoutStatus = 'start' | 'missing' | 'ready'

/** The checkout page: the request record, its calculation, the create and the payment. */
export function useCheckout(pickers: CheckoutPickers) {
  const system = useSystemStore()
  const page = usePageScope()
  const forms = provideCheckoutForms()
  const status = ref<CheckoutStatus>('start')
  const request = reactive<OrderCreateRequest>(defaultOrderRequest())
  const calc = shallowRef<OrderCalculation | null>(null)
  // true until the first reply, and while each calculation runs
  const calculating = ref(true)
  // the reply on screen prices the request as it stands
  const priced = ref(false)
  const creating = ref(false)
  const times = reactive<Record<string, ShopTime>>({})
  const calculations = latest()
  let storeChecked = false
  let left = false

  function timeOf(siteId: string): ShopTime {
    times[siteId] ??= { rules: null, value: '', text: '', now: '', show: false, picked: null }
    return times[siteId]
  }

  function clearTime(time: ShopTime): void {
    time.value = ''
    time.text = ''
    time.now = ''
    time.picked = null
  }

  function applyReply(next: OrderCalculation): void {
    applyReplyKeys(request, next)
    for (const block of next.shops) {
      const entry = request.body[block.site_id]
      if (!entry) continue
      const time = timeOf(block.site_id)
      const { choice, kept } = deliveryAfterReply(entry.delivery, block, time.picked)
      entry.delivery = choice
      if (!kept) clearTime(time)
      // rules stay once made: a shop that leaves these kinds keeps an unused picker
      const rules = slotRules(block)
      if (rules) time.rules = rules
    }
    calc.value = next
  }

  async function checkDefaultStore(next: OrderCalculation): Promise<void> {
    if (storeChecked) return
    storeChecked = true
    if (!next.has_select_delivery_types.includes('store')) return
    try {
      const reply = await getDefaultDeliveryStore()
      if (left || readDefaultStore(reply.data)) return
    } catch {
      return
    }
    page.ifOnTop(() => pickers.defaultStore.value?.open(pickUpStores(next.shops)))
  }

  /** Prices the request as it stands; only the newest calculation's reply is applied. */
  async function calculate(followUp?: () => void): Promise<boolean> {
    const isCurrent = calculations.begin()
    calculating.value = true
    priced.value = false
    let next: OrderCalculation | null
    try {
      const reply = await calculateOrder(deepCopy(toRaw(request)))
      if (!isCurrent()) return false
      next = readCalculation(reply.data)
    } catch {
      if (isCurrent()) calculating.value = false
      return false
    }
    calculating.value = false
    if (!next) {
      page.toast('订单计算失败，请稍后重试')
      return false
    }
    applyReply(next)
    priced.value = true
    followUp?.()
    void checkDefaultStore(next)
    return true
  }

  /** Empties the order keys and prices again: a change the server must see before it keys the order. */
  function recalculate(followUp?: () => void): Promise<boolean> {
    clearOrderKeys(request)
    return calculate(followUp)
  }

  function phonePosition(): Promise<Point | null> {
    return new Promise((resolve) => {
      const timer = page.setTimeout(() => {
        console.warn('获取位置失败:', 'timeout')
        resolve(null)
      }, POSITION_WAIT_MS)
      location.getLocation({ timeout: POSITION_WAIT_MS - 1000 }).then(
        (point) => {
          page.clearTimeout(timer)
          resolve(point)
        },
        (error: unknown) => {
          page.clearTimeout(timer)
          console.warn('获取位置失败:', error)
          resolve(null)
        },
      )
    })
  }

  async function start(): Promise<void> {
    const handOver = readOrderCreateData()
    if (!handOver) {
      status.value = 'missing'
      calculating.value = false
      return
    }
    Object.assign(request, orderRequestFrom(handOver))
    const callback = takeSelectAddressCallback()
    if (callback) applyAddressCallback(request, callback)
    status.value = 'ready'
    const point = await phonePosition()
    if (left) return
    if (point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude)) {
      const latitude = String(point.latitude)
      const longitude = String(point.longitude)
      request.position = `${latitude},${longitude}`
      request.delivery.latitude = latitude
      request.delivery.longitude = longitude
      system.setAddressInfo({ latitude, longitude })
    }
    await calculate()
  }

  onLoad(() => void start())
  // back from the address editor (it went back rather than open a second checkout)
  onShow(() => {
    if (status.value !== 'ready') return
    const callback = takeSelectAddressCallback()
    if (!callback) return
    applyAddressCallback(request, callback)
    void pickers.address.value?.reload()
    void calculate()
  })
  onUnload(() => {
    left = true
    calculations.reset()
  })

  /** The submit button: checks, asks the forms, creates the orders and has them paid. */
  async function submit(): Promise<void> {
    if (creating.value || status.value !== 'ready') return
    const shown = calc.value
    if (!shown || (!priced.value && !calculating.value)) {
      // a failed calculation: price what the shopper chose before anything is created
      if (!calculating.value) void calculate()
      return
    }
    const problem = orderProblem(request, shown)
    if (problem) {
      ui.showToast({ title: problem, icon: 'none' })
      return
    }
    if (calculating.value) return
    if (!forms.verifyAll()) return
    creating.value = true
    request.form_data = forms.collect(shown.shops) as Record<string, unknown>
    let data: unknown
    try {
      data = (await createOrder(deepCopy(toRaw(request)))).data
    } catch {
      creating.value = false
      return
    } finally {
      request.form_data = {}
    }
    forms.clearAll()
    // the orders exist now: a reload must not create them again
    clearOrderCreateData()
    if (left) return
    // a checkout covered meanwhile goes on when it shows again: its request is spent
    if (toCents(shown.order_money, -1) === 0) {
      page.whenShown(() => page.openPage({ url: ORDER_LIST_ROUTE, mode: 'reLaunch' }))
      return
    }
    // the popup refuses a trade unfit for its paths and says so
    const trade = record(data)
    page.whenShown(() => pickers.pay.value?.open(text(trade.trade_type), text(trade.trade_id), ORDER_LIST_ROUTE))
  }

  function onPayClose(): void {
    openPage({ url: ORDER_LIST_ROUTE, mode: 'redirectTo' })
  }

  return { status, request, calc, calculating, priced, creating, times, timeOf, clearTime, calculate, recalculate, submit, onPayClose }
}

export type Checkout = ReturnType<typeof useCheckout>

import { reactive, ref } from 'vue'
import { onLoad, onShow, storage, ui } from '@/platform'
import { usePageScope } from '@/router/navigation'
import { isRecord, positiveId } from '@/utils/guards'
import { parseCents } from '@/utils/money'
import { BAD_ORDER } from '@/addon/mall/hooks/useOrderActions'
import { ORDER_CREATE_KEY, takeSelectAddressCallback } from '@/addon/mall/types/order'
import { calculatePointsOrder, createPointsOrder, readPointsCalculate, type PointsOrderCalculate, type PointsOrderCreateData } from '@/addon/points_mall/api/order-create'
import { pointsOrderDetailUrl } from '@/addon/points_mall/utils/points-order'

export const CHECKOUT_ROUTE = '/addon/points_mall/pages/order/payment'

export interface CheckoutPay {
  open(tradeType: string, tradeId: number | string, returnUrl: string): void
}

/** Points are compared as numbers: enough when the order's are not more than the member's. */
export const enoughPoints = (need: unknown, held: unknown) => Number(need) <= Number(held)

/** The stored order request over the start values; a stored `delivery` replaces the empty one whole. */
export function startRequest(stored: unknown): PointsOrderCreateData {
  const start: PointsOrderCreateData = { order_key: '', member_remark: '', delivery: {} }
  if (!isRecord(stored)) return start
  const merged = { ...start, ...stored }
  return { ...merged, delivery: isRecord(merged.delivery) ? { ...merged.delivery } : {} }
}

/**
 * The points checkout: prices the stored request on every show (taking an
 * address handed back by the editor first), and creates the order once. An
 * order created after the shopper left is still taken off the stored request,
 * but opens nothing; one created while another page covers the checkout is
 * paid (or shown) when the checkout shows again.
 */
export function usePointsCheckout(pay: () => CheckoutPay | null) {
  const page = usePageScope()
  const request = reactive<PointsOrderCreateData>(startRequest(null))
  const calc = ref<PointsOrderCalculate | null>(null)
  const busy = ref(false)
  const orderId = ref(0)
  const pricings = page.latest()

  function takeAddress(addressId: unknown): void {
    request.order_key = ''
    request.delivery.take_address_id = addressId as number | string
  }

  async function price(): Promise<void> {
    const isCurrent = pricings.begin()
    try {
      const reply = await calculatePointsOrder(request)
      const read = readPointsCalculate(reply.data)
      if (!read || !isCurrent()) return
      calc.value = read
      request.order_key = read.order_key
      if (read.take_address) {
        request.delivery.taker_name = read.take_address.name
        request.delivery.taker_mobile = read.take_address.mobile
      }
    } catch {
      // the request client has said why; the last pricing stays
    }
  }

  function chooseAddress(addressId: number | string): void {
    takeAddress(addressId)
    void price()
  }

  const goDetail = () => page.openPage({ url: '/addon/points_mall/pages/order/detail', param: { order_id: orderId.value }, mode: 'redirectTo' })

  async function submit(): Promise<void> {
    const shown = calc.value
    if (!shown) return
    if (!shown.take_address) {
      ui.showToast({ title: '请先选择收货地址', icon: 'none' })
      return
    }
    if (busy.value || !enoughPoints(shown.basic.point, shown.buyer_point)) return
    busy.value = true
    try {
      const reply = await createPointsOrder(request)
      const data = isRecord(reply.data) ? reply.data : {}
      const id = positiveId(data.order_id)
      if (id === null) {
        page.toast(BAD_ORDER)
        busy.value = false
        return
      }
      orderId.value = id
      // the order exists: coming back must not create it again
      storage.removeStorageSync(ORDER_CREATE_KEY)
      // a checkout covered meanwhile goes on when it shows again: its request is spent
      // only money read as zero is free: an unreadable amount goes to the pay popup, which asks the real one
      if (parseCents(shown.basic.order_money) === 0) page.whenShown(goDetail)
      else page.whenShown(() => pay()?.open(String(data.trade_type ?? ''), id, pointsOrderDetailUrl(id)))
    } catch (reason) {
      busy.value = false
      if (isRecord(reason) && Number(reason.code) === 401) {
        page.toast('登录过期，请重新登录')
        page.openPage({ url: '/app/pages/index/index', mode: 'reLaunch' })
      }
    }
  }

  onLoad(() => Object.assign(request, startRequest(storage.getStorageSync(ORDER_CREATE_KEY))))
  onShow(() => {
    // the address editor goes back to this page, which stays alive with its note
    const callback = takeSelectAddressCallback()
    if (callback && callback.address_id !== '') takeAddress(callback.address_id)
    void price()
  })

  return { request, calc, busy, orderId, price, chooseAddress, submit, goDetail }
}

import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform'
import { toastAndGo } from '@/router/navigation'
import { useSystemStore } from '@/stores/system'
import { useLocation } from '@/hooks/useLocation'
import { getVerifyCodes, readVerifyCodes, type VerifyCode } from '@/app/api/verify'
import { flag, positiveId, text } from '@/utils/guards'
import { latest } from '@/utils/latest'
import { loadFailureText } from '@/utils/load-failure'
import { isEvaluationOn } from '@/addon/mall/api/shop'
import { getOrderDetail, type MallOrder } from '@/addon/mall/api/order'
import { readOrder } from '@/addon/mall/api/order-read'
import { hasPickUpCodes, verifyLine } from '@/addon/mall/hooks/order-detail'

const MISSING_ID = '缺少订单id'
const NOT_FOUND = '订单不存在'

/**
 * The order detail: the order, reloaded on every show, with the codes it
 * needs, the evaluation switch and whether the local-delivery map shows.
 * Only the newest reply of each load is applied.
 */
export function useOrderDetail() {
  const system = useSystemStore()
  const position = useLocation(true)
  const orderId = ref<number | null>(null)
  const order = shallowRef<MallOrder | null>(null)
  const loading = ref(true)
  const failure = ref('')
  const mapMode = ref(false)
  const expectedTime = ref('')
  const evaluateOn = ref(false)
  const pickUpCodes = ref<VerifyCode[]>([])
  const virtualCodes = ref<VerifyCode[]>([])
  const orderFormShown = ref(false)
  const loads = latest()
  const pickUpLoads = latest()
  const virtualLoads = latest()

  function currentPosition(): Record<string, unknown> | undefined {
    const info = system.diyAddressInfo
    return info && info.latitude !== '' && info.longitude !== '' ? { latitude: info.latitude, longitude: info.longitude } : undefined
  }

  async function codes(guard: ReturnType<typeof latest>, target: typeof pickUpCodes, type: string, params: Record<string, unknown>): Promise<void> {
    target.value = []
    const isCurrent = guard.begin()
    try {
      const reply = await getVerifyCodes(type, params)
      if (isCurrent()) target.value = readVerifyCodes(reply.data)
    } catch {
      // no codes to show; the card around them stays
    }
  }

  /** Codes the order no longer has (used once it left its status) go, and a late reply for them too. */
  function dropCodes(guard: ReturnType<typeof latest>, target: typeof pickUpCodes): void {
    guard.reset()
    target.value = []
  }

  function loadCodes(found: MallOrder): void {
    const line = verifyLine(found)
    if (line) void codes(virtualLoads, virtualCodes, 'shopVirtualGoods', { order_goods_id: line.order_goods_id, site_id: line.site_id ?? found.site_id })
    else dropCodes(virtualLoads, virtualCodes)
    if (hasPickUpCodes(found)) void codes(pickUpLoads, pickUpCodes, 'shopPickUpOrder', { order_id: found.order_id, site_id: found.site_id })
    else dropCodes(pickUpLoads, pickUpCodes)
  }

  async function load(): Promise<void> {
    if (orderId.value === null) return
    // the position is renewed for later shows; this load uses the one known now
    void position.refresh()
    const isCurrent = loads.begin()
    loading.value = true
    try {
      const reply = await getOrderDetail(orderId.value, currentPosition())
      if (!isCurrent()) return
      const found = readOrder(reply.data)
      if (!found || positiveId(found.order_id) === null) {
        failure.value = NOT_FOUND
        return
      }
      failure.value = ''
      order.value = found
      mapMode.value = flag(found.show_local_delivery_info)
      expectedTime.value = ''
      orderFormShown.value = false
      loadCodes(found)
    } catch (reason) {
      if (!isCurrent()) return
      failure.value = loadFailureText(reason)
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  async function loadEvaluateSwitch(): Promise<void> {
    evaluateOn.value = await isEvaluationOn()
  }

  /** What the map reported: any track record keeps the map, none brings the plain header and card back. */
  function onTrack(data: Record<string, unknown> | null): void {
    mapMode.value = data !== null
    expectedTime.value = data ? text(data.expected_finish_time) : ''
  }

  onLoad((query) => {
    orderId.value = positiveId(query.order_id)
    if (orderId.value === null) {
      loading.value = false
      toastAndGo({ title: MISSING_ID, url: '/addon/mall/pages/order/list' })
      return
    }
    void loadEvaluateSwitch()
  })
  onShow(() => void load())
  onUnload(() => {
    loads.reset()
    pickUpLoads.reset()
    virtualLoads.reset()
  })

  const verify = computed(() => (order.value ? verifyLine(order.value) : null))

  return { orderId, order, loading, failure, mapMode, expectedTime, evaluateOn, pickUpCodes, virtualCodes, verify, orderFormShown, load, onTrack }
}

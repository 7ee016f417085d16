import { ref } from 'vue'
import { onLoad, onUnload } from '@/platform'
import { openPage, toastAndGo } from '@/router/navigation'
import { useConfigStore } from '@/stores/config'
import { latest } from '@/utils/latest'
import { positiveId } from '@/utils/guards'
import { getPointsOrderDetail, readPointsOrder, type DeliveryPackage, type PointsOrder } from '@/addon/points_mall/api/order'
import { trackedPackages } from '@/addon/points_mall/utils/points-order'
import { getDeliveryPackage } from '@/addon/points_mall/api/delivery'
import type { ParcelPopup } from '@/hooks/useParcelTracking'

export function usePointsOrderDetail(parcel: () => ParcelPopup<DeliveryPackage> | null) {
  const order = ref<PointsOrder | null>(null)
  const loading = ref(true)
  const loads = latest()
  let orderId = 0
  /** The trade type and mobile of the popup's opening, kept for the queries of its tabs. */
  let opening = { trade_type: '', mobile: '' }

  /** The trace data of a parcel, asked by its code. */
  const loadPackage = async (pack: DeliveryPackage): Promise<unknown> => (await getDeliveryPackage({ ...opening, code: pack.code })).data

  async function load(): Promise<void> {
    const isCurrent = loads.begin()
    loading.value = true
    try {
      const reply = await getPointsOrderDetail(orderId)
      if (isCurrent()) order.value = readPointsOrder(reply.data)
    } catch {
      // the request client has said why; no order is drawn
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  /** Opens the parcel popup on the first parcel worth showing, all of them as its tabs. */
  function logistics(): void {
    const current = order.value
    const popup = parcel()
    if (!current || !popup) return
    const chosen = trackedPackages(current.delivery_package)
    const first = chosen[0]
    if (!first) return
    opening = { trade_type: useConfigStore().addon || 'points_mall', mobile: current.taker_mobile }
    popup.open(first)
    popup.packageList = chosen
  }

  const home = () => openPage({ url: '/app/pages/index/index', mode: 'reLaunch' })

  onLoad((query) => {
    const id = positiveId(query.order_id)
    if (id === null) {
      loading.value = false
      toastAndGo({ title: '缺少订单id', url: '/addon/points_mall/pages/order/list' })
      return
    }
    orderId = id
    void load()
  })
  onUnload(() => loads.reset())

  return { order, loading, load, logistics, loadPackage, home }
}

import { computed } from 'vue'
import { onLoad, onUnload } from '@/platform'
import { openPage } from '@/router/navigation'
import { useRecordDetail } from '@/hooks/useRecordDetail'
import { useConfigStore } from '@/stores/config'
import { positiveId } from '@/utils/guards'
import { getPointsOrderDetail, readPointsOrder, type DeliveryPackage, type PointsOrder } from '@/addon/points_mall/api/order'
import { trackedPackages } from '@/addon/points_mall/utils/points-order'
import { getDeliveryPackage } from '@/addon/points_mall/api/delivery'
import type { ParcelPopup } from '@/hooks/useParcelTracking'

/** A reply's order, when it is one (an empty record or one without an id is none). */
function readFound(data: unknown): PointsOrder | null {
  const read = readPointsOrder(data)
  return read && positiveId(read.order_id) !== null ? read : null
}

/**
 * The points order detail: the order of the query's `order_id` under the page
 * loader, loaded again after an action; a failed or empty first load says why
 * with a retry.
 */
export function usePointsOrderDetail(parcel: () => ParcelPopup<DeliveryPackage> | null) {
  const detail = useRecordDetail<PointsOrder>({
    fetch: (id) => getPointsOrderDetail(id),
    read: readFound,
    keyOf: (query) => positiveId(query.order_id),
    missing: { title: '缺少订单id', url: '/addon/points_mall/pages/order/list' },
    notFound: '订单不存在',
  })
  const order = detail.record
  const loading = computed(() => detail.status.value === 'loading' || detail.status.value === 'idle')
  const failure = computed(() => (detail.status.value === 'failed' ? detail.failure.value : ''))
  /** The trade type and mobile of the popup's opening, kept for the queries of its tabs. */
  let opening = { trade_type: '', mobile: '' }

  /** The trace data of a parcel, asked by its code. */
  const loadPackage = async (pack: DeliveryPackage): Promise<unknown> => (await getDeliveryPackage({ ...opening, code: pack.code })).data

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

  onLoad((query) => detail.start(query))
  onUnload(() => detail.stop())

  return { order, loading, failure, load: detail.retry, logistics, loadPackage, home }
}

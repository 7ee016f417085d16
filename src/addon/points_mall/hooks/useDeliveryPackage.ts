import { ref } from 'vue'
import { latest } from '@/utils/latest'
import { getDeliveryPackage, readPackageDetail, type DeliveryPackageDetail, type DeliveryPackageQuery } from '@/addon/points_mall/api/delivery'
import type { DeliveryPackage } from '@/addon/points_mall/api/order'

/**
 * The parcel popup's state: the parcels as tabs, the chosen one and the
 * parcel shown. Only the reply of the newest query, that of the chosen
 * parcel, is shown: after quick tab taps a late reply of another tab would
 * show under the wrong tab.
 */
export function useDeliveryPackage() {
  const show = ref(false)
  const packageList = ref<DeliveryPackage[]>([])
  const detail = ref<DeliveryPackageDetail>({})
  const code = ref('')
  /** The place of the last tab tapped. */
  const tabIndex = ref(0)
  const replies = latest()
  let opening = { trade_type: '', mobile: '' }

  async function query(values: DeliveryPackageQuery): Promise<void> {
    // the old steps go at once; the rest stays until the reply
    if (detail.value.traces?.list.length) detail.value = { ...detail.value, traces: { ...detail.value.traces, list: [] } }
    const isCurrent = replies.begin()
    try {
      const reply = await getDeliveryPackage(values)
      const read = readPackageDetail(reply.data)
      if (read && isCurrent()) detail.value = read
    } catch {
      // the request client has shown the server's message; the parcel stays
    }
  }

  function open(values: DeliveryPackageQuery): void {
    opening = { trade_type: values.trade_type, mobile: values.mobile }
    code.value = values.code
    // a new opening starts on the first tab, so the strip scrolls back
    tabIndex.value = 0
    void query(values)
    show.value = true
  }

  function chooseTab(pack: DeliveryPackage, index: number): void {
    code.value = pack.code
    tabIndex.value = index
    void query({ ...opening, code: pack.code })
  }

  /** The tab the strip scrolls into view: two before the last tapped once past the fourth. */
  const scrollIndex = () => (tabIndex.value > 3 ? tabIndex.value - 2 : 0)

  return { show, packageList, detail, code, tabIndex, open, chooseTab, scrollIndex }
}

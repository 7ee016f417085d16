import { ref, type Ref } from 'vue'
import { getShopApplyList, getShopApplyStatusList, type ShopApplyRecord, type StatusTab } from '@/addon/mall/api/merchant'
import { splitLicences } from '@/addon/mall/utils/shop-apply'
import { mediaUrl } from '@/utils/common'
import { openPage } from '@/router/navigation'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'

const ALL: StatusTab = { label: '全部', value: '' }

/** An application as its card draws it. */
export interface ApplyCard {
  record: ShopApplyRecord
  status: number
  licences: string[]
}

function tabsOf(data: unknown): StatusTab[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((tab): tab is StatusTab => !!tab && typeof tab === 'object' && typeof (tab as StatusTab).label === 'string')
    .filter((tab) => typeof tab.value === 'number' || typeof tab.value === 'string')
}

/** The settle-in records page: status tabs and the application cards of the chosen status. */
export function useMerchantRecord(list: Ref<ResettableList | null>) {
  const tabs = ref<StatusTab[]>([ALL])
  const tabsReady = ref(false)
  const filter = ref<number | string>('')
  const { rows: cards, loaded, load, clear } = usePagedRows<ShopApplyRecord, ApplyCard>(
    (page, limit) => getShopApplyList({ page, limit, status: filter.value }),
    (record) => ({ record, status: Number(record.status), licences: splitLicences(record.business_license).map((u) => mediaUrl(u)) }),
  )

  async function start(): Promise<void> {
    try {
      tabs.value = [ALL, ...tabsOf((await getShopApplyStatusList()).data)]
    } catch {
      // only the "all" tab, as the request client has said why
    } finally {
      tabsReady.value = true
    }
  }

  function chooseTab(tab: StatusTab): void {
    filter.value = tab.value
    clear()
    void list.value?.reset()
  }

  /** A refused application opens again in the form; others only show. */
  function open(card: ApplyCard): void {
    if (card.status !== -1) return
    openPage({ url: '/addon/mall/pages/member/merchant_settled', param: { apply_id: card.record.apply_id } })
  }

  return { tabs, tabsReady, filter, cards, loaded, load, start, chooseTab, open }
}

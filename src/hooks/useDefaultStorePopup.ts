import { reactive } from 'vue'
import { ui } from '@/platform'
import { getDeliveryStoreList, sameStoreId, setDefaultDeliveryStore, type DeliveryStore } from '@/app/api/delivery'
import { isIdSet } from '@/utils/guards'
import { latest } from '@/utils/latest'
import { usePageScope } from '@/router/navigation'

/** A distance in metres as text: whole metres below 1 km, else km to one decimal; "" when absent. */
export function storeDistanceText(distance: unknown): string {
  if (distance === undefined || distance === null || distance === '') return ''
  const value = typeof distance === 'number' ? distance : parseFloat(String(distance))
  if (!Number.isFinite(value) || value < 0) return ''
  if (value < 1000) return `${Math.trunc(value)}m`
  return `${(Math.round(value / 100) / 10).toFixed(1)}km`
}

function isStore(value: unknown): value is DeliveryStore {
  return !!value && typeof value === 'object' && !Array.isArray(value) && isIdSet((value as DeliveryStore).store_id)
}

/** The pick-up stores of a reply; anything that is no store is left out. */
export function storeRows(data: unknown): DeliveryStore[] {
  return Array.isArray(data) ? data.filter(isStore) : []
}

export interface StorePopupState {
  show: boolean
  loading: boolean
  list: DeliveryStore[]
  selected: DeliveryStore | null
  submitting: boolean
}

/** The default pick-up store chooser: open, pick, confirm with the server. */
export function useDefaultStorePopup(onConfirm: (store: DeliveryStore) => void) {
  const page = usePageScope()
  const state = reactive<StorePopupState>({ show: false, loading: true, list: [], selected: null, submitting: false })
  // a reopen while a list is on its way wins over the older answer
  const requests = latest()

  async function open(list?: DeliveryStore[] | null): Promise<void> {
    const isCurrent = requests.begin()
    state.show = true
    state.loading = true
    state.selected = null
    const given = storeRows(list)
    if (given.length) {
      state.list = given
      state.loading = false
      return
    }
    try {
      const reply = await getDeliveryStoreList()
      if (!isCurrent()) return
      state.list = storeRows(reply.data)
    } catch {
      // the request client has told the member; keep what was shown
    } finally {
      if (isCurrent()) state.loading = false
    }
  }

  function select(store: DeliveryStore): void {
    state.selected = store
  }

  function isSelected(store: DeliveryStore): boolean {
    return !!state.selected && sameStoreId(state.selected.store_id, store.store_id)
  }

  async function confirm(): Promise<void> {
    if (state.submitting) return
    const store = state.selected
    if (!store) {
      ui.showToast({ title: '请选择提货点', icon: 'none' })
      return
    }
    state.submitting = true
    try {
      await setDefaultDeliveryStore(store.store_id)
    } catch {
      // stays open with the same choice so the member can try again
      return
    } finally {
      state.submitting = false
    }
    page.toast({ title: '设置成功', icon: 'success' })
    onConfirm(store)
    close()
  }

  function close(): void {
    state.show = false
    state.selected = null
  }

  return { state, open, select, isSelected, confirm, close }
}

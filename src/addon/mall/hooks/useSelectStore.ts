/*
 * Keeps the state of a pick-up store picker for one shop at a time. Opening puts the shop id,
 * store list and current choice into one reactive state; row taps change only the choice, and
 * confirming hands the chosen record to the callback and closes. Closing without confirming drops
 * the choice.
 */
import { reactive } from 'vue'
import { location, ui } from '@/platform'
import { sameStoreId, type DeliveryStore } from '@/app/api/delivery'
import { num } from '@/utils/guards'
import type { StorePickerArgs } from './checkout-pickers'

/** A store as confirmed: the record with the shop it was picked for. */
export type PickedStore = Partial<DeliveryStore> & { site_id?: number | string }

/** A shop's pick-up store; nothing is reported unless "确认" is tapped with a store chosen. */
export function useSelectStore(onConfirm: (store: PickedStore) => void) {
  const state = reactive({
    show: false,
    siteId: '' as string,
    list: [] as DeliveryStore[],
    selected: null as DeliveryStore | Record<string, never> | null,
  })

  function open(args: StorePickerArgs): void {
    state.siteId = args.site_id
    state.list = Array.isArray(args.store_list) ? args.store_list : []
    // an empty record is a choice too: the shop has none yet
    state.selected = args.take_store ?? state.list[0] ?? null
    state.show = true
  }

  // An empty record has no store_id, so it marks no row, yet it is truthy and still passes the
  // check in confirm.
  const isSelected = (store: DeliveryStore) => !!state.selected && 'store_id' in state.selected && sameStoreId(state.selected.store_id, store.store_id)

  function toggle(store: DeliveryStore): void {
    state.selected = isSelected(store) ? null : store
  }

  function call(store: DeliveryStore): void {
    toggle(store)
    if (store.mobile) ui.makePhoneCall({ phoneNumber: String(store.mobile) })
  }

  function navigate(store: DeliveryStore): void {
    toggle(store)
    // The NaN fallback lets the finite check below stop the map; a fallback of 0 would pass as a
    // real point.
    const latitude = num(store.latitude, Number.NaN)
    const longitude = num(store.longitude, Number.NaN)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    const address = String(store.full_address ?? '')
    location.openLocation({ latitude, longitude, name: address, address })
  }

  function confirm(): void {
    if (!state.selected) {
      ui.showToast({ title: '请选择自提点', icon: 'none' })
      return
    }
    // site_id comes last so the shop the picker was opened for wins over one in the record.
    const picked: PickedStore = { ...state.selected, site_id: state.siteId }
    state.selected = null
    state.show = false
    onConfirm(picked)
  }

  function close(): void {
    state.show = false
    state.selected = null
  }

  return { state, open, isSelected, toggle, call, navigate, confirm, close }
}

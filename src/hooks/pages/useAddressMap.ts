import { computed, reactive, shallowRef, watch } from 'vue'
import { location, onLoad, START_CENTER, START_ZOOM, storage, ui, type Point } from '@/platform'
import { openPage, usePageScope } from '@/router/navigation'
import { text } from '@/utils/guards'
import { mergeAddress, newAddress, type MemberAddress } from '@/app/api/address'
import { useAddressDraftStore } from '@/stores/address-draft'
import { useSystemStore } from '@/stores/system'
import { ADDRESS_INFO_KEY } from '@/hooks/useAddressEdit'
import { ADDRESS_EDIT_ROUTE } from '@/hooks/useAddressList'

/** A point as typed: both parts numbers within their ranges, else null. */
export function readPoint(lat: string, lng: string): { lat: string; lng: string } | null {
  const la = Number(lat.trim())
  const ln = Number(lng.trim())
  if (!lat.trim() || !lng.trim() || !Number.isFinite(la) || !Number.isFinite(ln)) return null
  if (Math.abs(la) > 90 || Math.abs(ln) > 180) return null
  return { lat: String(la), lng: String(ln) }
}

// where the map looks when neither the address nor the site has a position
const FALLBACK_CENTER = START_CENTER
export const POINT_ZOOM = 16
const WIDE_ZOOM = START_ZOOM
const same = (a: Point | null, b: Point | null) => !!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude

/**
 * The map point of an address: tapped on the map, the phone's position or
 * typed coordinates, which can be checked on the phone's own map. It replaces
 * the editor and comes back the same way.
 */
export function useAddressMap() {
  const page = usePageScope()
  const drafts = useAddressDraftStore()
  const system = useSystemStore()
  const state = reactive({ lat: '', lng: '', locating: false, source: '', isSelectMap: '' })
  let draft: MemberAddress = newAddress()

  /** The point the fields hold, or null while they hold none. */
  const point = computed<Point | null>(() => {
    const read = readPoint(state.lat, state.lng)
    return read && { latitude: Number(read.lat), longitude: Number(read.lng) }
  })
  /** Where the map looks: the start, then each typed or located point, but not a tapped one. */
  const focus = shallowRef<{ center: Point; zoom?: number }>({ center: FALLBACK_CENTER })
  let tapped: Point | null = null
  watch(point, (now) => {
    if (now && !same(now, tapped)) focus.value = { center: now }
  })

  onLoad((query) => {
    state.source = text(query.source)
    state.isSelectMap = text(query.isSelectMap)
    // handed by the editor; after a reload of this page, what was kept for it
    draft = drafts.take() ?? mergeAddress(newAddress(), storage.getStorageSync(ADDRESS_INFO_KEY))
    storage.setStorageSync(ADDRESS_INFO_KEY, draft)
    const start = draft.lat && draft.lng ? { lat: draft.lat, lng: draft.lng } : { lat: text(system.diyAddressInfo?.latitude), lng: text(system.diyAddressInfo?.longitude) }
    state.lat = start.lat
    state.lng = start.lng
    focus.value = point.value ? { center: point.value, zoom: POINT_ZOOM } : { center: FALLBACK_CENTER, zoom: WIDE_ZOOM }
  })

  /** A tap on the map moves the point there; the map stays where the member put it. */
  function pick(at: Point): void {
    state.lat = at.latitude.toFixed(6)
    state.lng = at.longitude.toFixed(6)
    tapped = point.value
  }

  async function useHere(): Promise<void> {
    if (state.locating) return
    state.locating = true
    try {
      const point = await location.getLocation()
      state.lat = point.latitude.toFixed(6)
      state.lng = point.longitude.toFixed(6)
    } catch {
      page.toast('定位失败，请检查定位权限后重试')
    } finally {
      state.locating = false
    }
  }

  function showOnMap(): void {
    const point = readPoint(state.lat, state.lng)
    if (!point) return void ui.showToast({ title: '请输入正确的经纬度', icon: 'none' })
    const name = draft.address_name || draft.area || '选择的位置'
    location.openLocation({ latitude: Number(point.lat), longitude: Number(point.lng), name, address: draft.address })
  }

  const back = (extra: Record<string, string>) =>
    openPage({ url: ADDRESS_EDIT_ROUTE, mode: 'redirectTo', param: { name: draft.address_name, ...extra, source: state.source, isSelectMap: state.isSelectMap } })

  function confirm(): void {
    const point = readPoint(state.lat, state.lng)
    if (!point) return void ui.showToast({ title: '请输入正确的经纬度', icon: 'none' })
    storage.setStorageSync(ADDRESS_INFO_KEY, { ...draft, lat: point.lat, lng: point.lng })
    back({ latng: `${point.lat},${point.lng}` })
  }

  /** Back without a point: the editor takes the kept record as it was. */
  const cancel = () => back({})

  return { state, point, focus, pick, useHere, showOnMap, confirm, cancel }
}

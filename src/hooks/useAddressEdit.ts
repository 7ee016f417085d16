import { computed, nextTick, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { onLoad, pageStack, storage } from '@/platform'
import { routeUrlOf, type RouteUrl } from '@/pages'
import { openPage, usePageScope } from '@/router/navigation'
import { translate } from '@/locale'
import { text } from '@/utils/guards'
import { readSelectAddressCallback, writeSelectAddressCallback } from '@/utils/select-address'
import { useAddressDraftStore } from '@/stores/address-draft'
import {
  addMemberAddress,
  editMemberAddress,
  getAddressByLatlng,
  getMemberAddress,
  mergeAddress,
  newAddress,
  readPointRegion,
  type MemberAddress,
} from '@/app/api/address'
import type { FormHandle } from './useFormInstance'

export const ADDRESS_INFO_KEY = 'addressInfo'
export const ADDRESS_MAP_ROUTE: RouteUrl = '/app/pages/member/address_map'
const ADDRESS_LIST_ROUTE: RouteUrl = '/app/pages/member/address'
const CHECKOUT_SOURCE = 'mall_order_payment'
// the saved message stays readable before the page leaves
export const LEAVE_DELAY_MS = 1000
const MOBILE = /^1[3-9]\d{9}$/

interface Level {
  id?: number | string
  name?: string
}
/** What the region picker completes with; any level may be missing. */
export interface RegionChoice {
  province?: Level
  city?: Level
  district?: Level
}

const sameLevel = (a: unknown, b: unknown) => (a === undefined || a === null ? '' : String(a)) === (b === undefined || b === null ? '' : String(b))
const idOrZero = (level: Level | undefined) => level?.id ?? 0

/** The region text of the parts present, joined without separator. */
export const regionText = (...parts: Array<string | undefined>) => parts.map((p) => p ?? '').join('')

/** The record after a region pick from the region line (picked) or without a tap (not picked). */
export function applyRegion(record: MemberAddress, choice: RegionChoice, picked: boolean): void {
  if (picked) {
    // only a changed province under the same city and district keeps the point
    const keepsPoint =
      !sameLevel(choice.province?.id, record.province_id) && sameLevel(choice.city?.id, record.city_id) && sameLevel(choice.district?.id, record.district_id)
    if (!keepsPoint) {
      record.lat = ''
      record.lng = ''
    }
  }
  record.province_id = idOrZero(choice.province)
  record.city_id = idOrZero(choice.city)
  record.district_id = idOrZero(choice.district)
  record.area = regionText(choice.province?.name, choice.city?.name, choice.district?.name)
}

/** The form's rules; each failing message shows as a toast (read when it fails: the page texts load late). */
export function addressRules(record: MemberAddress): Record<'name' | 'mobile' | 'area' | 'address', FieldRule[]> {
  return {
    name: [{ required: true, message: () => translate('namePlaceholder') }],
    mobile: [
      { required: true, message: () => translate('mobilePlaceholder') },
      { validator: (value: string) => MOBILE.test(String(value ?? '')), message: () => translate('mobileError') },
    ],
    area: [{ validator: () => !!(record.area.trim() || record.address_name.trim()), message: () => translate('selectAreaPlaceholder') }],
    address: [{ required: true, message: () => translate('addressPlaceholder') }],
  }
}

/**
 * The address editor: load, region and map point, validation, save and the
 * way back. A save answered after the shopper left (or while another page
 * covers the editor) hands nothing to the checkout and opens nothing.
 */
export function useAddressEdit(form: () => FormHandle | undefined, openRegion: () => void) {
  const page = usePageScope()
  const drafts = useAddressDraftStore()
  const record = reactive<MemberAddress>(newAddress())
  const mode = ref<'address' | 'locationAddress'>('address')
  const mapFlag = ref('')
  const source = ref('')
  const saving = ref(false)
  const operating = ref(false)
  let picked = false
  const loads = page.latest()

  /** The region line stands for the map point: a location address, or a point required. */
  const regionIsMap = computed(() => mode.value === 'locationAddress' || mapFlag.value === '1')
  const regionShown = computed(() => (regionIsMap.value ? record.area || record.address_name : record.area))
  const regionPlaceholder = computed(() => translate(regionIsMap.value ? 'selectAddressPlaceholder' : 'selectAreaPlaceholder'))
  const areaId = computed(() => (Number(record.district_id) ? record.district_id : record.city_id))

  async function loadRecord(id: string): Promise<void> {
    const isCurrent = loads.begin()
    try {
      const reply = await getMemberAddress(id)
      if (isCurrent()) Object.assign(record, mergeAddress(record, reply.data))
    } catch {
      // the form keeps the new-record values; the request client has said why
    }
  }

  async function reverseGeocode(latlng: string): Promise<void> {
    let reply: { data: unknown; msg: string }
    try {
      reply = await page.guard(getAddressByLatlng({ latlng }))
    } catch {
      return
    }
    const region = readPointRegion(reply.data)
    if (!region) {
      if (reply.msg) page.toast(reply.msg)
      return
    }
    const joined = regionText(region.province, region.city, region.district)
    record.full_address = joined
    record.address_name = joined.replace(/-/g, '')
    record.area = joined || region.full_address
    record.province_id = region.province_id
    record.city_id = region.city_id
    record.district_id = region.district_id
    record.address = region.community
  }

  function load(query: Record<string, string | undefined>): void {
    mapFlag.value = text(query.isSelectMap)
    const callback = readSelectAddressCallback()
    if (query.id) void loadRecord(query.id)
    else if (query.name !== undefined) {
      Object.assign(record, mergeAddress(record, storage.getStorageSync(ADDRESS_INFO_KEY)))
      const latng = text(query.latng)
      if (latng) {
        const [lat = '', lng = ''] = latng.split(',')
        record.lat = lat
        record.lng = lng
        void reverseGeocode(latng)
      }
    }
    source.value = text(query.source)
    if (callback) mode.value = callback.delivery === 'express' ? 'address' : 'locationAddress'
  }

  onLoad((query) => load(query as Record<string, string | undefined>))

  function tapRegion(): void {
    if (regionIsMap.value) return openMap()
    picked = true
    openRegion()
  }

  function onRegion(choice: RegionChoice): void {
    applyRegion(record, choice, picked)
    picked = false
    void check('area')
  }

  /** A field is tested when the member leaves it or it changes; a failing rule's message shows as a toast. */
  async function check(name: keyof ReturnType<typeof addressRules>): Promise<void> {
    // a save under way tests every field itself
    if (operating.value) return
    // the field reads the value its blur formatting just gave
    await nextTick()
    try {
      await form()?.validate(name)
    } catch {
      // the form has shown the message
    }
  }

  /** The map point picker takes this page's place, with the record as it stands. */
  function openMap(): void {
    drafts.hand({ ...record })
    openPage({ url: ADDRESS_MAP_ROUTE, mode: 'redirectTo', param: { source: source.value, isSelectMap: mapFlag.value } })
  }

  function returnToCheckout(savedId: unknown): void {
    if (!page.onTop) return
    const callback = readSelectAddressCallback()
    if (!callback) return
    const id = typeof savedId === 'number' || (typeof savedId === 'string' && savedId !== '') ? savedId : record.id
    writeSelectAddressCallback({ ...callback, address_id: id })
    const back = routeUrlOf(callback.back)
    if (!back) return
    // the checkout below takes the address when it shows; a second one would stack
    const below = pageStack[pageStack.length - 2]
    if (below && `/${below.route}` === back.split('?')[0]) page.navigateBack()
    else page.openPage({ url: back, mode: 'redirectTo' })
  }

  async function save(): Promise<void> {
    if (saving.value || operating.value) return
    const handle = form()
    if (!handle) return
    const editing = !!Number(record.id)
    record.name = record.name.trim()
    record.mobile = record.mobile.trim()
    record.address = record.address.trim()
    operating.value = true
    try {
      await handle.validate()
    } catch {
      operating.value = false
      return
    }
    saving.value = true
    record.full_address = record.area + record.address
    if (mapFlag.value === '1' && !record.lat && !record.lng) {
      page.toast('缺少经纬度，请在地图上重新选点')
      saving.value = false
      operating.value = false
      return
    }
    let data: unknown
    try {
      data = (await (editing ? editMemberAddress({ ...record }) : addMemberAddress({ ...record }))).data
    } catch {
      saving.value = false
      operating.value = false
      return
    }
    saving.value = false
    page.setTimeout(() => {
      operating.value = false
      if (source.value === CHECKOUT_SOURCE) returnToCheckout(data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined)
      else page.openPage({ url: ADDRESS_LIST_ROUTE, mode: 'redirectTo', param: { source: source.value } })
    }, LEAVE_DELAY_MS)
  }

  return { record, mode, mapFlag, source, saving, operating, regionIsMap, regionShown, regionPlaceholder, areaId, rules: addressRules(record), tapRegion, onRegion, check, openMap, save }
}

// The member's delivery addresses: the member centre and every checkout use them.
import { requestClient } from '@/utils/request'
import { idSegment } from '@/utils/path-id'
import { int, isRecord, records, text } from '@/utils/guards'

export interface MemberAddress {
  /** 0 for a new address. */
  id: number | string
  name: string
  mobile: string
  province_id: number | string
  city_id: number | string
  district_id: number | string
  /** The map point as texts; empty means none. */
  lat: string
  lng: string
  address: string
  /** The picked place, as reverse geocoding named it. */
  address_name: string
  full_address: string
  is_default: number
  area: string
  [key: string]: unknown
}

export function newAddress(): MemberAddress {
  return {
    id: 0,
    name: '',
    mobile: '',
    province_id: 0,
    city_id: 0,
    district_id: 0,
    lat: '',
    lng: '',
    address: '',
    address_name: '',
    full_address: '',
    is_default: 0,
    area: '',
  }
}

const TEXT_FIELDS = ['name', 'mobile', 'lat', 'lng', 'address', 'address_name', 'full_address', 'area'] as const
const ID_FIELDS = ['id', 'province_id', 'city_id', 'district_id'] as const

/**
 * A server or stored record laid over `base` field by field; the known fields
 * are read to their types, any further fields are kept as sent.
 */
export function mergeAddress(base: MemberAddress, value: unknown): MemberAddress {
  if (!isRecord(value)) return base
  const merged: MemberAddress = { ...base, ...value } as MemberAddress
  for (const key of TEXT_FIELDS) merged[key] = key in value ? text(value[key]) : base[key]
  for (const key of ID_FIELDS) {
    const raw = value[key]
    merged[key] = typeof raw === 'number' || typeof raw === 'string' ? raw : base[key]
  }
  merged.is_default = 'is_default' in value ? (int(value.is_default) === 1 ? 1 : 0) : base.is_default
  return merged
}

/** Whether an address has a map point (either coordinate counts). */
export const hasPoint = (address: Pick<MemberAddress, 'lat' | 'lng'>) => !!text(address.lat) || !!text(address.lng)

export function getAddressList(data: Record<string, unknown> = {}) {
  return requestClient.get('member/address', data)
}

/** The list reply's addresses; anything that is no record is dropped. */
export function readAddressList(data: unknown): MemberAddress[] {
  return records(data).map((row) => mergeAddress(newAddress(), row))
}

export function getMemberAddress(id: number | string) {
  return requestClient.get(`member/address/${idSegment(id)}`)
}

export function addMemberAddress(address: MemberAddress) {
  return requestClient.post('member/address', address, { showSuccessMessage: true })
}

export function editMemberAddress(address: MemberAddress) {
  return requestClient.put(`member/address/${idSegment(address.id)}`, address, { showSuccessMessage: true })
}

/** The region a point lies in. */
export interface PointRegion {
  province: string
  city: string
  district: string
  province_id: number
  city_id: number
  district_id: number
  community: string
  full_address: string
}

export function getAddressByLatlng(data: { latlng: string }) {
  return requestClient.get('area/address_by_latlng', data)
}

/** The reverse-geocoding reply, or null when it carries no data. */
export function readPointRegion(data: unknown): PointRegion | null {
  if (!isRecord(data)) return null
  return {
    province: text(data.province),
    city: text(data.city),
    district: text(data.district),
    province_id: int(data.province_id),
    city_id: int(data.city_id),
    district_id: int(data.district_id),
    community: text(data.community),
    full_address: text(data.full_address),
  }
}

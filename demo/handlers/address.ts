/*
 * Keeps the demo member's address book and finds a known place near given coordinates. The list
 * sits in one module variable, loaded on import from what was remembered and written back by
 * `keep` after an add or change. Both writing routes check the sign-in, then the fields, and only
 * then build the row with `stored`, which also takes the default flag off the other addresses.
 */
import { http } from 'msw'
import { API, ok, fail, body, query } from '../reply'
import { signedIn } from '../session'
import { demoAddresses, demoPlaces } from '../fixtures/address'
import { recall, remember } from '../memory'

// The demo member's addresses; what a member adds or changes is kept across reloads.
type Address = Record<string, unknown> & { id: number; is_default: number }
const MEMORY_KEY = 'addresses'

function fresh(): Address[] {
  // Copies, because `stored` changes is_default on rows in place and a reset must find the
  // fixtures unaltered.
  return demoAddresses.map((a) => ({ ...a }))
}

function load(): Address[] {
  try {
    const kept = JSON.parse(recall(MEMORY_KEY) ?? 'null') as unknown
    // Numeric ids are required because the next id is worked out from them. An empty array passes;
    // nothing remembered parses to null and falls through to the fixtures.
    if (Array.isArray(kept) && kept.every((a) => a && typeof a === 'object' && typeof (a as Address).id === 'number')) return kept as Address[]
  } catch {
    // a broken memory starts over
  }
  return fresh()
}

let addresses = load()

export function reset(): void {
  // The memory is cleared too, or the next load would bring the changed list back.
  remember(MEMORY_KEY, null)
  addresses = fresh()
}

const keep = () => remember(MEMORY_KEY, JSON.stringify(addresses))

/** The demo member's addresses, as the checkout's calculation sees them. */
export const demoMemberAddresses = () => addresses

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

function problem(data: Record<string, unknown>): string {
  if (!text(data.name)) return '请输入收货人姓名'
  if (!/^1[3-9]\d{9}$/.test(text(data.mobile))) return '请输入正确的手机号'
  if (!text(data.address)) return '请填写详细地址'
  return ''
}

function stored(data: Record<string, unknown>, id: number): Address {
  // The id comes after the spread so that one in the body cannot replace it. A default of 1 or '1'
  // becomes 1, anything else 0.
  const address: Address = { ...data, id, is_default: Number(data.is_default) === 1 ? 1 : 0 }
  // Runs before the new row joins the list, so the row keeps its own flag.
  if (address.is_default) for (const other of addresses) other.is_default = 0
  return address
}

export const handlers = [
  http.get(`${API}member/address`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    // Sorts a copy, since sorting in place would reorder the kept list.
    return ok([...addresses].sort((a, b) => b.is_default - a.is_default))
  }),

  http.get(`${API}member/address/:id`, ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const address = addresses.find((a) => String(a.id) === String(params.id))
    return address ? ok(address) : fail('地址不存在')
  }),

  http.post(`${API}member/address`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const data = await body(request)
    const refused = problem(data)
    if (refused) return fail(refused)
    // One above the highest id: 3 and 7 give 8, and the 0 makes an empty list start at 1.
    const id = Math.max(0, ...addresses.map((a) => a.id)) + 1
    addresses.push(stored(data, id))
    keep()
    return ok({ id }, '添加成功')
  }),

  http.put(`${API}member/address/:id`, async ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const index = addresses.findIndex((a) => String(a.id) === String(params.id))
    if (index < 0) return fail('地址不存在')
    const data = await body(request)
    const refused = problem(data)
    if (refused) return fail(refused)
    // The new row is built from the body alone, so an edit has to send every field.
    addresses[index] = stored(data, addresses[index]!.id)
    keep()
    return ok(null, '编辑成功')
  }),

  http.get(`${API}area/address_by_latlng`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const [lat, lng] = (query(request).latlng ?? '').split(',').map(Number)
    // A missing latlng splits into a single part, which leaves `lng` undefined and is refused
    // here.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('经纬度有误')
    // the nearest known place, within about 20 km
    const distance = (p: (typeof demoPlaces)[number]) => Math.hypot(p.lat - lat!, p.lng - lng!)
    // Distances are in degrees: 0.2 of latitude is about 22 km, while the same step in longitude
    // is shorter away from the equator.
    const near = demoPlaces.filter((p) => distance(p) < 0.2).sort((a, b) => distance(a) - distance(b))[0]
    if (!near) return ok(null, '未查询到该位置的地址信息')
    const { lat: _lat, lng: _lng, ...place } = near
    return ok({ ...place, full_address: `${place.province}${place.city}${place.district}` })
  }),
]

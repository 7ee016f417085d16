import { http } from 'msw'
import { API, ok, fail, body } from '../reply'
import { signedIn } from '../session'
import { deliveryStores } from '../fixtures/delivery'
import { recall, remember } from '../memory'

// The demo member has no default pick-up store at first, so the home page asks;
// once one is confirmed it is kept, so the next visit does not ask again.
const MEMORY_KEY = 'defaultStore'
let defaultStoreId: number | null = null

function load(): void {
  const kept = Number(recall(MEMORY_KEY))
  defaultStoreId = deliveryStores.some((s) => s.store_id === kept) ? kept : null
}
load()

export function reset(): void {
  remember(MEMORY_KEY, null)
  defaultStoreId = null
}

/** The demo member's default pick-up store, as the checkout sees it. */
export const demoDefaultStoreId = () => defaultStoreId

export const handlers = [
  http.get(`${API}delivery/delivery_store/list`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    return ok(deliveryStores)
  }),

  http.get(`${API}delivery/delivery_store/default`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const store = deliveryStores.find((s) => s.store_id === defaultStoreId)
    // the server answers an empty list when there is no default
    return ok(store ?? [])
  }),

  http.put(`${API}delivery/delivery_store/default`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const data = await body(request)
    const store = deliveryStores.find((s) => String(s.store_id) === String(data.store_id ?? ''))
    if (!store) return fail('提货点不存在')
    defaultStoreId = store.store_id
    remember(MEMORY_KEY, String(store.store_id))
    return ok(null, '设置成功')
  }),
]

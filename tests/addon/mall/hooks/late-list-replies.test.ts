/*
 * Checks that three paged lists ignore a reply that belongs to an earlier query. Each case puts a
 * hook behind the same load, restart and rows, and both tests run over every case. withList mounts
 * the hook and connects the list's reset back to load, while serve numbers the requests and delays
 * chosen ones. The row ids carry the request number, so the final rows show which reply won.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { delay, http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { useCouponList, type ResettableList } from '@/addon/mall/hooks/useCouponList'
import { useShopStreet } from '@/addon/mall/hooks/useShopStreet'
import { useManyShops } from '@/addon/mall/hooks/useShopListWidget'
import { settle, waitFor } from '../../../helpers/wait'

interface ListUnderTest {
  rows: Ref<Array<Record<string, unknown>>>
  load(page: number, size: number): Promise<number>
  /** What the shopper does to start the list again (a new sort, tab or setting). */
  restart(): void
}

/** Runs the hook inside a mounted component, over a stand-in paged list that asks for page 1 on reset. */
function withList(make: (list: Ref<ResettableList | null>) => ListUnderTest) {
  // The ref is empty while setup runs and is filled after mounting, because reset needs the hook
  // that setup produces. Both outcomes of load are turned into undefined, so a failing load cannot
  // reject reset.
  const list = ref<ResettableList | null>(null)
  let made: ListUnderTest | undefined
  const wrapper = mount(defineComponent({ setup: () => ((made = make(list)), () => h('div')) }))
  const hook = made!
  list.value = { reset: () => hook.load(1, 2).then(() => undefined, () => undefined) }
  return { hook, wrapper }
}

/**
 * Each tuple holds the name, the API path, a builder for one reply row, a maker for the hook and a
 * reader for the row's id.
 */
const cases: Array<[string, string, (n: string) => Record<string, unknown>, (list: Ref<ResettableList | null>) => ListUnderTest, (row: Record<string, unknown>) => unknown]> = [
  [
    'coupon list',
    'mall/coupon',
    (n) => ({ id: n, title: n }),
    (list) => {
      const page = useCouponList(list)
      return { rows: page.coupons, load: page.load, restart: () => page.tapOrder('price') }
    },
    (row) => row.id,
  ],
  [
    'shop street',
    'shop/web/shop_list',
    (n) => ({ site_id: n, site_name: n }),
    (list) => {
      const street = useShopStreet(list)
      return { rows: street.shops, load: street.load, restart: () => street.tapTab('mall_sale_num') }
    },
    (row) => row.site_id,
  ],
  [
    'paged shop widget',
    'shop/web/shop_list',
    (n) => ({ site_id: n, site_name: n }),
    (list) => {
      const settings = ref<Record<string, unknown>>({ is_self: '' })
      const widget = useManyShops(settings, list)
      // Assigning new settings is all this restart does, so the reload must come from the hook
      // reacting to them.
      return { rows: widget.shops, load: widget.load, restart: () => (settings.value = { is_self: 1 }) }
    },
    (row) => row.site_id,
  ],
]

/** Answers each request with two rows named after it; the request numbers in `slow` answer late. */
function serve(path: string, row: (n: string) => Record<string, unknown>, slow: number[]) {
  let asked = 0
  server.use(
    http.get(`${API}${path}`, async ({ request }) => {
      // The number is taken before the delay, so a late reply still carries the number of its own
      // request: the first request, for page 1, gives r1p1a and r1p1b.
      const mine = ++asked
      if (slow.includes(mine)) await delay(80)
      const page = new URL(request.url).searchParams.get('page')
      return ok({ data: [row(`r${mine}p${page}a`), row(`r${mine}p${page}b`)] })
    }),
  )
  return () => asked
}

describe('a late reply of an earlier query never reaches the list', () => {
  it.each(cases)('%s: the previous query’s page 1 answering last is dropped', async (_name, path, row, make, idOf) => {
    const asked = serve(path, row, [1])
    const { hook, wrapper } = withList(make)
    const first = hook.load(1, 2)
    await waitFor(() => asked() === 1)
    hook.restart()
    await nextTick()
    await waitFor(() => asked() === 2)
    // Request 2 answers without delay, so waiting for the first load gives the stale reply time to
    // land before the rows are read.
    await first
    await settle()
    expect(hook.rows.value.map(idOf)).toEqual(['r2p1a', 'r2p1b'])
    wrapper.unmount()
  })

  it.each(cases)('%s: a page 2 landing after a restart is not appended to the new page 1', async (_name, path, row, make, idOf) => {
    // Request 1 is the old page 1, request 2 the slow page 2 and request 3 the page 1 after the
    // restart, so only r3 rows may remain.
    const asked = serve(path, row, [2])
    const { hook, wrapper } = withList(make)
    await hook.load(1, 2)
    const second = hook.load(2, 2)
    await waitFor(() => asked() === 2)
    hook.restart()
    await nextTick()
    await waitFor(() => asked() === 3)
    await second
    await settle()
    expect(hook.rows.value.map(idOf)).toEqual(['r3p1a', 'r3p1b'])
    wrapper.unmount()
  })
})

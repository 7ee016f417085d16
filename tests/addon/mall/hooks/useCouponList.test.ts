import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail } from '@demo/reply'
import { DEMO_TOKEN } from '@demo/session'
import { member as demoMember } from '@demo/fixtures/core'
import { useCouponList, type CouponOrder, type ResettableList } from '@/addon/mall/hooks/useCouponList'
import { useMemberStore } from '@/stores/member'
import { navigation, pageStack, storage } from '@/platform'
import { settle, waitFor } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'

const seen = recordRequests()
/**
 * Leaves out the coupon types and the receive posts, which would upset the counts that loaded
 * waits for.
 */
const listCalls = () => seen.filter((s) => s.method === 'GET' && s.path === 'mall/coupon')
const lastList = () => listCalls()[listCalls().length - 1]!

function signIn() {
  const member = useMemberStore()
  member.token = DEMO_TOKEN
  member.info = { ...demoMember }
}

/** The hook over a stand-in paged list that asks for page 1 on reset. */
function setup(query: Record<string, string> = {}) {
  const list = ref<ResettableList | null>(null)
  const scope = effectScope()
  const page = scope.run(() => useCouponList(list))!
  // Turns a failed load into a quiet end, since nobody awaits this promise. A test that wants to
  // see the rejection calls load itself.
  list.value = { reset: () => page.load(1, 10).then(() => undefined, () => undefined) }
  // Comes after the list is in place, so that a reset asked for during start finds something to
  // call.
  page.start(query)
  return page
}

/**
 * Waits for the count-th list request as well as for loading to end. Loading alone could read
 * false before a new request has begun, and the test would go on with old rows.
 */
async function loaded(page: ReturnType<typeof setup>, count = 1) {
  await waitFor(() => listCalls().length >= count && !page.loading.value)
}

describe('coupon list sorting and filtering', () => {
  it('cycles the time and price sorts and resets the other one', async () => {
    const page = setup({ site_id: '1' })
    await loaded(page)
    const sent: Array<[string, string, string]> = []
    const taps: CouponOrder[] = ['create_time', 'create_time', 'create_time', 'price', 'price']
    for (const order of taps) {
      page.tapOrder(order)
      // The count is read right after the tap, before its request is recorded, so one more means
      // the request of this very tap.
      await loaded(page, listCalls().length + 1)
      sent.push([lastList().params.get('order')!, lastList().params.get('sort')!, lastList().params.get('site_id')!])
    }
    // Three taps on the time sort give asc, desc, asc. The first tap on price starts at asc again
    // and does not carry on from the time sort, and the site id stays in every request.
    expect(sent).toEqual([
      ['create_time', 'asc', '1'],
      ['create_time', 'desc', '1'],
      ['create_time', 'asc', '1'],
      ['price', 'asc', '1'],
      ['price', 'desc', '1'],
    ])
  })

  it('opens the filter without loading, then a chip loads by type; the default order clears everything', async () => {
    const page = setup()
    await loaded(page)
    // The chips come from a request of their own, which may end after the list.
    await waitFor(() => page.types.value.length > 0)
    const before = listCalls().length
    page.tapOrder('type')
    // Gives an unwanted load time to show up before the count is compared.
    await settle()
    expect(page.filterOpen.value).toBe(true)
    expect(listCalls()).toHaveLength(before)

    page.chooseChip(2)
    await loaded(page, before + 1)
    expect(page.filterOpen.value).toBe(false)
    // Compared as raw text, because the empty site_id must be sent as an empty key and the order
    // of the keys counts too.
    expect(lastList().search).toBe('page=1&limit=10&site_id=&order=type&sort=asc&type=2')
    expect(page.coupons.value.every((c) => c.type_name === '品类券')).toBe(true)

    // Clears order, sort and the chosen type together: type=2 from the step before is empty again.
    page.tapOrder('all')
    await loaded(page, before + 2)
    expect(lastList().search).toBe('page=1&limit=10&site_id=&order=&sort=&type=')
  })

  it('replaces the list on page 1 and appends later pages', async () => {
    const page = setup({ site_id: '1' })
    await loaded(page)
    const first = page.coupons.value.map((c) => c.id)
    // A page size of 3 makes the added rows easy to tell apart. The result is the size of this
    // page, and its ids 4, 9 and 10 go behind the ones already held.
    expect(await page.load(2, 3)).toBe(3)
    expect(page.coupons.value.map((c) => c.id)).toEqual([...first, 4, 9, 10])
  })

  it('a failed page rejects for the paged list and keeps the coupons shown', async () => {
    const page = setup()
    await loaded(page)
    const shown = page.coupons.value.length
    server.use(http.get(`${API}mall/coupon`, () => fail('服务繁忙')))
    // The paged list needs the rejection to know that the page failed, while the user gets the
    // toast. Both must happen, and the rows shown stay.
    await expect(page.load(2, 10)).rejects.toBeTruthy()
    expect(page.coupons.value).toHaveLength(shown)
    expect(page.loading.value).toBe(false)
    expect(fake.lastToast()).toBe('服务繁忙')
  })
})

describe('receiving on the coupon list', () => {
  it.each([
    // coupon 2 allows one, coupon 3 allows three and the member holds two, coupon 9 allows five
    [2, 'using'],
    [3, 'using'],
    [9, 'collecting'],
  ])('coupon %i turns to %s after a receive', async (id, state) => {
    signIn()
    const page = setup({ site_id: '1' })
    await loaded(page)
    const coupon = page.coupons.value.find((c) => c.id === id)!
    expect(coupon.btnType).toBe('collecting')
    // Traced per case: coupon 2 reaches 1 of 1 and coupon 3 goes from 2 to 3 of 3, so both turn to
    // using. Coupon 9 stands at 1 of 5 and can be received again.
    await page.tapButton(coupon)
    // Looked up again by id, so the check holds whether the hook changes the row or replaces it.
    expect(page.coupons.value.find((c) => c.id === id)!.btnType).toBe(state)
    const post = seen.find((s) => s.method === 'POST')!
    expect(post.body).toEqual({ coupon_id: id, number: 1, type: 'receive' })
    expect(fake.lastToast()).toBe('领取成功')
  })

  it('a double tap sends one request', async () => {
    signIn()
    const page = setup({ site_id: '1' })
    await loaded(page)
    const coupon = page.coupons.value.find((c) => c.id === 9)!
    await Promise.all([page.tapButton(coupon), page.tapButton(coupon)])
    expect(seen.filter((s) => s.method === 'POST')).toHaveLength(1)
    // The count the card keeps must match the single request: 1, not 2.
    expect(page.coupons.value.find((c) => c.id === 9)!.member_receive_count).toBe(1)
  })

  it('a refused receive leaves the card as it was', async () => {
    signIn()
    const page = setup({ site_id: '1' })
    await loaded(page)
    server.use(http.post(`${API}mall/coupon`, () => fail('已达到领取上限')))
    const coupon = page.coupons.value.find((c) => c.id === 9)!
    await page.tapButton(coupon)
    expect(page.coupons.value.find((c) => c.id === 9)).toEqual(coupon)
    expect(fake.lastToast()).toBe('已达到领取上限')
  })

  it.each([
    [{ site_id: '5' }, { url: '/addon/mall/pages/coupon/list', param: { site_id: '5' } }],
    [{}, { url: '/addon/mall/pages/coupon/list', param: {} }],
  ])('a guest with %j is handed to the login', async (query, back) => {
    const page = setup(query)
    await loaded(page)
    // A site may have no coupons for the demo, so a minimal one stands in. The tap needs only an
    // id and a state.
    const coupon = page.coupons.value[0] ?? { id: 1, btnType: 'collecting' as const }
    await page.tapButton({ ...coupon, btnType: 'collecting' })
    // The return address takes over the page's own query and adds no site_id key when there was
    // none.
    expect(storage.getStorageSync('loginBack')).toEqual(back)
    expect(seen.some((s) => s.method === 'POST')).toBe(false)
    await waitFor(() => pageStack[pageStack.length - 1]?.route === 'app/pages/auth/index')
  })

  it.each([
    ['using', 'addon/mall/pages/goods/list'],
    ['used', 'addon/mall/pages/goods/list'],
  ] as const)('"%s" opens the goods of the coupon', async (btnType, route) => {
    navigation.reLaunch({ url: '/addon/mall/pages/coupon/list' })
    const page = setup()
    // Does not wait for the list, since the button works from the coupon handed in. Id 7 need not
    // be among the loaded rows.
    await page.tapButton({ id: 7, btnType })
    expect(pageStack[pageStack.length - 1]!.route).toBe(route)
    expect(pageStack[pageStack.length - 1]!.query).toEqual({ coupon_id: '7' })
  })

  it('"已领完" has no action of its own', async () => {
    navigation.reLaunch({ url: '/addon/mall/pages/coupon/list' })
    const page = setup()
    await page.tapButton({ id: 4, btnType: 'collected' })
    expect(pageStack).toHaveLength(1)
  })
})

describe('member changes', () => {
  it('a sign-in reloads the list so that the buttons follow the member', async () => {
    const page = setup({ site_id: '2' })
    await loaded(page)
    // The state as a guest sees it, kept as the starting point for the change after the sign-in.
    expect(page.coupons.value.find((c) => c.id === 5)!.btnType).toBe('collecting')
    signIn()
    // Lets Vue run the watchers set off by the sign-in, so the reload is under way before the wait
    // for the second list request.
    await nextTick()
    await loaded(page, 2)
    // the demo member holds coupon 5, which the server wants used
    expect(page.coupons.value.find((c) => c.id === 5)!.btnType).toBe('using')
  })
})

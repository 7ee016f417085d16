/*
 * Checks the coupon page hook: loading the coupon with its QR code, the ways out when there is no
 * coupon, and what the button does in each state. Each test calls setup, which creates the hook in
 * its own effect scope and starts it with the page query. The tests then wait for loading to end
 * before they tap, and read the outcome from the page stack, the stored login return address and
 * the recorded requests. Tests of redirects install fake timers before setup, so that the delays
 * run on the test's clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { DEMO_TOKEN } from '@demo/session'
import { member as demoMember } from '@demo/fixtures/core'
import { useCouponDetail } from '@/addon/mall/hooks/useCouponDetail'
import { useMemberStore } from '@/stores/member'
import { navigation, pageStack, storage } from '@/platform'
import { settle, waitFor } from '../../../helpers/wait'
import { FROZEN } from '../../../helpers/timers'
import { recordRequests } from '../../../helpers/requests'

const seen = recordRequests()
const top = () => pageStack[pageStack.length - 1]!

/**
 * The info is a copy, so a change to the member's top-level fields does not reach the shared
 * fixture.
 */
function signIn() {
  useMemberStore().token = DEMO_TOKEN
  useMemberStore().info = { ...demoMember }
}

function setup(query: Record<string, string>) {
  const page = effectScope().run(() => useCouponDetail())!
  page.start(query)
  return page
}

describe('coupon page loading', () => {
  it('loads the coupon and its QR code side by side', async () => {
    const page = setup({ coupon_id: '3' })
    // Read without awaiting anything: loading has to be up as soon as start returns.
    expect(page.loading.value).toBe(true)
    await waitFor(() => !page.loading.value && !!page.qrcode.value)
    // Sorted because the two requests run side by side and may be recorded in either order.
    expect(seen.map((s) => s.path).sort()).toEqual(['mall/coupon/3', 'mall/coupon/qrcode/3'])
    expect(page.coupon.value?.title).toBe('水果品类券')
    expect(page.coupon.value?.btnType).toBe('collecting')
    expect(page.qrcode.value).toMatch(/^data:image\/svg\+xml/)
  })

  it('without a coupon id says so and goes to the list', async () => {
    vi.useFakeTimers()
    try {
      navigation.reLaunch({ url: '/addon/mall/pages/coupon/detail' })
      setup({})
      expect(fake.lastToast()).toBe('优惠券不存在')
      // The toast shows at once, the move to the list only when the timer has run. No request goes
      // out in between.
      vi.advanceTimersByTime(1500)
      expect(top().route).toBe('addon/mall/pages/coupon/list')
      expect(seen).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a refused load', () => fail('优惠券不存在')],
    ['a reply without a coupon', () => ok(null)],
  ])('%s empties the coupon and relaunches home after 600 ms', async (_name, reply) => {
    vi.useFakeTimers(FROZEN)
    server.use(http.get(`${API}mall/coupon/:id`, reply))
    navigation.reLaunch({ url: '/addon/mall/pages/coupon/detail?coupon_id=1' })
    const page = setup({ coupon_id: '1' })
    await waitFor(() => !page.loading.value)
    expect(page.coupon.value).toBeNull()
    // 599 ms must leave the page in place and 1 ms more must move it, which pins the delay to
    // exactly 600 ms.
    await vi.advanceTimersByTimeAsync(599)
    expect(top().route).toBe('addon/mall/pages/coupon/detail')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(top().route).toBe('app/pages/index/index')
  })

  it('an empty QR reply leaves no image address', async () => {
    server.use(http.get(`${API}mall/coupon/qrcode/:id`, () => ok('')))
    const page = setup({ coupon_id: '1' })
    await waitFor(() => !page.loading.value)
    // loading does not vouch for the QR request, so the test also waits until both requests have
    // been recorded.
    await waitFor(() => seen.length === 2)
    expect(page.qrcode.value).toBe('')
  })
})

describe('coupon page buttons', () => {
  it('a receive always turns the button to "去使用", and sends no type', async () => {
    signIn()
    // coupon 9 allows five: a list would stay receivable
    const page = setup({ coupon_id: '9' })
    await waitFor(() => !page.loading.value)
    await page.tapButton()
    expect(page.coupon.value?.btnType).toBe('using')
    // The id came in as the text "9" and leaves as a number. The exact match also proves that no
    // type is sent, unlike the receive on the coupon list.
    expect(seen.find((s) => s.method === 'POST')!.body).toEqual({ coupon_id: 9, number: 1 })
  })

  it('a double tap sends one request', async () => {
    signIn()
    const page = setup({ coupon_id: '1' })
    await waitFor(() => !page.loading.value)
    // Both taps start before either can be answered, so the second meets a receive still under
    // way.
    await Promise.all([page.tapButton(), page.tapButton()])
    expect(seen.filter((s) => s.method === 'POST')).toHaveLength(1)
  })

  it('a guest is handed to the login with the coupon id', async () => {
    const page = setup({ coupon_id: '2' })
    await waitFor(() => !page.loading.value)
    await page.tapButton()
    // The return address keeps the coupon id as a number, so the login can lead back to this very
    // coupon.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/mall/pages/coupon/detail', param: { coupon_id: 2 } })
    expect(seen.some((s) => s.method === 'POST')).toBe(false)
    await waitFor(() => top()?.route === 'app/pages/auth/index')
  })

  it.each([
    ['collected', 1],
    ['used', 1],
  ] as const)('"%s" does nothing', async (btnType, pages) => {
    navigation.reLaunch({ url: '/addon/mall/pages/coupon/detail?coupon_id=4' })
    const page = setup({ coupon_id: '4' })
    await waitFor(() => !page.loading.value)
    // Puts the state in by hand, on a copy of the loaded coupon, so the case does not depend on
    // what the demo data gives coupon 4.
    page.coupon.value = { ...page.coupon.value!, btnType }
    await page.tapButton()
    // The relaunch left one page on the stack, so a length of 1 means that the tap opened nothing.
    expect(pageStack).toHaveLength(pages)
    expect(seen.some((s) => s.method === 'POST')).toBe(false)
  })

  it('"去使用" opens the goods of the coupon', async () => {
    signIn()
    navigation.reLaunch({ url: '/addon/mall/pages/coupon/detail?coupon_id=5' })
    const page = setup({ coupon_id: '5' })
    await waitFor(() => !page.loading.value)
    expect(page.coupon.value?.btnType).toBe('using')
    await page.tapButton()
    expect(top().route).toBe('addon/mall/pages/goods/list')
    // The id reaches the goods page through the address, hence text and not a number.
    expect(top().query).toEqual({ coupon_id: '5' })
  })
})

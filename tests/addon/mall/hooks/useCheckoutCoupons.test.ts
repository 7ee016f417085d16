/*
 * Tests the two coupon choosers of the checkout without drawing their popups: one keeps a choice
 * for each shop, the other a single platform coupon. Both read the order through a getter and
 * report to a callback whose calls the tests collect. Coupons have to be loaded first; open then
 * sets the starting choice, tap changes it, and either confirm reports it or dismiss restores the
 * earlier one.
 */
import { describe, expect, it } from 'vitest'
import { signInNow } from '../../../helpers/session'
import { answer, refuse } from '../../../helpers/replies'
import { settle } from '../../../helpers/wait'
import { useSelectCoupon, usePlatformCoupon } from '@/addon/mall/hooks/useCheckoutCoupons'
import type { ShopCouponChoice } from '@/addon/mall/hooks/checkout-pickers'
import type { OrderCoupon } from '@/addon/mall/utils/checkout-coupons'

const line = (sku_id: number, num = 1) => ({ sku_data: [{ sku_id, num }], order_type: '', extend_data: {} })
// oranges from the fruit shop (no coupons), tea from the tea shop (168.00: two usable of three)
const body = { 1: { ...line(101), site_id: 1 }, 4: { ...line(701), site_id: 4 } }

/**
 * Passing null gives a chooser without an order, since undefined would bring in the default body.
 * Reports are copied through JSON, so later taps cannot alter what was already recorded.
 */
function shopCoupons(order: Record<string, unknown> | null = body) {
  const reports: Array<Record<string, ShopCouponChoice>> = []
  const popup = useSelectCoupon(
    () => order ?? undefined,
    (choices) => reports.push(JSON.parse(JSON.stringify(choices)) as Record<string, ShopCouponChoice>),
  )
  return { popup, reports }
}
const ids = (list: Array<{ id: unknown }>) => list.map((c) => c.id)

describe('shop coupons', () => {
  it('loads once, splits usable from not, picks the first usable coupon and reports once unasked', async () => {
    signInNow()
    const { popup, reports } = shopCoupons()
    await popup.load()
    // Loading again must not produce a second report.
    await popup.load()
    await settle()
    expect(reports).toHaveLength(1)
    expect(Object.keys(reports[0]!)).toEqual(['1', '4'])
    expect(reports[0]!['1']).toEqual({ couponList: [], disabledCouponList: [], coupon: null })
    const tea = reports[0]!['4']!
    // Coupon 501 is chosen because it comes first among the usable ones. Coupon 503 needs 500.00
    // and the tea costs 168.00, so it is listed apart with its reason.
    expect([ids(tea.couponList), ids(tea.disabledCouponList), tea.coupon?.id]).toEqual([[501, 502], [503], 501])
    expect((tea.disabledCouponList[0] as OrderCoupon).error).toBe('订单金额未满500.00元')
  })

  it('a reply without shops still reports, with an empty map', async () => {
    signInNow()
    // A successful but empty reply still reports once, unlike a failed load, which stays silent.
    answer('mall/order_create/coupon', {})
    const { popup, reports } = shopCoupons()
    await popup.load()
    expect(reports).toEqual([{}])
  })

  it('a failed load or no order reports nothing', async () => {
    signInNow()
    const none = shopCoupons(null)
    await none.popup.load()
    refuse('mall/order_create/coupon', '系统繁忙')
    const failed = shopCoupons()
    await failed.popup.load()
    expect([none.reports, failed.reports, failed.popup.couponData]).toEqual([[], [], {}])
  })

  it('open keeps the last choice unless the request names a coupon; a tap on the chosen one clears it', async () => {
    signInNow()
    const { popup, reports } = shopCoupons()
    await popup.load()
    const tea = popup.couponData['4']!
    // The coupon named in the request, 502, replaces the automatic 501. The next open names none,
    // so 502 stays. The tap then hits couponList[1], which is 502 itself, and so clears the
    // choice.
    popup.open({ ...body[4], discount: { coupon_id: 502 } })
    expect(tea.coupon?.id).toBe(502)
    popup.confirm()
    popup.open({ ...body[4] })
    expect(tea.coupon?.id).toBe(502)
    popup.tap(tea.couponList[1] as OrderCoupon)
    popup.confirm()
    expect(reports.at(-1)!['4']!.coupon).toBeNull()
  })

  it('closed without confirming, the shop keeps the coupon it had; unusable cards take no tap', async () => {
    signInNow()
    const { popup, reports } = shopCoupons()
    await popup.load()
    const tea = popup.couponData['4']!
    popup.open({ ...body[4] })
    popup.tap(tea.disabledCouponList[0] as OrderCoupon)
    expect(tea.coupon?.id).toBe(501)
    popup.tap(tea.couponList[1] as OrderCoupon)
    // Coupon 502 was tapped but not confirmed, so 501 returns, and the only report remains the one
    // made by load.
    popup.dismiss()
    expect(tea.coupon?.id).toBe(501)
    expect(reports).toHaveLength(1)
  })
})

describe('platform coupons', () => {
  it('lists the coupons, chooses by id on open, toggles, and a dismissal keeps the earlier choice', async () => {
    signInNow()
    const confirmed: Array<OrderCoupon | null> = []
    const popup = usePlatformCoupon(
      () => body,
      (c) => confirmed.push(c),
    )
    await popup.orderPlatformCouponFn()
    expect(ids(popup.couponList.value)).toEqual([601, 602])
    popup.open(602)
    popup.confirm()
    // Both 0 and '' name no coupon, so opening with either keeps 602. The first tap on 602 clears
    // it, but the dismissal brings it back; the second is confirmed and reports null.
    popup.open(0)
    expect(popup.chosen.value?.id).toBe(602)
    popup.tap(popup.couponList.value[1]!)
    popup.dismiss()
    expect(popup.chosen.value?.id).toBe(602)
    popup.open('')
    popup.tap(popup.couponList.value[1]!)
    popup.confirm()
    expect(confirmed.map((c) => c?.id ?? null)).toEqual([602, null])
  })

  it('a failed load leaves the list as it was', async () => {
    signInNow()
    const popup = usePlatformCoupon(
      () => body,
      () => undefined,
    )
    await popup.orderPlatformCouponFn()
    // Set up after a successful load, so there are two coupons to lose.
    refuse('mall/order_create/platform_coupon', '系统繁忙')
    await popup.orderPlatformCouponFn()
    expect(popup.couponList.value).toHaveLength(2)
  })
})

/*
 * Checks that a page opened with an id such as '..' sends no request built from it and shows its
 * own toast instead. Each case runs a hook inside a page context, then starts it by hand with the
 * bad query. Whatever is recorded beyond the paths in ALWAYS would have come from the id, so the
 * rest must be empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { FROZEN } from '../../../helpers/timers'
import { useCouponDetail } from '@/addon/mall/hooks/useCouponDetail'
import { useShopDetail } from '@/addon/mall/hooks/useShopDetail'
import { useMerchantSettled } from '@/addon/mall/hooks/useMerchantSettled'
import { useAgreement } from '@/hooks/pages/useAgreement'
import { runInPage } from '../../../helpers/page'
import { signInNow } from '../../../helpers/session'
import { recordRequests } from '../../../helpers/requests'
import { settle } from '../../../helpers/wait'

const seen = recordRequests()

// the calls each page makes whatever its query says
const ALWAYS = ['shop/web/shop_apply/check', 'shop/web/shop_apply/shop_category', 'shop/web/shop_apply/site_group']

describe('a page whose path id is not what it claims', () => {
  it.each([
    ['the coupon page', 'addon/mall/pages/coupon/detail', { coupon_id: '..' }, () => useCouponDetail(), '优惠券不存在'],
    ['the shop details', 'addon/mall/pages/shop/detail', { site_id: '..' }, () => useShopDetail(), '店铺不存在'],
    ['the settle-in form', 'addon/mall/pages/member/merchant_settled', { apply_id: '..' }, () => useMerchantSettled(), '申请记录不存在'],
    ['the agreement page', 'app/pages/auth/agreement', { key: '..' }, () => useAgreement(), '协议类型不存在'],
    ['the coupon page with a path in its id', 'addon/mall/pages/coupon/detail', { coupon_id: '1/../../member' }, () => useCouponDetail(), '优惠券不存在'],
  ])('%s asks for nothing and shows its not-found state', async (_name, route, query, setup, toast) => {
    vi.useFakeTimers(FROZEN)
    signInNow()
    // `open: false` leaves the start to the test. The hooks expose either `start` or `load`, and
    // the call takes whichever exists.
    const page = runInPage(route, setup as () => unknown, { query, open: false }).api as { start?: (q: Record<string, string>) => unknown; load?: (q: Record<string, string>) => unknown }
    await (page.start ?? page.load)!(query)
    await settle()
    expect(seen.map((s) => s.path).filter((path) => !ALWAYS.includes(path))).toEqual([])
    expect(fake.lastToast()).toBe(toast)
    // Runs timers due within 1.5 seconds of the toast inside this test, rather than leaving them
    // pending.
    await vi.advanceTimersByTimeAsync(1500)
  })
})

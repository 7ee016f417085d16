/*
 * Checks that ids and keys are validated before they become part of an API path. The first cases
 * call idSegment and keySegment directly; the later ones go through the API functions and compare
 * what reached the shared `seen` list. Those comparisons are exact, so the list has to be empty
 * when a case starts.
 */
import { describe, expect, it } from 'vitest'
import { getCouponDetail, getCouponQrcode } from '@/addon/mall/api/coupon'
import { editShopApply, getShopApply } from '@/addon/mall/api/merchant'
import { getMerchantCashOut } from '@/app/api/cash-out'
import { getShopInfo, setShopFollow } from '@/addon/mall/api/shop'
import { getAgreement } from '@/app/api/system'
import type { ShopApplyPayload } from '@/addon/mall/api/merchant'
import { PathRefused, idSegment, keySegment } from '@/utils/path-id'
import { recordRequests } from '../helpers/requests'
import { settle } from '../helpers/wait'

const seen = recordRequests()

/**
 * '%2e%2e' is the encoded form of '..', which URL parsers treat as a step up too. ' 1' would pass
 * a check that merely converts to a number.
 */
const BAD_IDS = ['..', '.', '1/..', '%2e%2e', '-1', '0', '1.5', 'abc', '', ' 1']
const BAD_KEYS = ['..', '.', 'a/b', 'a?b', 'a b', '令牌', '']

describe('ids and keys for API paths', () => {
  it.each(BAD_IDS)('id %j is refused', (id) => {
    expect(() => idSegment(id)).toThrow(PathRefused)
  })

  it.each(BAD_KEYS)('key %j is refused', (key) => {
    expect(() => keySegment(key)).toThrow(PathRefused)
  })

  it.each([
    [7, '7'],
    ['12', '12'],
  ])('id %j is kept as %s', (id, segment) => {
    expect(idSegment(id)).toBe(segment)
  })

  it.each([
    ['the coupon', () => getCouponDetail('..')],
    ['the coupon code', () => getCouponQrcode('..')],
    ['the shop', () => getShopInfo('..')],
    ['the shop follow', () => setShopFollow({ site_id: '..', is_follow: 1 })],
    ['the application', () => getShopApply('..')],
    ['the application edit', () => editShopApply({ apply_id: '..' } as ShopApplyPayload)],
    ['the cash-out', () => getMerchantCashOut('..')],
    ['the agreement', () => getAgreement('..')],
  ])('%s call with ".." is refused without a request', async (_name, call) => {
    // The refusal has to arrive as a rejection: an exception thrown straight out of call() would
    // fail the case before `rejects` could look at it.
    await expect(call()).rejects.toBeInstanceOf(PathRefused)
    // A request that was started after all gets time to show up in `seen` before the list is
    // compared.
    await settle()
    expect(seen).toEqual([])
  })

  it.each([
    ['a coupon', () => getCouponDetail('7'), 'mall/coupon/7'],
    ['a shop by number', () => getShopInfo(1), 'shop/web/shop/1'],
    ['an agreement', () => getAgreement('service'), 'agreement/service'],
  ])('%s that is what it claims is asked for', async (_name, call, path) => {
    await call().catch(() => undefined)
    expect(seen.map((s) => s.path)).toEqual([path])
  })
})

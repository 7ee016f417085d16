// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/addon/mall/api/coupon'
import {
  afterListReceive,
  couponBtnType,
  couponRows,
  couponThreshold,
  couponValidity,
  couponAmount,
} from '@/addon/mall/utils/coupon'

/**
 * A coupon nobody has received, with one allowed per member and -1 for an unlimited issue. The
 * cases override just the fields they are about.
 */
const base: Coupon = { id: 1, is_receive: 0, need_receive: 1, member_receive_count: 0, limit_count: 1, sum_count: -1, receive_count: 0 }

describe('coupon button state', () => {
  // For a member who holds the coupon, need_receive 0 gives 'using'. With need_receive 1 the limit
  // decides: 1 of 3 is 'collecting', 3 of 3 is 'used'. Without a held coupon the whole issue
  // decides, so 100 of 100 is 'collected' and 99 of 100 is still 'collecting'.
  it.each([
    // member present, has received it
    ['under the limit, may receive again', true, { is_receive: 1, member_receive_count: 1, limit_count: 3, need_receive: 1 }, 'collecting'],
    ['under the limit, to be used', true, { is_receive: 1, member_receive_count: 1, limit_count: 3, need_receive: 0 }, 'using'],
    ['at the limit, may receive', true, { is_receive: 1, member_receive_count: 3, limit_count: 3, need_receive: 1 }, 'used'],
    ['at the limit, to be used', true, { is_receive: 1, member_receive_count: 3, limit_count: 3, need_receive: 0 }, 'using'],
    ['counts written as text', true, { is_receive: '1', member_receive_count: '3', limit_count: '3', need_receive: '1' }, 'used'],
    // a limit of 0 means no limit
    ['no limit, many received', true, { is_receive: 1, member_receive_count: 40, limit_count: 0, need_receive: 1 }, 'collecting'],
    // guests and members who hold none
    ['guest, all taken', false, { sum_count: 100, receive_count: 100 }, 'collected'],
    ['guest, unlimited issue', false, { sum_count: -1, receive_count: 100000 }, 'collecting'],
    ['guest, some left', false, { sum_count: 100, receive_count: 99 }, 'collecting'],
    ['guest, even if the record says received', false, { is_receive: 1, member_receive_count: 3, limit_count: 3 }, 'collecting'],
    ['member without one, all taken', true, { is_receive: 0, sum_count: 5, receive_count: 5 }, 'collected'],
    ['no issue figure at all', false, { sum_count: undefined, receive_count: 0 }, 'collecting'],
  ])('%s', (_name, present, fields, expected) => {
    // `present` says whether a member is signed in. When it is false the received fields are
    // ignored, so a guest with 3 of 3 on record still gets 'collecting'.
    expect(couponBtnType({ ...base, ...fields }, present)).toBe(expected)
  })
})

describe('receiving from a list', () => {
  // The new coupon is added before the state is chosen: 1 + 1 reaches a limit of 2 and gives
  // 'using', 0 + 1 does not. The issue can end it too: 9 + 1 uses up 10, although the member holds
  // just 1 of 3.
  it.each([
    ['last one the member may have', { member_receive_count: 1, limit_count: 2 }, 'using', 2],
    ['one of two allowed', { member_receive_count: 0, limit_count: 2 }, 'collecting', 1],
    ['no limit stays receivable', { member_receive_count: 5, limit_count: 0 }, 'collecting', 6],
    ['the last of the whole issue', { member_receive_count: 0, limit_count: 3, sum_count: 10, receive_count: 9 }, 'using', 1],
  ])('%s', (_name, fields, state, mine) => {
    const next = afterListReceive({ ...base, btnType: 'collecting', ...fields })
    expect(next.btnType).toBe(state)
    expect(next.member_receive_count).toBe(mine)
  })

  it('counts the coupon as received in all', () => {
    // The count may arrive as text, so it has to become a number before adding; '7' + 1 would
    // otherwise join into '71'.
    expect(afterListReceive({ ...base, receive_count: '7' }).receive_count).toBe(8)
  })
})

describe('coupon texts', () => {
  // Just the exact text '0.00' means no threshold. '0', '0.0' and a missing value fall back to
  // coupon_min_price, so comparing as numbers would change these results.
  it.each([
    ['0.00', '无门槛'],
    ['0', '满20元可用'],
    ['0.0', '满20元可用'],
    ['20.00', '满20元可用'],
    [undefined, '满20元可用'],
  ])('threshold %s shows %s', (min, text) => {
    expect(couponThreshold({ ...base, min_condition_money: min, coupon_min_price: 20 })).toBe(text)
  })

  // Type 1 counts days from receipt and leaves a gap when the length is missing. Type 2 shows the
  // end date without its time, with a leading space everywhere but on the coupon page.
  it.each([
    [{ valid_type: 1, length: 10 }, false, '领取之日起10天内有效'],
    [{ valid_type: '1' }, false, '领取之日起天内有效'],
    [{ valid_type: 2, valid_end_time: '2027-03-31 23:59:59' }, false, ' 有效期至2027-03-31'],
    [{ valid_type: 2, valid_end_time: '2027-03-31 23:59:59' }, true, '有效期至2027-03-31'],
    [{ valid_type: 2 }, true, '有效期至'],
  ])('validity of %j (coupon page %s)', (fields, page, text) => {
    expect(couponValidity({ ...base, ...fields }, page)).toBe(text)
  })

  it('writes the amount after the yuan sign', () => {
    expect(couponAmount({ ...base, coupon_price: 100 })).toBe('￥100')
  })
})

describe('coupon rows of a reply', () => {
  // Rows may come as a list or as a keyed record, whose values are taken in order. Anything that
  // is not an object is dropped, so callers can read `id` without a check.
  it.each([
    ['a list', { data: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['a keyed record, in order', { data: { a: { id: 3 }, b: { id: 4 } } }, [3, 4]],
    ['no rows', { data: null }, []],
    ['a malformed reply', 'oops', []],
    ['junk rows are dropped', { data: [null, 5, { id: 6 }] }, [6]],
  ])('%s', (_name, data, ids) => {
    expect(couponRows(data).map((c) => c.id)).toEqual(ids)
  })
})

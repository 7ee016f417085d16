// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paidByFriend } from '@/utils/friend-pay'

describe('who paid an order', () => {
  // A friend paid when status is 2 and a usable payer id differs from the member's, with 7 and "7"
  // counted as equal. An empty, zero or object id names nobody, and without a member id there is
  // nothing to compare with.
  it.each([
    ['another member paid', { main_id: 7, status: 2 }, 1, true],
    ['another member paid, ids as text', { main_id: '7', status: '2' }, '1', true],
    ['the member paid', { main_id: 1, status: 2 }, 1, false],
    ['the member paid, one id as text', { main_id: '1', status: 2 }, 1, false],
    ['the record names no payer', { status: 2 }, 1, false],
    ['the payer is empty text', { main_id: '', status: 2 }, 1, false],
    ['the payer is 0', { main_id: 0, status: 2 }, 1, false],
    ['the payer is no id', { main_id: { id: 7 }, status: 2 }, 1, false],
    ['the order names no member', { main_id: 7, status: 2 }, undefined, false],
    ['another member is still paying', { main_id: 7, status: 1 }, 1, false],
  ])('%s', (_case, pay, memberId, friend) => {
    expect(paidByFriend(pay, memberId)).toBe(friend)
  })

  // Both empty forms must give false instead of throwing.
  it('an order without a payment record was paid by no friend', () => {
    expect(paidByFriend(null, 1)).toBe(false)
    expect(paidByFriend(undefined, 1)).toBe(false)
  })
})

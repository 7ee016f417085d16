// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { memberAfter, memberBadge, memberSlots, slotRing, statusLines, stripWidth } from '@/addon/pintuan/utils/group-state'
import type { PintuanGroup } from '@/addon/pintuan/api/records'

const member = (id: number, role = 'member') => ({ id, role, member: { member_id: id, headimg: `a${id}.png` } })
/**
 * Ids run from 1 and the first member leads, so tests can name the viewer by id.
 */
const group = (target: number, count: number, status = 'process'): PintuanGroup => ({
  status,
  target_num: target,
  current_num: count,
  member_list: Array.from({ length: count }, (_, i) => member(i + 1, i === 0 ? 'leader' : 'member')),
})

describe('member slots', () => {
  // At most five slots are drawn. A target above five marks the last slot with more, and that slot
  // stays free even when the group is full: 6 with 6 shows four members and one inactive. In a
  // formed group the free places read success, and without a target only the members are drawn.
  it.each([
    ['3 with 1', group(3, 1), ['member', 'inactive', 'inactive'], false],
    ['8 with 2', group(8, 2), ['member', 'member', 'inactive', 'inactive', 'inactive'], true],
    ['5 with 5', group(5, 5), ['member', 'member', 'member', 'member', 'member'], false],
    ['6 with 6', group(6, 6), ['member', 'member', 'member', 'member', 'inactive'], true],
    ['formed 3 with 2', group(3, 2, 'success'), ['member', 'member', 'success'], false],
    ['no size', { member_list: [member(1)] }, ['member'], false],
    ['nothing', null, [], false],
  ])('%s', (_name, g, statuses, more) => {
    const slots = memberSlots(g)
    expect(slots.map((s) => s.status)).toEqual(statuses)
    expect(slots.at(-1)?.more ?? false).toBe(more)
  })

  it('rings and badges: the leader, the viewer, others and free places', () => {
    const slots = memberSlots(group(4, 3))
    // The viewer is member 2 of three in a group of four, so the last slot is the free place.
    expect(slots.map((s) => slotRing(s, 2))).toEqual(['leader', 'me', 'plain', 'dashed'])
    expect(slots.map((s) => memberBadge(s.member, 2))).toEqual(['团长', '我', '', ''])
    // the viewer who leads is the leader first
    expect(memberBadge(slots[0]!.member, 1)).toBe('团长')
    expect(slotRing(slots[1]!, '')).toBe('plain')
  })
})

describe('status block', () => {
  // The missing number is target minus current: 5 - 2 = 3 still to invite. A formed group names
  // its current number instead.
  it.each([
    [group(5, 2), '再邀请 3 人即可拼团成功', '拼团剩余时间'],
    [group(3, 3, 'success'), '已有 3 人参团', '拼团成功后，1-3天商家发货'],
    [group(3, 1, 'failed'), '拼团失败', '已自动为您退款，预计3个工作日内到账'],
  ])('%#', (g, head, tail) => expect(statusLines(g)).toEqual({ head, tail }))

  it('an unknown status has no block', () => expect(statusLines(group(3, 1, 'closed'))).toBeNull())
})

describe('member strip helpers', () => {
  const list = [1, 2, 3].map((id) => member(id))
  // The strip goes round: after the last member comes the first, and an id that is not in the list
  // starts at the first too.
  it.each([
    [1, 2],
    [3, 1],
    [0, 1],
    [99, 1],
  ])('after %s comes %s', (id, next) => expect(memberAfter(list, id)?.id).toBe(next))

  // Each avatar after the first adds 118 to the initial 98, so three give 98 + 236 = 334. From
  // four on the width stays at 455, which is not the 452 the same step would give.
  it.each([
    [1, 98],
    [2, 216],
    [3, 334],
    [4, 455],
    [5, 455],
  ])('%s avatars are %s rpx wide', (n, width) => expect(stripWidth(n)).toBe(width))
})

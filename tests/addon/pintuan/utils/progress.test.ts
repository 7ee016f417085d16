// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { activityAvatars, expiryReader, standardAvatars, windowHeight, windowPages, type AvatarSlot } from '@/addon/pintuan/utils/progress'
import type { PintuanGroup } from '@/addon/pintuan/api/records'

const groups = (...ids: string[]): PintuanGroup[] => ids.map((id) => ({ id }))
/**
 * Writes each page as group ids, with a star on entries that only fill up the page.
 */
const ids = (pages: ReturnType<typeof windowPages>) => pages.map((page) => page.map((e) => `${e.group.id}${e.filler ? '*' : ''}`))
const withMembers = (n: number): PintuanGroup => ({ id: 1, member_list: Array.from({ length: n }, (_, i) => ({ member: { nickname: `m${i}` } })) })
const shape = (slots: AvatarSlot[]) => slots.map((s) => (s.kind === 'member' ? s.member.member?.nickname : s.kind))

describe('the turning window', () => {
  // Pages hold three entries. When there is more than one page, the last is filled up from the
  // start of the list: four groups give D, A*, B*. A single short page stays short.
  it.each([
    [[], []],
    [['A'], [['A']]],
    [['A', 'B', 'C'], [['A', 'B', 'C']]],
    [['A', 'B', 'C', 'D'], [['A', 'B', 'C'], ['D', 'A*', 'B*']]],
    [['A', 'B', 'C', 'D', 'E'], [['A', 'B', 'C'], ['D', 'E', 'A*']]],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], [['A', 'B', 'C'], ['D', 'E', 'F'], ['G', 'A*', 'B*']]],
  ])('%j is cut into %j', (list, pages) => {
    expect(ids(windowPages(groups(...list)))).toEqual(pages)
  })

  it('gives fillers keys of their own, never those of the groups they copy', () => {
    const keys = windowPages(groups('A', 'B', 'C', 'D')).flat().map((e) => e.key)
    expect(new Set(keys).size).toBe(keys.length)
    // The first four keys belong to A to D. Fillers need others because A and B would otherwise
    // appear twice, and Vue relies on unique keys to tell list entries apart.
    expect(keys.slice(4)).toEqual(['supplement-3-1', 'supplement-3-2'])
  })

  // 100 for each group plus 10, with at most three groups counted.
  it.each([
    [1, 110],
    [2, 210],
    [3, 310],
    [7, 310],
  ])('with %i groups it is %i rpx high', (count, height) => {
    expect(windowHeight(count)).toBe(height)
  })
})

describe('the avatars of an entry', () => {
  // Up to three members are all drawn. From four on it is the first two, followed by n - 4 markers
  // but at most two: none for four, one for five, two from six. An empty group gets a default
  // picture.
  it.each([
    [0, ['default']],
    [1, ['m0']],
    [3, ['m0', 'm1', 'm2']],
    [4, ['m0', 'm1']],
    [5, ['m0', 'm1', 'more']],
    [6, ['m0', 'm1', 'more', 'more']],
    [40, ['m0', 'm1', 'more', 'more']],
  ])('standard: %i members draw %j', (n, slots) => {
    expect(shape(standardAvatars(withMembers(n)))).toEqual(slots)
  })

  // Here the third place is a single question mark slot as soon as there are three members, and an
  // empty group draws nothing.
  it.each([
    [0, []],
    [2, ['m0', 'm1']],
    [3, ['m0', 'm1', 'ask']],
    [9, ['m0', 'm1', 'ask']],
  ])('activity: %i members draw %j', (n, slots) => {
    expect(shape(activityAvatars(withMembers(n)))).toEqual(slots)
  })
})

describe('the time left of a group', () => {
  const now = new Date(2025, 8, 17, 12, 0, 0).getTime()

  // From noon to 14:03:04 on the next day is 26 h 3 min 4 s, so 93,784 s. A time in the past is
  // held at 0, and a text that is no date counts as no time left.
  it.each([
    ['2025-09-18 14:03:04', 93_784_000],
    ['2025-09-17 12:00:59', 59_000],
    ['2025-09-17 11:00:00', 0],
    ['soon', 0],
    ['', 0],
    [null, 0],
  ])('%j leaves %i ms', (expire, ms) => {
    expect(expiryReader().left(expire, now)).toBe(ms)
  })

  it('parses each text once, a text that is no date too, and forgets on clear', () => {
    const reader = expiryReader()
    // Only the current time changes between rounds, and the reader must still hold just two
    // entries. Remembering the unreadable text matters as well, or it would be parsed again on
    // every tick.
    for (let i = 0; i < 5; i++) {
      reader.left('2025-09-18 14:03:04', now + i * 1000)
      reader.left('not a date', now)
    }
    expect(reader.size()).toBe(2)
    reader.clear()
    expect(reader.size()).toBe(0)
  })
})

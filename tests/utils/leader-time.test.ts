// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatLeaderTime } from '@/utils/leader-time'

describe('formatLeaderTime', () => {
  // Month 4 is May. Building the value from local parts keeps the test independent of the
  // machine's time zone.
  const seconds = new Date(2024, 4, 7, 9, 5, 30).getTime() / 1000

  // The 30 seconds are dropped, and text already formatted passes through.
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['zero', 0, ''],
    ['empty text', '', ''],
    ['a ready text', '2024-12-22 09:00', '2024-12-22 09:00'],
    ['seconds, padded, in local time', seconds, '2024-05-07 09:05'],
    ['something else', true, 'true'],
  ])('%s', (_name, value, shown) => {
    expect(formatLeaderTime(value)).toBe(shown)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { countdownParts, countdownText, endTimeMs, groupCountdownText } from '@/addon/pintuan/utils/countdown'

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('countdown texts', () => {
  // Days appear from exactly 24 hours on. Parts of a second are cut off, so 999 ms reads as zero,
  // and negative time is held at zero. The short form drops the hours only when there are neither
  // days nor hours.
  it.each([
    { left: 2 * D + 3 * H + 4 * M + 5 * S, text: '2天03:04:05', short: '2天03:04:05' },
    { left: D, text: '1天00:00:00', short: '1天00:00:00' },
    { left: D - S, text: '23:59:59', short: '23:59:59' },
    { left: 5 * M + 9 * S, text: '00:05:09', short: '05:09' },
    { left: 999, text: '00:00:00', short: '00:00' },
    { left: 0, text: '00:00:00', short: '00:00' },
    { left: -5 * S, text: '00:00:00', short: '00:00' },
  ])('$left ms: $text', ({ left, text, short }) => {
    expect(countdownText(countdownParts(left))).toBe(text)
    expect(countdownText(countdownParts(left), { shortWithoutHours: true })).toBe(short)
  })

  it('a group line reads its end as local time and says when it has ended', () => {
    // Months count from 0, so 4 is May. Building the date from local parts makes the test hold in
    // whatever time zone it runs.
    const now = new Date(2024, 4, 1, 10, 0, 0).getTime()
    expect(endTimeMs('2024-05-01 10:00:00')).toBe(now)
    expect(groupCountdownText('2024-05-02 11:02:03', now)).toBe('1天01:02:03')
    expect(groupCountdownText('2024-05-01 10:02:03', now)).toBe('02:03')
    // An end equal to now already counts as ended, as does a missing one.
    expect(groupCountdownText('2024-05-01 10:00:00', now)).toBe('已结束')
    expect(groupCountdownText('', now)).toBe('已结束')
    expect(groupCountdownText(undefined, now)).toBe('已结束')
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { birthdayText } from '@/utils/birthday'

describe('birthday text', () => {
  // Date text is padded and loses its time part; a number is read as Unix seconds in local time,
  // with 0 meaning no date.
  it.each([
    ['1990-1-2', '1990-01-02'],
    ['1990/01/02', '1990-01-02'],
    ['1990-01-02 00:00:00', '1990-01-02'],
    [Math.floor(new Date(1990, 0, 2).getTime() / 1000), '1990-01-02'],
    [0, ''],
    ['', ''],
    ['unknown', ''],
    [null, ''],
  ])('%j is %j', (value, shown) => {
    expect(birthdayText(value)).toBe(shown)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { distanceText, formatMoney, maskMemberMobile, maskMobile, mediaUrl, parseTimeText } from '@/utils/common'
import { staticRoot } from '@/utils/settings'

describe('display helpers', () => {
  // One leading slash is dropped so that joining with staticRoot does not double it, and a full
  // URL passes unchanged.
  it.each([
    ['upload/a.png', `${staticRoot}upload/a.png`],
    ['/upload/a.png', `${staticRoot}upload/a.png`],
    ['https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['', staticRoot],
  ])('mediaUrl(%j)', (path, url) => {
    expect(mediaUrl(path)).toBe(url)
  })

  // Numbers are kilometres. Below 1 they show as metres cut down, 567.8 to 567; from 1 on they
  // round half up, so 1.45 must give 1.5 although plain toFixed(1) gives 1.4.
  it.each([
    [0.0004, '0m'],
    [0.5678, '567m'],
    [1, '1.0km'],
    [1.25, '1.3km'],
    [1.45, '1.5km'],
    [12, '12.0km'],
    ['12.3km', '12.3km'],
    ['far', 'far'],
  ])('distanceText(%j) is %s', (value, text) => {
    expect(distanceText(value)).toBe(text)
  })

  // Eleven digits are masked wherever they stand, even inside a longer run: the twelfth digit of
  // "138123456789" simply follows the mask.
  it.each([
    ['13812345678', '138****5678'],
    ['tel:13812345678 ok', 'tel:138****5678 ok'],
    ['138123456789', '138****56789'],
    ['1381234', '1381234'],
  ])('maskMobile(%j)', (text, masked) => {
    expect(maskMobile(text)).toBe(masked)
  })

  it.each([
    [1, '1.00'],
    ['2.5', '2.50'],
    [1.005, '1.01'],
    ['', '0.00'],
    ['abc', '--'],
  ])('formatMoney(%j)', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })
})

describe('parseTimeText', () => {
  it('reads the dash, slash and Chinese forms of one time alike', () => {
    const dash = parseTimeText('2026-12-26 08:05:00')
    // Date counts months from 0, so 11 is December; the result is in seconds of local time.
    expect(dash).toBe(Math.floor(new Date(2026, 11, 26, 8, 5, 0).getTime() / 1000))
    expect(parseTimeText('2026/12/26 8:05')).toBe(dash)
    expect(parseTimeText('2026年12月26日 8时5分')).toBe(dash)
  })

  it('takes a date without time as midnight', () => {
    const midnight = Math.floor(new Date(2026, 0, 2).getTime() / 1000)
    expect(parseTimeText('2026-01-02')).toBe(midnight)
    expect(parseTimeText('2026年1月2日')).toBe(midnight)
  })

  // Date would roll 30 February over to 2 March, so the parser has to refuse days that do not
  // exist. A bare number is refused too.
  it.each([['   '], [''], [12], [null], ['2026-13-01'], ['2026-02-30'], ['not a date']])('%j is no date', (value) => {
    expect(parseTimeText(value)).toBeNull()
  })
})

describe('maskMemberMobile', () => {
  // The mask keeps the length: 12 characters show as 3, six stars and 3, five as 1, three stars
  // and 1, and two are hidden completely.
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['+85212345678', '+85******678'],
    ['12345', '1***5'],
    ['12', '**'],
    ['', ''],
    [null, ''],
    [{}, ''],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskMemberMobile(mobile)).toBe(shown)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { barrageEntries, bannerHeight, buyerRows, countText, effectImages, effectSchedule, opacityColor } from '@/addon/pintuan/hooks/activity-head'
import { barrageLines, loopLines, relativeTime } from '@/addon/pintuan/utils/barrage'

describe('the activity head readings', () => {
  // Opacity runs from 0 to 10 and becomes the two alpha digits: 5 is half of 255, rounded to 128,
  // or 80 in hex. Values outside the range are clamped, a short colour passes unchanged, and text
  // with more than a colour in it gives an empty string.
  it.each([
    ['#ff0000', 5, '#ff000080'],
    ['#ff0000', 10, '#ff0000FF'],
    ['#ff0000', 0, '#ff000000'],
    ['#ff0000', 15, '#ff0000FF'],
    ['#ff0000', -3, '#ff000000'],
    ['#f00', 5, '#f00'],
    ['red;background:url(x)', 5, ''],
  ])('colour %s at opacity %s is %s', (colour, opacity, expected) => {
    expect(opacityColor(colour, opacity)).toBe(expected)
  })

  // From 10000 on, the count is given in units of 万 with one rounded decimal: 15500 is 1.55 and
  // reads 1.6万. A zero decimal is dropped, numeric strings are accepted and a missing count reads
  // 0.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [12000, '1.2万'],
    [30000, '3万'],
    ['15500', '1.6万'],
    [undefined, '0'],
  ])('count %s reads %s', (value, expected) => {
    expect(countText(value)).toBe(expected)
  })

  // Fireworks last 10 s and start 12 s apart, which leaves a gap of 2 s; the rain lasts 8 s and
  // starts every 6 s, so runs overlap by 2 s. A num of 0 still gives one run.
  it.each([
    ['firecrackers', 3, [0, 12000, 24000], 'simple-firework', 10000],
    ['gift_box', 3, [0, 6000, 12000], 'red-packet-rain', 8000],
    ['unknown_kind', 2, [0, 6000], 'red-packet-rain', 8000],
    ['red_packet', 0, [0], 'red-packet-rain', 8000],
  ])('%s with %s plays runs at %j', (kind, num, at, type, duration) => {
    const plays = effectSchedule({ isShow: true, num }, kind)
    expect(plays.map((p) => p.at)).toEqual(at)
    expect(plays.every((p) => p.type === type && p.duration === duration)).toBe(true)
  })

  it('schedules nothing when switched off or without a kind', () => {
    expect(effectSchedule({ isShow: false, num: 3 }, 'red_packet')).toEqual([])
    expect(effectSchedule({ isShow: true, num: 3 }, '')).toEqual([])
    expect(effectSchedule(undefined, 'red_packet')).toEqual([])
  })

  it('picks the falling images by kind; fireworks and unknown kinds have none', () => {
    expect(effectImages('gift_box')[0]).toMatch(/addon\/pintuan\/dtai\/lihe\.png$/)
    expect(effectImages('firecrackers')).toEqual([])
    // An unknown kind is scheduled as red-packet rain above, yet has no images here.
    expect(effectImages('other')).toEqual([])
  })

  // Heights are scaled to a width of 750: 500 × 750 / 375 = 1000. A missing or zero size cannot be
  // scaled and falls back to 100vw.
  it.each([
    [{ width: 750, height: 420 }, 'calc(420 * var(--rpx))'],
    [{ width: 375, height: 500 }, 'calc(1000 * var(--rpx))'],
    [{ width: 0, height: 500 }, '100vw'],
    [{ width: 750 }, '100vw'],
    [undefined, '100vw'],
  ])('banner of %j is %s high', (size, expected) => {
    expect(bannerHeight(size)).toBe(expected)
  })

  it('turns buyers into barrage entries; a missing or bad time is 0, a bad row is dropped', () => {
    // A row with a null member is kept with empty texts; only the row that is not an object
    // disappears.
    const rows = buyerRows({ data: [{ member_id: 7, member: { nickname: 'a', headimg: 'x.png' }, create_time: '2024-05-01 10:00:00' }, { member: null, create_time: '' }, 'junk'] })
    const entries = barrageEntries(rows)
    expect(entries).toEqual([
      { id: 7, nickname: 'a', headimg: 'x.png', time: new Date(2024, 4, 1, 10).getTime() },
      { nickname: '', headimg: '', time: 0 },
    ])
    expect(buyerRows(null)).toEqual([])
  })
})

describe('the barrage lines', () => {
  const now = new Date(2025, 0, 10, 12).getTime()
  // The largest unit that fits is used and rounded down: 90 s is one minute, 8 days one week, 40
  // days one month.
  it.each([
    [90_000, '1分钟前'],
    [20_000, '刚刚'],
    [400 * 86_400_000, '1年前'],
    [-1000, '未来'],
    [3 * 3_600_000, '3小时前'],
    [8 * 86_400_000, '1周前'],
    [40 * 86_400_000, '1个月前'],
  ])('a moment %s ms back reads %s', (back, expected) => {
    expect(relativeTime(now - back, now)).toBe(expected)
  })

  it('staggers the lines and keeps their texts in the next pass; an unknown time shows no time', () => {
    // The clock and the random source are passed in, which makes the ids predictable. With a step
    // of 1.5 the delays are 0 and 1.5, and an entry without an id leaves that part out of its line
    // id.
    const lines = barrageLines(
      [
        { id: 1, nickname: 'a', headimg: '', time: now - 90_000 },
        { nickname: 'b', headimg: '', time: 0 },
      ],
      1.5,
      6,
      now,
      () => 0.5,
    )
    expect(lines.map((l) => [l.id, l.delay, l.speed, l.time])).toEqual([
      [`danmu-1-${now + 0.5}`, 0, 6, '1分钟前'],
      [`danmu-${now + 0.5}`, 1.5, 6, ''],
    ])
    // The next pass gets fresh ids by appending a suffix, while the time text is carried over, not
    // worked out again.
    const again = loopLines(lines, now + 1000, () => 0.25)
    expect(again[0]).toMatchObject({ delay: 0, time: '1分钟前', id: `danmu-1-${now + 0.5}-loop-${now + 1000.25}` })
  })
})

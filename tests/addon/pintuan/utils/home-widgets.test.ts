// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { amountSaved, cardClock, componentsQuery, hotDiscount, immediatelyCard, limitDiscount, plainPrice, successCount } from '@/addon/pintuan/utils/home-widgets'
import { countdownParts } from '@/addon/pintuan/utils/countdown'
import type { PintuanActivity } from '@/addon/pintuan/api/home'

describe('request data by source', () => {
  // The source decides which of the two fields is filled: all sends the number, custom sends the
  // ids, and another value leaves both empty. An id array loses entries that are neither number
  // nor text, so [1, { bad: 1 }, '7'] becomes [1, '7'], while a text passes unchanged. A number
  // that cannot be read becomes 0.
  it.each([
    ['all', 6, [1, 2], { num: 6, pintuan_ids: '' }],
    ['custom', 6, [1, 2], { num: '', pintuan_ids: [1, 2] }],
    ['custom', 6, '3,4', { num: '', pintuan_ids: '3,4' }],
    ['custom', 0, [1, { bad: 1 }, '7'], { num: '', pintuan_ids: [1, '7'] }],
    ['other', 6, [1], { num: '', pintuan_ids: '' }],
    [undefined, '4', undefined, { num: '', pintuan_ids: '' }],
    ['all', 'x', undefined, { num: 0, pintuan_ids: '' }],
  ])('source %s, num %s, ids %j', (source, num, ids, expected) => {
    expect(componentsQuery(source, num, ids)).toEqual(expected)
  })
})

describe('price texts', () => {
  // The discount is the price in tenths of the original, to one decimal and without a trailing
  // zero: 87.5 of 100 is 8.75, shown as 8.8, and 19.9 of 39.9 is 4.99, shown as 5. All three texts
  // are null unless the original is above the price, which also covers a missing or zero original
  // and an unreadable price.
  it.each([
    // show, original, hot discount, limit discount, saved
    [200, 500, '4', '4', '300'],
    [19.9, 39.9, '5', '5', '20'],
    [87.5, 100, '8.8', '8.8', '12.5'],
    ['0.10', '0.30', '3.3', '3.3', '0.2'],
    [200, 0, null, null, null],
    [200, undefined, null, null, null],
    [500, 500, null, null, null],
    [600, 500, null, null, null],
    ['x', 500, null, null, null],
  ])('%s of %s', (show, original, hot, limit, saved) => {
    expect(hotDiscount(show, original)).toBe(hot)
    expect(limitDiscount(show, original)).toBe(limit)
    // Plain subtraction would not do: 0.3 - 0.1 gives 0.19999999999999998 in floating point, and
    // the text must read 0.2.
    expect(amountSaved(show, original)).toBe(saved)
  })

  // Trailing zeros go, for numbers and texts alike. A missing price reads 0, but one that cannot
  // be read shows dashes, so it is not taken for a price of nothing.
  it.each([
    [200, '200'],
    ['200.00', '200'],
    [19.9, '19.9'],
    ['19.90', '19.9'],
    [undefined, '0'],
    ['abc', '--'],
  ])('plain price of %s is %s', (value, expected) => {
    expect(plainPrice(value)).toBe(expected)
  })

  it.each([
    [undefined, '0'],
    [0, '0'],
    ['12', '12'],
  ])('the formed count %s shows %s', (value, expected) => expect(successCount(value)).toBe(expected))
})

describe('card countdown', () => {
  // Days are folded into the hours: 26 hours read 26:03:04, where countdownText would write a day
  // and two hours.
  it.each([
    [(26 * 3600 + 3 * 60 + 4) * 1000, '26:03:04'],
    [(3600 + 5) * 1000, '01:00:05'],
    [0, '00:00:00'],
  ])('%s ms reads %s', (ms, expected) => expect(cardClock(countdownParts(ms))).toBe(expected))
})

describe('rows of the joinable-groups cards', () => {
  const group = (extra = {}) => ({ id: 7, current_num: 1, ...extra })
  // Three questions decide a card in turn: is there a group record with content, is time left, and
  // what is the status. Each row names just the fields it is about, which is why the expected part
  // is Partial.
  const rows: Array<[string, PintuanActivity, number, Partial<ReturnType<typeof immediatelyCard>>]> = [
    ['joinable, one short', { status: 'process', target_num: 2, process_group: group() }, 5000, { status: '即将结束', clock: 'live', button: '差1人', tap: 'group', over: false }],
    ['joinable, more short', { status: 'process', target_num: 4, process_group: group() }, 5000, { button: '参与拼团', tap: 'group' }],
    ['joinable, own group', { status: 'process', target_num: 2, is_me: 1, process_group: group() }, 5000, { button: '查看' }],
    ['joinable, joined', { status: 'process', target_num: 2, is_join: '1', process_group: group() }, 5000, { button: '查看' }],
    ['running, no time, process', { status: 'process', target_num: 2, process_group: group() }, 0, { status: '已结束', clock: 'zero', button: '拼团结束', over: true, tap: 'none' }],
    ['running, no time, wait', { status: 'wait', process_group: group() }, 0, { status: '未开始', clock: 'zero', over: true, tap: 'none' }],
    ['running, no time, end', { status: 'end', process_group: group() }, 0, { status: '', over: true, tap: 'none' }],
    ['running, wait, time left', { status: 'wait', process_group: group() }, 5000, { status: '未开始', clock: 'live', button: '原价购买', tap: 'goods' }],
    ['running, end, time left', { status: 'end', process_group: group() }, 5000, { status: '', clock: 'live', button: '', tap: 'goods' }],
    ['no group, process', { status: 'process', process_group: null }, 0, { status: '进行中', clock: 'none', button: '我要开团', tap: 'goods' }],
    ['empty group record, process', { status: 'process', process_group: {} }, 0, { status: '进行中', clock: 'none', tap: 'goods' }],
    ['no group, wait', { status: 'wait' }, 0, { status: '未开始', clock: 'none', button: '原价购买', tap: 'goods' }],
    ['no group, end', { status: 'end' }, 0, { status: '', clock: 'none', button: '', tap: 'goods' }],
  ]
  // With a group but no time left the card is over and cannot be tapped. Without a group, an empty
  // record included, zero time does not close it: the clock is hidden and a tap still leads to the
  // goods.
  it.each(rows)('%s', (_name, activity, left, expected) => {
    // The last argument is the text for a group that is one short: 2 - 1 = 1 uses it, 4 - 1 = 3
    // does not. For the viewer's own or joined group the view button wins over it, and is_join
    // counts as the text '1' too.
    expect(immediatelyCard(activity, left, '差1人')).toMatchObject(expected)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCalculation } from '@/addon/mall/api/order-calculation'
import { datePartsAt, nowLine, padTwo, slotRules } from '@/addon/mall/utils/delivery-time'
import { slotDays } from '@/addon/mall/utils/time-slots'

/**
 * Every test reaches the rules through readCalculation, so slotRules is checked against a block in
 * the shape the order code really yields, not a hand-built one. The delivery sits under key 1 of
 * order_list and comes back as the first entry of shops.
 */
const blockWith = (delivery: Record<string, unknown>) => readCalculation({ order_list: { 1: { delivery } } })!.shops[0]!
/**
 * Period bounds are seconds since midnight: 9 * 3600 = 32400 is 09:00 and 39600 is 11:00. Cut into
 * 30-minute slots, that gives four a day.
 */
const storeRules = { time_interval: 30, trade_time_json: [{ start_time: 9 * 3600, end_time: 11 * 3600 }] }

describe('time rules of a shop', () => {
  // The number 0 and the text "0" must be told apart: the first ignores the week text and opens
  // all seven days, with Sunday as "0" at the end, while the second keeps the days named. A loose
  // comparison would merge the two cases.
  it.each([
    ['the number 0 opens every day', 0, '1,3', ['1', '2', '3', '4', '5', '6', '0']],
    ['the text "0" keeps its own week', '0', ' 1, 3 ', ['1', '3']],
    ['an empty week text gives an empty list', 1, '', []],
  ])('local delivery: %s', (_name, type, week, expected) => {
    const rules = slotRules(blockWith({ delivery_type: 'local_delivery', take_store: { store_id: 1, time_type: type, time_week: week, ...storeRules } }))
    // most_day and advance_day are absent from the input, so 7 and 0 here are the defaults
    // slotRules fills in for local delivery.
    expect(rules).toEqual({ time_interval: 30, time_week: expected, trade_time_json: storeRules.trade_time_json, most_day: 7, advance_day: 0, type: 'subscribe' })
  })

  it('pick-up keeps the week text as received; express and a pick-up without store have none', () => {
    // Unlike local delivery, the week stays one text and no most_day or type is added, so slotDays
    // has to cope with both shapes.
    expect(slotRules(blockWith({ delivery_type: 'store', take_store: { store_id: 1, time_week: '1,2', ...storeRules } }))).toEqual({ ...storeRules, time_week: '1,2' })
    expect(slotRules(blockWith({ delivery_type: 'store', take_store: {} }))).toBeNull()
    expect(slotRules(blockWith({ delivery_type: 'express' }))).toBeNull()
  })
})

describe('date parts and the "now" line', () => {
  it('pads to two digits and writes the parts of a local time', () => {
    expect([padTwo(3), padTwo(10)]).toEqual(['03', '10'])
    // Months count from 0, so 5 is June. Building the date from local parts keeps the expected
    // texts right in any time zone.
    const at = new Date(2024, 5, 1, 9, 5, 7).getTime()
    expect(datePartsAt(at)).toEqual({ y: 2024, md: '06月01日', mdTime: '06-01', date: '2024-06-01', time: '09:05:07', seconTime: Math.floor(at / 1000), hourTime: '09:05' })
  })

  it('runs from now to one slot later', () => {
    expect(nowLine(new Date(2024, 5, 1, 9, 5).getTime(), 30)).toBe('立即配送(09:05-09:35)')
  })
})

describe('days and slots of the time picker', () => {
  // Saturday 1 June 2024, 09:40
  const now = new Date(2024, 5, 1, 9, 40).getTime()

  it('offers open days only, leaves out slots that have begun, and "now" first for local delivery', () => {
    // Three days from Saturday are the 1st, 2nd and 3rd. Sunday is "0", which the week lacks, so
    // today and Monday remain: a closed day uses up its place in most_day and is not replaced by a
    // later one.
    const days = slotDays({ time_interval: 30, time_week: ['6', '1'], trade_time_json: storeRules.trade_time_json, most_day: 3, advance_day: 0, type: 'subscribe' }, now)
    expect(days.map((d) => d.label)).toEqual(['今天', '06月03日 周一'])
    // At 09:40 the 09:00 and 09:30 slots have begun, the latter although it still runs until
    // 10:00.
    expect(days[0]!.slots).toEqual([
      { value: '立即配送', text: '立即配送' },
      { value: '2024-06-01 10:00-10:30', text: '06月01日 10:00-10:30' },
      { value: '2024-06-01 10:30-11:00', text: '06月01日 10:30-11:00' },
    ])
    // Monday has all four slots and no "now" entry, which belongs to today.
    expect(days[1]!.slots).toHaveLength(4)
  })

  it('pick-up reads the week text and "HH:mm" periods; no week named is every day; unreadable periods give no day', () => {
    // The rules have no most_day here, and the following Saturday, seven days on, must not appear.
    // Without the type, today gets no "now" entry either.
    const days = slotDays({ time_interval: 60, time_week: '0,6', trade_time_json: JSON.stringify([{ start_time: '18:00', end_time: '20:00' }]) }, now)
    expect(days.map((d) => [d.label, d.slots.map((s) => s.text)])).toEqual([
      ['今天', ['06月01日 18:00-19:00', '06月01日 19:00-20:00']],
      ['明天', ['06月02日 18:00-19:00', '06月02日 19:00-20:00']],
    ])
    // 64800 and 68400 seconds are 18:00 and 19:00, one slot a day. The first two days are named by
    // word, later ones by date and weekday.
    expect(slotDays({ time_interval: 60, time_week: '', trade_time_json: [{ start_time: 64800, end_time: 68400 }], most_day: 3 }, now).map((d) => d.label)).toEqual(['今天', '明天', '06月03日 周一'])
    expect(slotDays({ time_interval: 30, time_week: '1', trade_time_json: 'not json' }, now)).toEqual([])
  })
})

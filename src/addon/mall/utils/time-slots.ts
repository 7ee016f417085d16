// The days and slots a time picker offers, from a shop's time rules.
import { int, isRecord, list, num, text } from '@/utils/guards'
import { NOW_MARK, datePartsAt, padTwo, type TimeSlotRules } from './delivery-time'

export interface TimeSlot {
  /** What the picker reports as the choice. */
  value: string
  /** What the checkout shows for it. */
  text: string
}

export interface SlotDay {
  date: string
  label: string
  slots: TimeSlot[]
}

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MINUTES = 24 * 60

/** Minutes after midnight: "HH:mm" text, or seconds as a number or digit text. */
function minuteOf(value: unknown): number | null {
  const source = text(value).trim()
  const clock = /^(\d{1,2}):(\d{2})$/.exec(source)
  if (clock) return Number(clock[1]) * 60 + Number(clock[2])
  const seconds = num(value, Number.NaN)
  return Number.isFinite(seconds) ? Math.floor(seconds / 60) : null
}

/** The opening periods of a store, as minute ranges within a day. */
export function openPeriods(value: unknown): Array<[number, number]> {
  let source: unknown = value
  if (typeof value === 'string') {
    try {
      source = JSON.parse(value) as unknown
    } catch {
      return []
    }
  }
  const periods: Array<[number, number]> = []
  for (const entry of list(source)) {
    if (!isRecord(entry)) continue
    const start = minuteOf(entry.start_time ?? entry.start)
    const end = minuteOf(entry.end_time ?? entry.end)
    if (start === null || end === null || end <= start) continue
    periods.push([Math.max(0, start), Math.min(DAY_MINUTES, end)])
  }
  return periods.sort((a, b) => a[0] - b[0])
}

// no week days given: the store does not limit the days (pick-up rules carry the store's text as it is)
function weekDays(value: string[] | string): Set<string> {
  const parts = (Array.isArray(value) ? value : value.split(',')).map((d) => String(d).trim()).filter((d) => d !== '')
  return new Set(parts.length ? parts : ['0', '1', '2', '3', '4', '5', '6'])
}

const clock = (minutes: number) => `${padTwo(Math.floor(minutes / 60))}:${padTwo(minutes % 60)}`

function dayLabel(offset: number, ms: number): string {
  if (offset === 0) return '今天'
  if (offset === 1) return '明天'
  return `${datePartsAt(ms).md} ${WEEK_NAMES[new Date(ms).getDay()]}`
}

/**
 * The bookable days from today (plus the rules' days in advance) for the
 * rules' number of days, open week days only (all when none are named), each with its slots; slots
 * that have begun are left out. Local delivery offers "now" first while a
 * period is running.
 */
export function slotDays(rules: TimeSlotRules, nowMs: number): SlotDay[] {
  const periods = openPeriods(rules.trade_time_json)
  const week = weekDays(rules.time_week)
  const interval = int(rules.time_interval)
  const first = Math.max(0, int(rules.advance_day))
  const count = Math.max(1, int(rules.most_day, 7))
  const today = new Date(nowMs)
  const nowMinute = today.getHours() * 60 + today.getMinutes()
  const days: SlotDay[] = []
  for (let offset = first; offset < first + count; offset++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)
    if (!week.has(String(day.getDay()))) continue
    const parts = datePartsAt(day.getTime())
    const slots: TimeSlot[] = []
    if (offset === 0 && rules.type === 'subscribe' && periods.some(([s, e]) => nowMinute >= s && nowMinute < e)) {
      slots.push({ value: NOW_MARK, text: NOW_MARK })
    }
    for (const [start, end] of periods) {
      const step = interval > 0 ? interval : end - start
      for (let from = start; from + step <= end; from += step) {
        if (offset === 0 && from < nowMinute) continue
        const span = `${clock(from)}-${clock(from + step)}`
        slots.push({ value: `${parts.date} ${span}`, text: `${parts.md} ${span}` })
      }
    }
    if (slots.length) days.push({ date: parts.date, label: dayLabel(offset, day.getTime()), slots })
  }
  return days
}

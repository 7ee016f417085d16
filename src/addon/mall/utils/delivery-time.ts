import type { ShopBlock } from '@/addon/mall/api/order-calculation'
import { int, num, text } from '@/utils/guards'

/** What a shop's time picker lays its days and slots out from. */
export interface TimeSlotRules {
  /** Minutes per slot. */
  time_interval: number
  /** Open week days, "0" Sunday to "6" Saturday: a list, or the store's comma text for pick-up. */
  time_week: string[] | string
  trade_time_json: unknown
  most_day?: number
  advance_day?: number
  type?: 'subscribe'
}

export const FULL_WEEK = ['1', '2', '3', '4', '5', '6', '0']

/** The shop's time rules for its current kind, or null when it offers no time choice. */
export function slotRules(block: ShopBlock): TimeSlotRules | null {
  const store = block.delivery.take_store
  if (block.delivery.delivery_type === 'local_delivery') {
    const weekText = text(store?.time_week)
    // only the number 0 means every day; a text type comes with its own week
    const open = store?.time_type === 0 ? FULL_WEEK : weekText ? weekText.split(',').map((d) => d.trim()) : []
    return {
      time_interval: int(store?.time_interval),
      time_week: open,
      trade_time_json: store?.trade_time_json,
      most_day: 7,
      advance_day: 0,
      type: 'subscribe',
    }
  }
  if (block.delivery.delivery_type === 'store' && store) {
    return { time_interval: int(store.time_interval), time_week: text(store.time_week), trade_time_json: store.trade_time_json }
  }
  return null
}

/** A number below 10 with a leading "0". */
export function padTwo(value: number): string {
  return value < 10 ? `0${value}` : String(value)
}

export interface DateParts {
  y: number
  md: string
  mdTime: string
  date: string
  time: string
  seconTime: number
  hourTime: string
}

/** The local date and time parts of a moment in milliseconds. */
export function datePartsAt(ms: number): DateParts {
  const d = new Date(ms)
  const m = padTwo(d.getMonth() + 1)
  const day = padTwo(d.getDate())
  const hh = padTwo(d.getHours())
  const mm = padTwo(d.getMinutes())
  return {
    y: d.getFullYear(),
    md: `${m}月${day}日`,
    mdTime: `${m}-${day}`,
    date: `${d.getFullYear()}-${m}-${day}`,
    time: `${hh}:${mm}:${padTwo(d.getSeconds())}`,
    seconTime: Math.floor(ms / 1000),
    hourTime: `${hh}:${mm}`,
  }
}

export function nowDateParts(): DateParts {
  return datePartsAt(Date.now())
}

export const NOW_MARK = '立即配送'

/** The "now" line of local delivery: from now to one slot later. */
export function nowLine(nowMs: number, intervalMinutes: unknown): string {
  const minutes = Math.max(0, num(intervalMinutes))
  return `${NOW_MARK}(${datePartsAt(nowMs).hourTime}-${datePartsAt(nowMs + minutes * 60000).hourTime})`
}

// The one countdown reading of group buying: what is left until an end time,
// split into parts and written as "1天02:03:04" or "02:03:04".
import { parseTimeText } from '@/utils/time'

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

/** The end of a local date text ("2024-05-01 10:00:00") in ms, or null when it is no date. */
export function endTimeMs(value: unknown): number | null {
  const seconds = parseTimeText(typeof value === 'string' ? value.replace(/-/g, '/') : value)
  return seconds === null ? null : seconds * 1000
}

/** Ms left from now until the end; 0 when ended or without an end. */
export function remainingMs(end: number | null, now: number): number {
  return end === null ? 0 : Math.max(0, end - now)
}

/** Whole days, hours, minutes and seconds of a span; all 0 when it is not positive. */
export function countdownParts(ms: number): CountdownParts {
  if (!(ms > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0 }
  return {
    days: Math.floor(ms / DAY),
    hours: Math.floor((ms % DAY) / HOUR),
    minutes: Math.floor((ms % HOUR) / MINUTE),
    seconds: Math.floor((ms % MINUTE) / 1000),
  }
}

export const pad2 = (n: number) => String(n).padStart(2, '0')

export interface CountdownFormat {
  /** Leaves the hours out while none remain ("05:09"). */
  shortWithoutHours?: boolean
}

/** Days with "天" only while a day remains, then HH:mm:ss (or mm:ss when asked). */
export function countdownText(parts: CountdownParts, format: CountdownFormat = {}): string {
  const clock = `${pad2(parts.minutes)}:${pad2(parts.seconds)}`
  if (parts.days > 0) return `${parts.days}天${pad2(parts.hours)}:${clock}`
  if (format.shortWithoutHours && parts.hours === 0) return clock
  return `${pad2(parts.hours)}:${clock}`
}

/** The countdown of a group line: "已结束" once its end has passed or when it has none. */
export function groupCountdownText(expireTime: unknown, now: number): string {
  const left = remainingMs(endTimeMs(expireTime), now)
  return left > 0 ? countdownText(countdownParts(left), { shortWithoutHours: true }) : '已结束'
}

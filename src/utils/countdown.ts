// What is left until a local end time, split into days, hours, minutes and
// seconds. Each countdown writes its own text from these parts.
import { parseTimeText } from './time'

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

import { parseTimeText, timeText } from './time'

/** A birthday as "yyyy-mm-dd": from a date text or Unix seconds; "" when it is no date. */
export function birthdayText(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const seconds = Number(value)
    return seconds > 0 ? timeText(seconds, false) : ''
  }
  const seconds = parseTimeText(value)
  return seconds === null ? '' : timeText(seconds, false)
}

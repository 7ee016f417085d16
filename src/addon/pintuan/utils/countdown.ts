// Group buying's countdown texts: "1天02:03:04" or "02:03:04".
import { countdownParts, pad2, remainingMs, endTimeMs, type CountdownParts } from '@/utils/countdown'

export { countdownParts, endTimeMs, pad2, remainingMs, type CountdownParts }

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

// The buyer barrage's lines and the relative time they show.
import type { BarrageEntry } from '@/addon/pintuan/hooks/activity-head'

const UNITS: Array<[number, string]> = [
  [31536000, '年'],
  [2592000, '个月'],
  [604800, '周'],
  [86400, '天'],
  [3600, '小时'],
  [60, '分钟'],
]

/** How long ago a moment was: "3分钟前", "刚刚", "未来" for one ahead. */
export function relativeTime(moment: number, now: number): string {
  const s = Math.round((now - moment) / 1000)
  if (s < 0) return '未来'
  for (const [size, label] of UNITS) {
    const n = Math.floor(s / size)
    if (n >= 1) return `${n}${label}前`
  }
  return '刚刚'
}

export interface BarrageLine {
  id: string
  timestamp: number
  nickname: string
  headimg: string
  /** "" when the buyer's time is unknown. */
  time: string
  /** Seconds before the line starts, and seconds it runs. */
  delay: number
  speed: number
}

/** The lines of one pass of the barrage, staggered by the interval. */
export function barrageLines(entries: readonly BarrageEntry[], interval: number, speed: number, now: number, random: () => number = Math.random): BarrageLine[] {
  return entries.map((entry, k) => {
    const timestamp = now + random()
    const hasId = entry.id !== undefined && entry.id !== null && entry.id !== ''
    return {
      id: hasId ? `danmu-${entry.id}-${timestamp}` : `danmu-${timestamp}`,
      timestamp,
      nickname: entry.nickname,
      headimg: entry.headimg,
      time: entry.time ? relativeTime(entry.time, now) : '',
      delay: k * interval,
      speed,
    }
  })
}

/** The same lines for the next pass: new stamps and ids, the same stagger and texts. */
export function loopLines(lines: readonly BarrageLine[], now: number, random: () => number = Math.random): BarrageLine[] {
  return lines.map((line) => {
    const timestamp = now + random()
    return { ...line, timestamp, id: `${line.id}-loop-${timestamp}` }
  })
}

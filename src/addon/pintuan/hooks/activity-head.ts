// Readings of the activity template's head: colours with opacity, counts,
// the effect schedule and the barrage entries.
import { cssColor } from '@/diy/group/style'
import { isOn } from '@/diy/group/settings'
import { list, num, record, records, text } from '@/utils/guards'
import { mediaUrl, rpx } from '@/utils/common'
import { parseTimeText } from '@/utils/time'
import type { PintuanBuyer } from '@/addon/pintuan/api/records'

/** A six-digit colour with two hex digits of alpha from an opacity of 0 to 10; "" when the colour is no colour. */
export function opacityColor(colour: unknown, opacity: unknown): string {
  const base = cssColor(colour)
  if (!base) return ''
  if (!/^#[0-9a-f]{6}$/i.test(base)) return base
  const share = Math.min(1, Math.max(0, num(opacity, 10) / 10))
  return base + Math.round(share * 255).toString(16).toUpperCase().padStart(2, '0')
}

/** A count as text: from 10000 on in "万" with one decimal, none when whole. */
export function countText(value: unknown): string {
  const n = num(value)
  if (n < 10000) return String(n)
  const tens = n / 10000
  return `${Number.isInteger(tens) ? tens : tens.toFixed(1)}万`
}

/** Whether a head counter has something to show: not missing, empty nor 0. */
export const hasCount = (value: unknown) => value !== undefined && value !== null && value !== '' && num(value) !== 0

const EFFECT_IMAGES: Record<string, string> = {
  red_packet: '/addon/pintuan/dtai/hongbao.png',
  gift_box: '/addon/pintuan/dtai/lihe.png',
  big_wing: '/addon/pintuan/dtai/yuangbao.png',
  blessing: '/addon/pintuan/dtai/huaban.png',
  kongmin_light: '/addon/pintuan/dtai/kmd.png',
  i_love_you: '/addon/pintuan/dtai/aixin.png',
}

/** The falling images of an effect kind; none for fireworks and unknown kinds. */
export function effectImages(kind: unknown): string[] {
  const path = EFFECT_IMAGES[text(kind)]
  return path ? [mediaUrl(path)] : []
}

export interface EffectPlay {
  /** Ms after set-up. */
  at: number
  type: 'simple-firework' | 'red-packet-rain'
  duration: number
}

/** The plays of the head's effect: fireworks every 12 s for 10 s, other kinds a rain every 6 s for 8 s. */
export function effectSchedule(settings: unknown, kind: unknown): EffectPlay[] {
  const effects = record(settings)
  if (!isOn(effects.isShow)) return []
  const name = text(kind)
  if (!name) return []
  const plays = Math.max(1, Math.trunc(num(effects.num)) || 1)
  const fireworks = name === 'firecrackers'
  return Array.from({ length: plays }, (_, t) =>
    fireworks ? { at: 12000 * t, type: 'simple-firework', duration: 10000 } : { at: 6000 * t, type: 'red-packet-rain', duration: 8000 },
  )
}

export interface BarrageEntry {
  id?: number | string
  nickname: string
  headimg: string
  /** Ms since 1970; 0 when the buyer's time is unknown. */
  time: number
}

/** The barrage entries of a buyer list. */
export function barrageEntries(buyers: unknown): BarrageEntry[] {
  return records<PintuanBuyer>(list(buyers)).map((buyer) => {
    const member = record(buyer.member)
    const seconds = parseTimeText(buyer.create_time)
    const entry: BarrageEntry = { nickname: text(member.nickname), headimg: text(member.headimg), time: seconds === null ? 0 : seconds * 1000 }
    if (buyer.member_id !== undefined && buyer.member_id !== null && buyer.member_id !== '') entry.id = buyer.member_id as number | string
    return entry
  })
}

/** The rows of a buyer reply: the list inside `data`, or the list itself. */
export function buyerRows(data: unknown): PintuanBuyer[] {
  return records<PintuanBuyer>(Array.isArray(data) ? data : list(record(data).data))
}

/** The banner's height: 750 × height / width in rpx, or the full width while a size is missing. */
export function bannerHeight(size: unknown): string {
  const s = record(size)
  const width = num(s.width)
  const height = num(s.height)
  if (!(width > 0) || !(height > 0)) return '100vw'
  return `calc(${Math.round((750 * height * 100) / width) / 100} * var(--rpx))`
}

/** The style of a head block: background with opacity, text colour, and corners (all, or the two left ones). */
export function blockStyle(settings: unknown, corners: 'all' | 'left' = 'all'): Record<string, string> {
  const s = record(settings)
  const style: Record<string, string> = {}
  const background = opacityColor(s.bgColor, s.opacity)
  if (background) style.background = background
  const colour = cssColor(s.textColor)
  if (colour) style.color = colour
  const r = num(s.rounded)
  if (r) style.borderRadius = corners === 'all' ? rpx(r * 2) : `${rpx(r * 2)} 0 0 ${rpx(r * 2)}`
  return style
}

/** The entries of the head's side menu. */
export type SideEntry = 'index' | 'mySpell' | 'poster' | 'service'

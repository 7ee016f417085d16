import { ui, clipboard, columnWidth } from '@/platform'
import { staticRoot } from './settings'
import { formatMoney } from './money'
import { roundHalfUp } from './round'
import { parseTimeText, parseTimeTextSlash } from './time'

export { formatMoney, parseTimeText, parseTimeTextSlash }

/** Full address of a server file; web addresses pass unchanged. */
export function mediaUrl(path: string | null | undefined): string {
  const text = String(path ?? '').replace(/^\//, '')
  if (text.includes('http://') || text.includes('https://')) return text
  if (/^(data|blob):/.test(text)) return text
  return `${staticRoot.replace(/\/$/, '')}/${text}`
}

/** The app never runs inside the WeChat browser. */
export function isWechatBrowser(): boolean {
  return false
}

/** Kilometres as display text: metres below 1 km, else km with one decimal. */
export function distanceText(distance: number | string | null | undefined): string {
  const value = typeof distance === 'number' ? distance : parseFloat(String(distance ?? ''))
  if (!Number.isFinite(value)) return String(distance ?? '')
  if (value < 1) return `${Math.trunc(value * 1000)}m`
  return `${roundHalfUp(value, 1).toFixed(1)}km`
}

export function maskMobile(text: string | number | null | undefined): string {
  const value = String(text ?? '')
  return value.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`)
}

/** An independent copy of a record (store proxies included). */
export function deepCopy<T>(value: T): T {
  if (value === null || value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

/** A px length as rpx (750 across the phone column). */
export function pxToRpx(px: number): number {
  return (px * 750) / columnWidth()
}

/** An rpx length as a CSS length for inline styles. */
export function rpx(value: number | string): string {
  return `calc(${Number(value) || 0} * var(--rpx))`
}

export async function copyText(text: string, success = '复制成功'): Promise<void> {
  const ok = await clipboard.setClipboardData(String(text))
  ui.showToast({ title: ok ? success : '复制失败', icon: 'none' })
}

/** A server switch: true, or any non-zero number or numeric text. */
export function isSwitchOn(value: unknown): boolean {
  return value === true || !!Number(value)
}

/**
 * A member's mobile number for display: the middle digits hidden. An 11-digit
 * number keeps its first 3 and last 4; a shorter one keeps a quarter at each end.
 */
export function maskMemberMobile(mobile: unknown): string {
  const value = typeof mobile === 'number' ? String(mobile) : typeof mobile === 'string' ? mobile.trim() : ''
  if (!value) return ''
  if (/^\d{11}$/.test(value)) return `${value.slice(0, 3)}****${value.slice(7)}`
  const keep = Math.floor(value.length / 4)
  return `${value.slice(0, keep)}${'*'.repeat(Math.max(1, value.length - keep * 2))}${keep ? value.slice(-keep) : ''}`
}

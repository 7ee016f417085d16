import { navigation, pageStack, ui, clipboard, columnWidth, type NavigateOptions } from '@/platform'
import { pagesConfig } from '@/pages'
import { useDiyStore } from '@/stores/diy'
import { useMemberStore } from '@/stores/member'
import { staticRoot } from './settings'
import { formatMoney } from './money'
import { roundHalfUp } from './round'
import { parseTimeText, parseTimeTextSlash } from './time'

export { formatMoney, parseTimeText, parseTimeTextSlash }

export type OpenMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface OpenPageOptions {
  url: string
  mode?: OpenMode | string
  param?: Record<string, unknown>
  success?: () => void
  fail?: () => void
  complete?: () => void
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Opens a page by route; refused while a decoration template is previewed. */
export function openPage(options: OpenPageOptions): void {
  if (useDiyStore().mode === 'decorate') return
  let mode = options.mode || 'navigateTo'
  let url = options.url
  if (pagesTabUrl(url)) mode = 'switchTab'
  const param = options.param ?? {}
  if (mode !== 'switchTab' && Object.keys(param).length) {
    // values are encoded so the opened page reads back exactly what was given
    const text = Object.keys(param)
      .map((key) => `${key}=${encodeURIComponent(queryValue(param[key]))}`)
      .join('&')
    url += (url.includes('?') ? '&' : '?') + text
  }
  const callbacks: NavigateOptions = {
    url,
    success: () => options.success?.(),
    fail: () => options.fail?.(),
    complete: () => options.complete?.(),
  }
  switch (mode) {
    case 'navigateTo':
      return navigation.navigateTo(callbacks)
    case 'redirectTo':
      return navigation.redirectTo(callbacks)
    case 'reLaunch':
      return navigation.reLaunch(callbacks)
    case 'switchTab':
      return navigation.switchTab(callbacks)
    default:
      return
  }
}

/** Exactly "/" + a tab route, with no query. */
function pagesTabUrl(url: string): boolean {
  return pagesConfig.tabBar.list.some((tab) => `/${tab.pagePath}` === url)
}

/** Route of the page on top, without the leading "/". */
export function currentRoute(): string {
  return pageStack[pageStack.length - 1]?.route ?? ''
}

/** Query of the page on top. */
export function currentQuery(): Record<string, string> {
  return { ...(pageStack[pageStack.length - 1]?.query ?? {}) }
}

export function getToken(): string {
  return useMemberStore().token
}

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

export interface ToastAndGoOptions {
  url: string
  title: string
  mode?: OpenMode | string
  param?: Record<string, unknown>
}

/** Shows a toast, then opens a fallback page once the shopper has read it. */
export function toastAndGo(options: ToastAndGoOptions): void {
  ui.showToast({ title: options.title, icon: 'none' })
  setTimeout(() => openPage({ url: options.url, mode: options.mode ?? 'redirectTo', param: options.param }), 1500)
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

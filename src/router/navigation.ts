// Page opening and the questions about the page shown that need app state
// (the decoration preview, the member's token). Sits above the stores.
import { navigation, pageStack, PageScope, topPageCaller, ui, type NavigateOptions, type NavigationCaller } from '@/platform'
import { pagesConfig, type RouteUrl } from '@/pages'
import { useDiyStore } from '@/stores/diy'
import { useMemberStore } from '@/stores/member'
import { latest, type Latest } from '@/utils/latest'

export type OpenMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface OpenPageOptions {
  /** A route of the table, as "/" + route, with or without a query text. */
  url: RouteUrl
  mode?: OpenMode | string
  param?: Record<string, unknown>
  /** The page asking (its scope); nothing opens unless it is on top. */
  from?: NavigationCaller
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
  let url: string = options.url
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
    from: options.from,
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

export interface ToastAndGoOptions {
  url: RouteUrl
  title: string
  mode?: OpenMode | string
  param?: Record<string, unknown>
}

/** How long the toast of `toastAndGo` is read before the page changes. */
export const TOAST_AND_GO_DELAY = 1500

const goAfterToast = (options: ToastAndGoOptions, from: NavigationCaller) =>
  openPage({ url: options.url, mode: options.mode ?? 'redirectTo', param: options.param, from })

/**
 * Shows a toast, then opens a fallback page once the shopper has read it.
 * The page on top when it is called is the caller: a shopper who has moved on
 * meanwhile is not taken away from (or replaced on) another page. Page-bound
 * code uses its scope's `toastAndGo` instead.
 */
export function toastAndGo(options: ToastAndGoOptions): void {
  ui.showToast({ title: options.title, icon: 'none' })
  const caller = topPageCaller()
  setTimeout(() => goAfterToast(options, caller), TOAST_AND_GO_DELAY)
}

/**
 * The page scope with the app's page opening: what a page's hooks use for
 * everything they do after a reply or a timer (see `PageScope`).
 */
export class AppPageScope extends PageScope {
  /** `openPage` from this page: nothing opens unless it is on top. */
  openPage(options: Omit<OpenPageOptions, 'from'>): void {
    openPage({ ...options, from: this })
  }

  private leaving: ToastAndGoOptions | null = null
  private leavingStarted = false

  /**
   * `toastAndGo` from this page. Asked while another page covers it (or
   * covered while its toast is read), it waits for the page to show again.
   * Once under way, later calls add nothing; nothing happens after the unload.
   */
  toastAndGo(options: ToastAndGoOptions): void {
    if (this.leavingStarted) return
    this.leaving = options
    this.whenShown(this.leave)
  }

  private readonly leave = () => {
    const options = this.leaving
    if (!options || this.leavingStarted) return
    this.leavingStarted = true
    this.toast(options.title)
    this.setTimeout(() => {
      if (this.onTop) return goAfterToast(options, this)
      // covered while the toast was read: told again, and taken away, on its return
      this.leavingStarted = false
      this.whenShown(this.leave)
    }, TOAST_AND_GO_DELAY)
  }

  /** A newest-reply guard whose tickets all go stale when the page unloads. */
  latest(): Latest {
    return latest(this)
  }
}

/**
 * The scope of the page (or part) being set up: call it in setup. Its
 * `guard`, timers, `latest`, `openPage`, `toastAndGo`, `navigateBack`,
 * `toast`, `showModal`, `ifOnTop` and `whenShown` keep late work to its page.
 */
export function usePageScope(): AppPageScope {
  return new AppPageScope()
}

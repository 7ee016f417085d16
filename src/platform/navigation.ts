import { markRaw, shallowReactive, type Component } from 'vue'
import { parseUrl, buildQuery, type Query } from './url'
import { closePageContext } from './page'
import { dismissNewestPopup } from './popups'

/** Loads a page's component; `loaded` hands it over at once when it is already in. */
export type PageLoader = (() => Promise<Component>) & { loaded?: () => Component | undefined }

export interface PageInstance {
  id: number
  route: string
  query: Query
  loader: PageLoader
}

/** The page asking; its navigation is dropped unless it is the page on top. */
export interface NavigationCaller {
  readonly onTop: boolean
}

export interface NavigateOptions {
  url: string
  from?: NavigationCaller
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

interface NavigationConfig {
  resolve: (route: string) => PageLoader | undefined
  isTab: (route: string) => boolean
  homeRoute: string
}

/** The stack keeps at most ten pages, as phones do. */
export const MAX_PAGES = 10

let config: NavigationConfig = {
  resolve: () => undefined,
  isTab: () => false,
  homeRoute: '',
}
let nextId = 1
let syncHash = false

/** The page stack, bottom first. Lower pages stay mounted but hidden. */
export const pageStack = shallowReactive<PageInstance[]>([])

export function configureNavigation(next: NavigationConfig): void {
  config = next
}

/** Mirror the top page into the URL hash (off in tests). */
export function enableHashSync(on: boolean): void {
  syncHash = on
}

function create(url: string): PageInstance | string {
  const { route, query } = parseUrl(url)
  const loader = config.resolve(route)
  if (!loader) return `page "${route}" is not found`
  return markRaw({ id: nextId++, route, query, loader })
}

export function pageUrl(page: Pick<PageInstance, 'route' | 'query'>): string {
  const search = buildQuery(page.query)
  return `/${page.route}${search ? `?${search}` : ''}`
}

let ignoredPops = 0

/**
 * Takes pages off the stack (and puts new ones in their place). The leaving
 * pages hide and unload first, top first, so the page revealed below shows
 * only after them and never sees their state as its own.
 */
function replacePages(start: number, count: number, ...added: PageInstance[]): void {
  const leaving = pageStack.slice(start, start + count)
  for (const page of leaving.reverse()) closePageContext(page.id)
  pageStack.splice(start, count, ...added)
}

function popPages(delta: number): number {
  const count = Math.min(delta, pageStack.length - 1)
  replacePages(pageStack.length - count, count)
  return count
}

function historyDepth(): number {
  const state = typeof history === 'undefined' ? null : (history.state as { depth?: number } | null)
  return typeof state?.depth === 'number' ? state.depth : 0
}

function writeHash(push: boolean): void {
  if (!syncHash || typeof history === 'undefined') return
  const top = pageStack[pageStack.length - 1]
  if (!top) return
  const hash = `#${pageUrl(top)}`
  if (location.hash === hash && historyDepth() === pageStack.length) return
  if (push) history.pushState({ depth: pageStack.length }, '', hash)
  else history.replaceState({ depth: pageStack.length }, '', hash)
}

function finish(options: NavigateOptions, error?: string): void {
  if (error) options.fail?.({ errMsg: error })
  else options.success?.()
  options.complete?.()
}

function apply(options: NavigateOptions, change: (page: PageInstance) => string | void, push = false): void {
  const page = create(options.url)
  if (typeof page === 'string') return finish(options, page)
  const error = change(page)
  if (error) return finish(options, error)
  writeHash(push)
  finish(options)
}

/**
 * The page on top now, as a caller: on top as long as no other page has come
 * over it or taken its place. For work that cannot name its page (a request's
 * own messages, a toast and page change asked without a scope).
 */
export function topPageCaller(): NavigationCaller {
  const id = pageStack[pageStack.length - 1]?.id
  return {
    get onTop() {
      return pageStack[pageStack.length - 1]?.id === id
    },
  }
}

// a page that was left or covered while its work was on the way moves no page
const outOfTurn = (options: { from?: NavigationCaller }) => options.from !== undefined && !options.from.onTop

export const navigation = {
  navigateTo(options: NavigateOptions): void {
    if (outOfTurn(options)) return
    if (config.isTab(parseUrl(options.url).route)) return finish(options, 'can not navigateTo a tabbar page')
    apply(
      options,
      (page) => {
        // a full stack drops its oldest page below the top rather than refuse
        if (pageStack.length >= MAX_PAGES) replacePages(0, pageStack.length - MAX_PAGES + 1)
        pageStack.push(page)
      },
      true,
    )
  },
  redirectTo(options: NavigateOptions): void {
    if (outOfTurn(options)) return
    if (config.isTab(parseUrl(options.url).route)) return finish(options, 'can not redirectTo a tabbar page')
    apply(options, (page) => {
      replacePages(pageStack.length - 1, 1, page)
    })
  },
  reLaunch(options: NavigateOptions): void {
    if (outOfTurn(options)) return
    apply(options, (page) => {
      replacePages(0, pageStack.length, page)
    })
  },
  switchTab(options: NavigateOptions): void {
    if (outOfTurn(options)) return
    const { route } = parseUrl(options.url)
    if (!config.isTab(route)) return finish(options, 'can not switch to a page that is not a tab')
    const bottom = pageStack[0]
    if (bottom && bottom.route === route) {
      // the tab page keeps its state; the pages above it close
      replacePages(1, pageStack.length - 1)
      writeHash(false)
      return finish(options)
    }
    apply({ ...options, url: `/${route}` }, (page) => {
      replacePages(0, pageStack.length, page)
    })
  },
  navigateBack(options: { delta?: number } & Omit<NavigateOptions, 'url'> = {}): void {
    if (outOfTurn(options)) return
    const delta = Math.max(1, options.delta ?? 1)
    if (pageStack.length > 1) {
      const removed = popPages(delta)
      // step the browser's history back too, so its back button stays in step
      if (syncHash && historyDepth() === pageStack.length + removed && removed > 0) {
        ignoredPops++
        history.go(-removed)
      } else {
        writeHash(false)
      }
      return finish({ ...options, url: '' })
    }
    const top = pageStack[0]
    if (top && config.isTab(top.route)) return finish({ ...options, url: '' }, 'no page to go back to')
    navigation.switchTab({ ...options, url: `/${config.homeRoute}` })
  },
  /** Route and query of the page on top, or undefined on an empty stack. */
  top(): PageInstance | undefined {
    return pageStack[pageStack.length - 1]
  },
}

/**
 * An address typed or pasted into the address bar makes a history entry the app
 * did not write (it carries no depth): it opens that route on a fresh stack, as
 * a link from outside would. A route outside the table opens the home page.
 */
function openTypedAddress(): boolean {
  if (!syncHash || historyDepth() !== 0) return false
  const hash = location.hash.replace(/^#/, '')
  const top = pageStack[pageStack.length - 1]
  if (top && hash === pageUrl(top)) return false
  const { route } = parseUrl(hash)
  navigation.reLaunch({ url: route && config.resolve(route) ? hash : `/${config.homeRoute}` })
  return true
}

/**
 * Browser back pops the stack; the hash follows the stack afterwards. A popup
 * open over the page on top is dismissed instead, and the page's history entry
 * is written again, so the next back leaves the page.
 */
export function listenToBrowserBack(): () => void {
  const onPop = () => {
    if (openTypedAddress()) return
    if (ignoredPops > 0) ignoredPops--
    else if (dismissNewestPopup()) return writeHash(true)
    else if (pageStack.length > 1) popPages(1)
    writeHash(false)
  }
  const onHash = () => void openTypedAddress()
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHash)
  return () => {
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHash)
  }
}

export function resetPageStack(): void {
  replacePages(0, pageStack.length)
}

export type { Query }

import { parseUrl, type Query } from './url'
import { navigation } from './navigation'

export interface LaunchOptions {
  path: string
  query: Query
}

let launchOptions: LaunchOptions = { path: '', query: {} }

/** Reads the launch page from the URL hash once and opens it. */
export function launchFromHash(entryRoute: string, known: (route: string) => boolean): LaunchOptions {
  const hash = typeof location === 'undefined' ? '' : location.hash.replace(/^#/, '')
  const parsed = parseUrl(hash)
  const url = parsed.route && known(parsed.route) ? hash : `/${entryRoute}`
  const opened = parseUrl(url)
  launchOptions = { path: opened.route, query: opened.query }
  navigation.reLaunch({ url })
  return launchOptions
}

export function setLaunchOptions(options: LaunchOptions): void {
  launchOptions = options
}

export function getLaunchOptionsSync(): LaunchOptions {
  return { path: launchOptions.path, query: { ...launchOptions.query } }
}

/** Whether the browser's back or forward brought this document back, rather than a link or a reload. */
export function launchedFromHistory(): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return false
  const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
  return entry?.type === 'back_forward'
}

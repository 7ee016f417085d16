import { findRoute } from '@/pages'
import { parseUrl } from '@/platform'

/** "/" + route (with its query) when a text names a route of the table, else "". */
export function tableRouteUrl(value: unknown): string {
  const raw = typeof value === 'string' ? value.trim() : ''
  const path = raw.split('?')[0] ?? ''
  // no scheme and no host: only paths inside the app
  if (!path || /[:\\]/.test(path) || path.startsWith('//')) return ''
  const url = raw.startsWith('/') ? raw : `/${raw}`
  return findRoute(parseUrl(url).route) ? url : ''
}

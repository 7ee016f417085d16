import type { Component } from 'vue'
import type { PageLoader } from '@/platform'
import { findRoute } from '@/pages'

// Route "addon/mall/pages/goods/detail" is the file src/addon/mall/pages/goods/detail.vue.
const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/**/pages/**/*.vue',
  '!/src/**/pages/**/components/**',
])

const placeholder = () => import('@/components/placeholder-page/placeholder-page.vue')

// a page whose first data can be asked for before it is drawn has `<page>.ahead.ts` beside it
const aheadFiles = import.meta.glob<{ prefetch: (query: Record<string, unknown>) => void }>('/src/**/pages/**/*.ahead.ts')

/** Asks for a page's first data as the app starts on it, when the page has a way to. */
export function askPageAhead(route: string, query: Record<string, unknown>): void {
  const load = aheadFiles[`/src/${route}.ahead.ts`]
  if (load) void load().then((file) => file.prefetch(query), (err: unknown) => console.error(err))
}

// pages whose code is in, so a page opened again (or asked for as the app
// starts) is drawn at once
const loadedPages = new Map<string, Component>()

/** The page of a route of the table; a route without a page file yet gets the placeholder. */
export function resolvePage(route: string): PageLoader | undefined {
  if (!findRoute(route)) return undefined
  const file = pageFiles[`/src/${route}.vue`]
  const load = file ? () => file().then((m) => m.default) : () => placeholder().then((m) => m.default as Component)
  const loader: PageLoader = () =>
    load().then((page) => {
      loadedPages.set(route, page)
      return page
    })
  loader.loaded = () => loadedPages.get(route)
  return loader
}

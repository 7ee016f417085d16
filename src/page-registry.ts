import type { Component } from 'vue'
import type { PageLoader } from '@/platform'
import { findRoute } from '@/pages'

// Route "addon/mall/pages/goods/detail" is the file src/addon/mall/pages/goods/detail.vue.
const pageFiles = import.meta.glob<{ default: Component }>([
  '/src/**/pages/**/*.vue',
  '!/src/**/pages/**/components/**',
])

const placeholder = () => import('@/components/placeholder-page/placeholder-page.vue')

/** The page of a route; a route of the table without a page file gets the placeholder. */
export function resolvePage(route: string): PageLoader | undefined {
  const file = pageFiles[`/src/${route}.vue`]
  if (file) return () => file().then((m) => m.default)
  if (findRoute(route)) return () => placeholder().then((m) => m.default as Component)
  return undefined
}

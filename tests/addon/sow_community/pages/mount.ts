import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { localeLoader } from '@/locale'
import { PAGE_CONTEXT, PageContext } from '@/platform'
import { enterRoute } from '@/stores/system'

/** Mounts a community page at its route with its texts, loaded and shown. */
export async function mountPage(page: Component, route: string, query: Record<string, string> = {}) {
  enterRoute(route)
  await localeLoader.loadLocaleMessages(`/${route}`, 'zh-Hans')
  const ctx = new PageContext(route, query)
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.load()
  ctx.show()
  return wrapper
}

export const cardIds = (root: { findAll(selector: string): Array<{ attributes(name: string): string | undefined }> }, side: 'left' | 'right') =>
  root.findAll(`.post-waterfall__column.is-${side} .post-card`).map((card) => Number(card.attributes('data-content-id')))

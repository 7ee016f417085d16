/*
 * Mounts a page component with a page context of its own, runs that context's load and show, and
 * closes every mounted page after the test.
 */
import { afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, PageContext } from '@/platform'
import { DEMO_TOKEN } from '@demo/session'
import { useMemberStore } from '@/stores/member'

const open: Array<() => void> = []
afterEach(() => {
  // Pages close in reverse order of mounting, and the list ends up empty for the next test.
  while (open.length) open.pop()!()
})

/** Mounts a page as the showing page of the stack, the demo member signed in. */
export function mountPage(page: Component, route: string, query: Record<string, string>, signedIn = true) {
  if (signedIn) useMemberStore().token = DEMO_TOKEN
  const context = new PageContext(route, query)
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: context } }, attachTo: document.body })
  // Loading follows the mount, so the page's setup has already run.
  context.load()
  context.show()
  open.push(() => {
    context.unload()
    wrapper.unmount()
  })
  return { wrapper, context }
}

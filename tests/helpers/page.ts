import { defineComponent, h, type Component } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext, attachPageContext, pageStack, type PageInstance } from '@/platform'
import type { Query } from '@/platform'

export interface PageOptions {
  query?: Query
  /** 'show' (default) loads and shows the page, 'load' only loads it, false leaves both to the test. */
  open?: 'show' | 'load' | false
  /** Also puts the page on top of the page stack, as navigation would: leaving it (navigateBack, redirectTo) unloads it. */
  stacked?: boolean
  /** Props and the rest of the mounting options of the component. */
  mount?: ComponentMountingOptions<Component>
}

export interface MountedPage {
  context: PageContext
  wrapper: VueWrapper
  /** Loads and shows the page (for one mounted with open: false). */
  open(): void
  /** Unloads the page and unmounts it, as closing it would. */
  close(): void
}

const loaded = new Set<PageContext>()
// ids of their own, apart from those the stack hands out
let nextStackedId = 100_000

/** Unloads every page a test mounted and left loaded (tests/setup.ts, after each test). */
export function unloadPages(): void {
  for (const context of [...loaded].reverse()) context.unload()
  loaded.clear()
}

/** Mounts a component as a page of this route, on its own page context. */
export function mountPage(route: string, component: Component, options: PageOptions = {}): MountedPage {
  const query = options.query ?? {}
  let pageId: number | undefined
  if (options.stacked) {
    const page: PageInstance = { id: nextStackedId++, route, query, loader: () => Promise.resolve(component) }
    pageStack.push(page)
    pageId = page.id
  }
  const context = new PageContext(route, query, pageId)
  loaded.add(context)
  const detach = pageId === undefined ? () => undefined : attachPageContext(pageId, context)
  const given = options.mount ?? {}
  const wrapper = mount(component, {
    ...given,
    global: { ...given.global, provide: { ...given.global?.provide, [PAGE_CONTEXT as symbol]: context } },
  }) as VueWrapper
  const show = () => {
    context.load()
    context.show()
  }
  const how = options.open ?? 'show'
  if (how === 'show') show()
  else if (how === 'load') context.load()
  const close = () => {
    detach()
    context.unload()
    loaded.delete(context)
    wrapper.unmount()
  }
  return { context, wrapper, open: show, close }
}

/** Runs a page's composable inside a page of this route; `api` is what it returned. */
export function runInPage<T>(route: string, setup: () => T, options: PageOptions & { render?: () => Component | null } = {}) {
  let api!: T
  const render = options.render
  const Page = defineComponent({
    setup() {
      api = setup()
      return () => (render ? h(render() ?? 'div') : h('div'))
    },
  })
  const page = mountPage(route, Page, options)
  return {
    ...page,
    get api(): T {
      return api
    },
  }
}

/** The route of the page on top of the stack. */
export const topRoute = () => pageStack[pageStack.length - 1]?.route

/**
 * The widgets a decorated page draws, by the first class of each widget's
 * root, leaving out the slots the renderer hides (display:none).
 */
export function drawnWidgets(wrapper: VueWrapper): string[] {
  return wrapper
    .findAll('#componentList > .diy-group__item')
    .filter((slot) => (slot.element as HTMLElement).style.display !== 'none')
    .map((slot) => {
      const first = slot.element.firstElementChild
      const root = first?.classList.contains('diy-group__pull') ? first.firstElementChild : first
      return root?.classList[0] ?? ''
    })
}

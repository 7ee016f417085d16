import { onTestFinished } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { server } from '@demo/node'
import { PAGE_CONTEXT, PageContext, pageStack, type PageInstance } from '@/platform'

export interface Sent {
  method: string
  path: string
  query: Record<string, string>
}

/** Records every API request sent while the test runs. */
export function recordRequests(): Sent[] {
  const sent: Sent[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    sent.push({ method: request.method, path: url.pathname.replace(/^.*\/api\//, ''), query: Object.fromEntries(url.searchParams.entries()) })
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return sent
}

/** Lets replies and promise chains run (works under frozen timers too). */
export async function settle(until?: () => boolean, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => setImmediate(resolve))
    if (until?.()) return
  }
  if (until) throw new Error('condition never held')
}

/** Runs a page's setup on a page context of its own, stacked as the top page. */
export function onPage<T>(route: string, query: Record<string, string>, setup: () => T, render?: () => Component | null) {
  let api!: T
  const Harness = defineComponent({
    setup() {
      api = setup()
      return () => (render ? h(render() ?? 'div') : h('div'))
    },
  })
  const context = new PageContext(route, query)
  const page: PageInstance = { id: pageStack.length + 1000, route, query, loader: () => Promise.resolve(Harness) }
  pageStack.push(page)
  const wrapper = mount(Harness, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  return {
    context,
    wrapper,
    get api() {
      return api
    },
    open() {
      context.load()
      context.show()
    },
  }
}

/** Pretends the app runs inside the decoration editor's frame. */
export function insideFrame(): void {
  const before = Object.getOwnPropertyDescriptor(window, 'top')
  Object.defineProperty(window, 'top', { configurable: true, get: () => ({}) })
  onTestFinished(() => {
    if (before) Object.defineProperty(window, 'top', before)
    else Reflect.deleteProperty(window, 'top')
  })
}

export const topRoute = () => pageStack[pageStack.length - 1]?.route

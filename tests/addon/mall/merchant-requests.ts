import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform'
import { server } from '@demo/node'
import { DEMO_TOKEN } from '@demo/session'
import { member as demoMember } from '@demo/fixtures/core'
import { useMemberStore } from '@/stores/member'
import { apiBase } from '@/utils/settings'

/** One request the demo server saw. */
export interface SeenRequest {
  method: string
  path: string
  params: URLSearchParams
  body: Record<string, unknown>
}

/** Records the requests of each test, in order. */
export function watchRequests(): SeenRequest[] {
  const seen: SeenRequest[] = []
  const remember = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const text = await request.clone().text()
    let body: Record<string, unknown> = {}
    try {
      body = text ? (JSON.parse(text) as Record<string, unknown>) : {}
    } catch {
      body = {}
    }
    seen.push({ method: request.method, path: url.href.slice(apiBase.length).split('?')[0]!, params: url.searchParams, body })
  }
  beforeEach(() => {
    seen.length = 0
    server.events.on('request:start', remember)
  })
  afterEach(() => server.events.removeAllListeners())
  return seen
}

export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))

export async function until(check: () => boolean, timeout = 2000): Promise<void> {
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > timeout) throw new Error('condition not met in time')
    await settle(5)
  }
}

/** The demo member, signed in with the record loaded. */
export function signInMember(): void {
  const member = useMemberStore()
  member.token = DEMO_TOKEN
  member.info = { ...demoMember }
}

const mounted: Array<{ unmount: () => void; context: PageContext }> = []

/**
 * Runs a page composable inside a mounted page, so its page hooks and timers
 * live and end with the page; every page is closed after its test.
 */
export function runInPage<T>(route: string, query: Record<string, string>, setup: () => T) {
  const context = new PageContext(route, query)
  let result!: T
  const Page = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  const close = () => {
    context.unload()
    wrapper.unmount()
  }
  mounted.push({ unmount: close, context })
  return { result, context, close }
}

afterEach(() => {
  for (const page of mounted.splice(0)) page.unmount()
})

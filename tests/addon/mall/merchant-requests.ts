import { afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/platform'
import { DEMO_TOKEN } from '@demo/session'
import { member as demoMember } from '@demo/fixtures/core'
import { useMemberStore } from '@/stores/member'

export { recordRequests as watchRequests, settle, until, type Seen as SeenRequest } from '../../helpers/requests'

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

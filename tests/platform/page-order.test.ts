/*
 * Checks the order of page hooks as pages leave the stack, and when a page's component is first
 * drawn. `openStack` draws each stack entry through a `PageHost`, with pages that do nothing but
 * log their hooks, and only the top host is active. A case builds its stack, empties the log,
 * makes one move and compares what that move logged. The last group mounts a single host, with and
 * without its component at hand.
 */
import { describe, expect, it } from 'vitest'
import { h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { configureNavigation, enableHashSync, listenToBrowserBack, navigation, onHide, onShow, onUnload, pageStack } from '@/platform'
import { appConfig, isTabRoute } from '@/pages'
import PageHost from '@/components/page-host/page-host.vue'
import { waitFor } from '../helpers/wait'

const HOME = 'app/pages/index/index'
const LIST = 'addon/mall/pages/goods/list'
const DETAIL = 'addon/mall/pages/goods/detail'
const CART = 'addon/mall/pages/goods/cart'

// every page of these tests writes its hooks into one log, by route
function openStack(log: string[]) {
  const page = (route: string): Component => ({
    setup() {
      onShow(() => log.push(`${route} show`))
      onHide(() => log.push(`${route} hide`))
      onUnload(() => log.push(`${route} unload`))
      return () => h('div', route)
    },
  })
  // Each route resolves to a logging page here, while the tab test and the home route stay those
  // of the app, because the tab switch and relaunch cases use its addresses.
  configureNavigation({ resolve: (route) => () => Promise.resolve(page(route)), isTab: isTabRoute, homeRoute: appConfig.entryPagePath })
  // The page id as key keeps a host with its page. With the index as key, a redirect would hand
  // the leaving page's host to the new page instead of unmounting it.
  const stack: Component = { render: () => pageStack.map((p, i) => h(PageHost, { key: p.id, page: p, active: i === pageStack.length - 1 })) }
  return mount(stack, { attachTo: document.body })
}

async function settleStack(log: string[]) {
  await flushPromises()
  // After the log has been emptied, the next `show` line marks the end of the move; the flush that
  // follows lets any later lines land before the comparison.
  await waitFor(() => log.some((line) => line.endsWith('show')))
  await flushPromises()
}

describe('page order when pages leave the stack', () => {
  // Only the page on top logs a `hide`. LIST lies under DETAIL, so going back by two gives it an
  // `unload` alone.
  it.each([
    ['back by two', [HOME, LIST, DETAIL], () => navigation.navigateBack({ delta: 2 }), [`${DETAIL} hide`, `${DETAIL} unload`, `${LIST} unload`, `${HOME} show`]],
    ['back by one', [HOME, LIST, DETAIL], () => navigation.navigateBack(), [`${DETAIL} hide`, `${DETAIL} unload`, `${LIST} show`]],
    ['browser back', [HOME, DETAIL], () => window.dispatchEvent(new PopStateEvent('popstate')), [`${DETAIL} hide`, `${DETAIL} unload`, `${HOME} show`]],
    ['a redirect', [HOME, DETAIL], () => navigation.redirectTo({ url: `/${CART}` }), [`${DETAIL} hide`, `${DETAIL} unload`, `${CART} show`]],
    ['a relaunch', [HOME, LIST, DETAIL], () => navigation.reLaunch({ url: `/${CART}` }), [`${DETAIL} hide`, `${DETAIL} unload`, `${LIST} unload`, `${HOME} unload`, `${CART} show`]],
    ['a tab switch down to the bottom page', [HOME, LIST, DETAIL], () => navigation.switchTab({ url: `/${HOME}` }), [`${DETAIL} hide`, `${DETAIL} unload`, `${LIST} unload`, `${HOME} show`]],
  ])('%s hides and unloads the leaving pages before the revealed page shows', async (_path, routes, go, expected) => {
    const log: string[] = []
    const wrapper = openStack(log)
    const stopBack = listenToBrowserBack()
    try {
      navigation.reLaunch({ url: `/${routes[0]}` })
      for (const route of routes.slice(1)) navigation.navigateTo({ url: `/${route}` })
      await settleStack(log)
      enableHashSync(false)
      // Emptied in place because the pages' hooks hold this very array; a new one would stay
      // empty.
      log.length = 0
      go()
      await settleStack(log)
      expect(log).toEqual(expected)
    } finally {
      stopBack()
      wrapper.unmount()
    }
  })
})

describe('a page whose code is in', () => {
  it.each([
    ['is drawn with its host and shown as the host mounts', true, ['drawn', 'show']],
    ['waits for its code otherwise', false, []],
  ])('%s', async (_name, loaded, expected) => {
    const log: string[] = []
    const page: Component = {
      setup() {
        onShow(() => log.push('show'))
        return () => h('div', { class: 'own-page' }, 'page')
      },
    }
    // With `loaded` the host can take the component at once; without it there is only the promise,
    // so nothing can be drawn while `mount` runs.
    const loader = Object.assign(() => Promise.resolve(page), loaded ? { loaded: () => page } : {})
    configureNavigation({ resolve: () => loader, isTab: isTabRoute, homeRoute: appConfig.entryPagePath })
    navigation.reLaunch({ url: `/${HOME}` })
    const wrapper = mount(PageHost, { props: { page: pageStack[0]!, active: true } })
    // `drawn` goes to the front whatever came first, so the case proves that both had happened
    // when `mount` returned, not their order.
    if (wrapper.find('.own-page').exists()) log.unshift('drawn')
    expect(log).toEqual(expected)
    await waitFor(() => expect(wrapper.find('.own-page').exists()).toBe(true))
    wrapper.unmount()
  })
})

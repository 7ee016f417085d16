/*
 * Mounts the web-view page with a `src` query decoded once, as the router hands it over, and reads
 * the rendered markup. An address is either framed, with a link that opens it outside, or refused
 * with a reason and no frame at all. The last case opens the page without any address to look at
 * its back arrow.
 */
import { describe, expect, it, vi } from 'vitest'
import WebView from '@/app/pages/webview/index.vue'
import { navigation } from '@/platform'
import { parseUrl } from '@/platform'
import { mountPage } from '../../helpers/page'

/** The query a page gets for an address handed over as `src`: decoded once by the router. */
const queryFor = (address: string) => parseUrl(`/app/pages/webview/index?src=${encodeURIComponent(address)}`).query

describe('web-view page', () => {
  it('frames an outside address in a sandbox, with a way out to the browser', async () => {
    // The `sign` part holds `%2B` and `%3D`; a second decoding would turn `ab%2Bcd%3D` into
    // `ab+cd=` and fail both comparisons with `address`.
    const address = 'https://live.example.org/replay?id=1&sign=ab%2Bcd%3D'
    const { wrapper } = mountPage('app/pages/webview/index', WebView, { query: queryFor(address) })
    await wrapper.vm.$nextTick()
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(address)
    // `toContain` looks for a substring here, so `allow-top-navigation-by-user-activation` is
    // ruled out as well.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(wrapper.find('a[target="_blank"]').attributes('href')).toBe(address)
  })

  it.each([
    ['javascript:alert(1)', '只能打开 http 或 https 开头的网页地址'],
    [`${location.origin}/#/app/pages/index/index`, '出于安全考虑，该地址不能在应用内打开'],
  ])('refuses %s and says why', async (address, reason) => {
    const { wrapper } = mountPage('app/pages/webview/index', WebView, { query: queryFor(address) })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain(reason)
  })

  it('as the only page its back arrow opens home (a tab, so by switching to it)', async () => {
    // The mock also swallows the switch, so only the requested address counts.
    const home = vi.spyOn(navigation, 'switchTab').mockImplementation(() => undefined)
    const { wrapper } = mountPage('app/pages/webview/index', WebView, { query: {} })
    await wrapper.find('.webview__back').trigger('click')
    expect(home).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/index/index' }))
  })
})

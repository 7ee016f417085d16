/*
 * Mounts the web-view page with an address in its query and checks what it shows: a sandboxed
 * frame with a link out, or a reason for refusing. The last test opens it without an address and
 * uses the back arrow.
 */
import { describe, expect, it, vi } from 'vitest'
import WebView from '@/app/pages/webview/index.vue'
import { navigation } from '@/platform'
import { mountPage } from '../helpers/page'

describe('web-view page', () => {
  it('frames an outside address in a sandbox, with a way out to the browser', async () => {
    const src = encodeURIComponent('https://live.example.org/replay?id=1')
    const { wrapper } = mountPage('app/pages/webview/index', WebView, { query: { src } })
    await wrapper.vm.$nextTick()
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://live.example.org/replay?id=1')
    // This permission would let the framed page replace the whole app. toContain on a text also
    // matches parts of words, so longer forms such as allow-top-navigation-by-user-activation are
    // ruled out too.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(wrapper.find('a[target="_blank"]').attributes('href')).toBe('https://live.example.org/replay?id=1')
  })

  // The second address has a scheme that is allowed but belongs to the app's own origin, so a
  // check of the scheme alone would let it through.
  it.each([
    ['javascript:alert(1)', '只能打开 http 或 https 开头的网页地址'],
    [encodeURIComponent(`${location.origin}/#/app/pages/index/index`), '出于安全考虑，该地址不能在应用内打开'],
  ])('refuses %s and says why', async (src, reason) => {
    const { wrapper } = mountPage('app/pages/webview/index', WebView, { query: { src } })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain(reason)
  })

  it('as the only page its back arrow opens home (a tab, so by switching to it)', async () => {
    const home = vi.spyOn(navigation, 'switchTab').mockImplementation(() => undefined)
    const { wrapper } = mountPage('app/pages/webview/index', WebView, { query: {} })
    await wrapper.find('.webview__back').trigger('click')
    expect(home).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/index/index' }))
  })
})

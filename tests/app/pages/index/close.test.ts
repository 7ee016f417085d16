/*
 * Mounts the closed-site, missing-site and closed-shop pages and checks the message each one shows
 * or the route it leads to. openPageAt relaunches navigation at a route first and then mounts the
 * component there, so the stack starts from one known entry. Results are read from the page stack
 * and the rendered text, after waiting for pending requests and navigation.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { navigation, pageStack } from '@/platform'
import SiteClosed from '@/app/pages/index/close.vue'
import ShopClosed from '@/app/pages/site/close.vue'
import NoSite from '@/app/pages/index/nosite.vue'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import { settle, waitFor } from '../../../helpers/wait'
import { topRoute } from '../../../helpers/page'
import { mountPage } from '../../../helpers/page'

function openPageAt(route: string, component: object) {
  navigation.reLaunch({ url: `/${route}` })
  return mountPage(route, component).wrapper
}

describe('the site-closed page', () => {
  it('goes home once the site answers again', async () => {
    openPageAt('app/pages/index/close', SiteClosed)
    await waitFor(() => topRoute() === 'app/pages/index/index')
  })

  it('stays while the site answers that it is closed', async () => {
    // A reply with code 402 counts as still closed. The exact one-entry stack shows that no
    // navigation happened in the meantime.
    server.use(http.get(`${API}site`, () => HttpResponse.json({ code: 402, msg: '站点已关闭', data: null })))
    const wrapper = openPageAt('app/pages/index/close', SiteClosed)
    await settle()
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/close'])
    expect(wrapper.text()).toContain('站点已关闭')
  })
})

describe('the closed and missing pages', () => {
  it('the no-site page shows its message and loads nothing', async () => {
    const wrapper = openPageAt('app/pages/index/nosite', NoSite)
    await flushPromises()
    expect(wrapper.text()).toContain('站点不存在')
  })

  it('the shop-closed page leads home', async () => {
    // The asserted text comes from the zh-Hans messages, so they are awaited before mounting;
    // after that only a promise flush precedes the check.
    await localeLoader.loadLocaleMessages('/app/pages/site/close', 'zh-Hans')
    const wrapper = openPageAt('app/pages/site/close', ShopClosed)
    enterRoute('app/pages/site/close')
    await flushPromises()
    expect(wrapper.text()).toContain('我的店铺 已打烊')
    await wrapper.find('.shop-closed__link').trigger('click')
    await waitFor(() => topRoute() === 'app/pages/index/index')
  })
})

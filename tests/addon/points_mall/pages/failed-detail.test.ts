/*
 * Runs the order and refund detail pages of the points mall through the same set of failed loads.
 * Two tables drive it: one describes each page with its request path and texts, the other gives
 * the kinds of bad reply. Each test replaces or keeps the demo handler first, then opens the page
 * signed in, and checks the failed view, its retry and its way home.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import type { Component } from 'vue'
import { navigation } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import OrderDetail from '@/addon/points_mall/pages/order/detail.vue'
import RefundDetail from '@/addon/points_mall/pages/refund/detail.vue'
import { mountPage } from '../../../helpers/page'
import { failReply, okReply } from '../../../helpers/replies'
import { signInNow } from '../../../helpers/session'
import { settle } from '../../../helpers/wait'

// Both detail pages draw their own header inside the record: without one, the
// shared failed view gives the title, the way back, a retry and home.
// (records the demo knows, so a retry that reaches it draws one)
type Query = Record<string, string>
/**
 * Each entry holds the test name, route, component, query, request path, the text for a missing
 * record, a selector present once the record is drawn, and a query for an unknown record. The path
 * must name the same record as the query, or the replaced handler would not be hit.
 */
const pages: Array<[string, string, Component, Query, string, string, string, Query]> = [
  ['points order detail', 'addon/points_mall/pages/order/detail', OrderDetail, { order_id: '301' }, 'points_mall/order/301', '订单不存在', '.points-detail__status', { order_id: '999' }],
  [
    'points refund detail',
    'addon/points_mall/pages/refund/detail',
    RefundDetail,
    { order_refund_no: 'PR202406040001' },
    'points_mall/order/refund/PR202406040001',
    '退款信息不存在',
    '.refund-detail__status',
    { order_refund_no: 'PR404' },
  ],
]

/**
 * The replies are functions because a Response body can be read just once, and the first load and
 * the retry each need their own. A null message stands for the page's own "not found" text.
 */
const replies: Array<[string, () => Response, string | null]> = [
  ['a refusal shows the server message', () => failReply('记录已删除'), '记录已删除'],
  ['no data', () => okReply(null), null],
  ['an empty record', () => okReply({}), null],
  ['a server error page', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), '页面加载失败，请稍后重试'],
]

/**
 * Sign-in, route and locale texts must be in place before mounting, since the page loads and draws
 * straight away.
 */
async function open(route: string, component: Component, query: Query) {
  signInNow()
  enterRoute(route)
  await localeLoader.loadLocaleMessages(`/${route}`, 'zh-Hans')
  const page = mountPage(route, component, { query, mount: { attachTo: document.body } })
  await settle()
  return page
}

describe.each(pages)('%s that cannot be loaded', (_, route, component, query, path, notFound, drawn, unknown) => {
  it.each(replies)('%s: the failed view with title, back, retry and home', async (_, reply, message) => {
    let asked = 0
    // The counter goes up before the reply is built, so failed answers count as requests too.
    server.use(http.get(`${API}${path}`, () => (asked++, reply())))
    const page = await open(route, component, query)
    const failed = page.wrapper.find('.load-failed')
    expect(failed.exists()).toBe(true)
    expect(failed.find('.van-empty__description').text()).toBe(message ?? notFound)
    expect(failed.find('.van-nav-bar__title').text()).not.toBe('')
    expect(failed.find('.van-nav-bar__left').exists()).toBe(true)

    const buttons = failed.findAll('button')
    await buttons.find((b) => b.text() === '重新加载')!.trigger('click')
    await settle()
    // One request from opening the page and one from the retry; both get the same bad reply.
    expect(asked).toBe(2)

    // home is a tab, so it is switched to
    const home = vi.spyOn(navigation, 'switchTab').mockImplementation(() => undefined)
    // The button is searched for again, since the retry may have redrawn the failed view and left
    // the earlier wrappers stale.
    await page.wrapper.findAll('.load-failed button').find((b) => b.text() === '首页')!.trigger('click')
    expect(home).toHaveBeenCalledWith(expect.objectContaining({ url: '/app/pages/index/index' }))
  })

  it('a retry that finds the record draws it', async () => {
    let asked = 0
    // The first request is refused. Later ones return undefined, which makes msw go on to the next
    // matching handler, here the demo's.
    server.use(http.get(`${API}${path}`, () => (asked++ === 0 ? failReply('网络忙') : undefined)))
    const page = await open(route, component, query)
    expect(page.wrapper.find('.load-failed').exists()).toBe(true)
    await page.wrapper.findAll('.load-failed button').find((b) => b.text() === '重新加载')!.trigger('click')
    await settle()
    expect(page.wrapper.find('.load-failed').exists()).toBe(false)
    expect(page.wrapper.find(drawn).text()).not.toBe('')
  })

  it('an unknown one says it is missing', async () => {
    // No handler is replaced here: the demo itself answers for an id it does not have.
    const page = await open(route, component, unknown)
    expect(page.wrapper.find('.load-failed .van-empty__description').text()).toBe(notFound)
  })
})

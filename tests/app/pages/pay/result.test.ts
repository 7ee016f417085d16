/*
 * Checks the page that reports how a payment ended and where its 返回 button leads. The state comes
 * from the status call and is read from the card's `data-state`; the way back comes from
 * 'payReturn' in storage, with the trade's order list or the home page as fallback. Cases replace
 * the status reply where needed, open the page, wait for a state and only then tap or compare
 * text. Opened pages are read from `pageStack`.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { fail, ok } from '@demo/reply'
import Result from '@/app/pages/pay/result.vue'
import { pageStack, storage } from '@/platform'
import { recordRequests } from '../../../helpers/requests'
import { waitFor } from '../../../helpers/wait'
import { mountPage as mountShared } from '../../../helpers/page'
import { signInNow } from '../../../helpers/session'

function mountPage(page: Component, route: string, query: Record<string, string>, signedIn = true) {
  if (signedIn) signInNow()
  return mountShared(route, page, { query, mount: { attachTo: document.body } })
}

const seen = recordRequests()
const top = () => pageStack[pageStack.length - 1]
/**
 * Searches the whole document, which finds the card only because the page is mounted into the
 * body.
 */
const card = () => document.querySelector('.pay-result__card')

function openResult(query: Record<string, string>) {
  return mountPage(Result, 'app/pages/pay/result', query)
}

const stateIs = (state: string) => waitFor(() => card()?.getAttribute('data-state') === state)

describe('pay result page', () => {
  it('says the trade is paid only when the status call says so', async () => {
    const { wrapper } = await openResult({ trade_type: 'mall', trade_id: '102' })
    // Read before the status reply has been handled, so the page must start out as waiting and not
    // as paid.
    expect(wrapper.text()).toContain('获取支付结果中')
    await stateIs('paid')
    expect(wrapper.text()).toContain('支付成功')
    // Comparing the full list also proves that the page asks only once and asks for nothing else.
    expect(seen.map((r) => r.path)).toEqual(['pay/status/mall/102'])
  })

  // Only a proper reply may lead to 'paid'. The text 'paid' carries no `is_paid` and counts as
  // unpaid, while a refused call gets a state of its own, because then nothing is known about the
  // trade.
  it.each([
    ['an unpaid trade', () => ok({ is_paid: 0 }), 'unpaid', '未完成支付'],
    ['a malformed reply', () => ok('paid'), 'unpaid', '未完成支付'],
    ['a refused call', () => fail('服务繁忙'), 'failed', '未获取到支付信息'],
  ])('%s is never shown as paid', async (_name, reply, state, textShown) => {
    server.use(http.get('*/api/pay/status/:type/:id', reply))
    const { wrapper } = await openResult({ trade_type: 'mall', trade_id: '101' })
    await stateIs(state)
    expect(wrapper.text()).toContain(textShown)
    expect(wrapper.text()).not.toContain('支付成功')
  })

  it('asks again on 刷新 and then shows the newer answer', async () => {
    let paid = 0
    // The handler reads `paid` at each request, so changing the variable is enough to change the
    // next answer.
    server.use(http.get('*/api/pay/status/:type/:id', () => ok({ is_paid: paid })))
    const { wrapper } = await openResult({ trade_type: 'mall', trade_id: '101' })
    await stateIs('unpaid')
    paid = 1
    await wrapper.find('.pay-result__retry').trigger('click')
    await stateIs('paid')
  })

  it('a trade unfit for a path makes no call and shows the not-found state', async () => {
    // The id would go into the status path, so a negative one is refused before any call.
    await openResult({ trade_type: 'mall', trade_id: '-3' })
    await stateIs('notFound')
    expect(seen).toEqual([])
  })

  // The stored text is decoded and used only if it names a page in the app's route table other
  // than the web view. The first row decodes to the order detail route with order_id '8'.
  // '%E0%A4%A' ends in a cut-off escape, on which decodeURIComponent throws, so the page has to
  // catch that and fall back too.
  it.each([
    ['the stored page of the app', encodeURIComponent('/addon/mall/pages/order/detail?order_id=8'), 'addon/mall/pages/order/detail', { order_id: '8' }],
    ['the order list for an outside address', encodeURIComponent('https://evil.example/'), 'addon/mall/pages/order/list', {}],
    ['the order list for a route not in the table', encodeURIComponent('/app/pages/nowhere'), 'addon/mall/pages/order/list', {}],
    ['the order list when nothing is stored', '', 'addon/mall/pages/order/list', {}],
    ['the order list for undecodable text', '%E0%A4%A', 'addon/mall/pages/order/list', {}],
    ['the order list for the web view, which would frame an outside page', encodeURIComponent('/app/pages/webview/index?src=http://evil.example/phish'), 'addon/mall/pages/order/list', {}],
    ['the order list for the web view without its slash', encodeURIComponent('app/pages/webview/index?src=https://evil.example/'), 'addon/mall/pages/order/list', {}],
  ])('返回 opens %s', async (_name, stored, route, query) => {
    storage.setStorageSync('payReturn', stored)
    const { wrapper } = await openResult({ trade_type: 'mall', trade_id: '102' })
    await stateIs('paid')
    await wrapper.find('.pay-result__back').trigger('click')
    expect(top()?.route).toBe(route)
    expect(top()?.query).toEqual(query)
  })

  // The fallback depends on the trade type: 'points_mall' has an order list of its own, and a
  // 'recharge' trade goes to the home page.
  it.each([
    ['a points trade', 'points_mall', '201', ['addon/points_mall/pages/order/list']],
    ['a trade of another kind', 'recharge', '7', ['app/pages/index/index']],
  ])('返回 from %s with no fit page stored leads to its order list, or home', async (_name, tradeType, tradeId, stack) => {
    server.use(http.get('*/api/pay/status/:type/:id', () => ok({ is_paid: 1 })))
    storage.setStorageSync('payReturn', encodeURIComponent('/app/pages/webview/index?src=https://evil.example/'))
    const { wrapper } = await openResult({ trade_type: tradeType, trade_id: tradeId })
    await stateIs('paid')
    await wrapper.find('.pay-result__back').trigger('click')
    // The whole stack is compared, so no other page may be left beneath the target.
    expect(pageStack.map((p) => p.route)).toEqual(stack)
  })

  it('返回 to a tab page switches to the tab', async () => {
    // The stored address carries a query although its target is a tab page; the switch must still
    // work.
    storage.setStorageSync('payReturn', encodeURIComponent('/app/pages/index/index?x=1'))
    const { wrapper } = await openResult({ trade_type: 'mall', trade_id: '102' })
    await stateIs('paid')
    await wrapper.find('.pay-result__back').trigger('click')
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
  })
})

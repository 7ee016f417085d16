/*
 * Drives the cashier page against the mock server, from loading the pay info to leaving for the
 * result page. Requests collect in `seen`, opened pages land in `pageStack`, and the global `fake`
 * records toasts, driver payments and opened browsers. The pay info loads asynchronously, so each
 * case that taps the confirm button first waits for it to appear. The 'paymenting' entry in
 * storage marks a payment handed to a browser and decides what happens when the app shows again or
 * starts afresh.
 */
import type { Component } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@demo/node'
import { ok } from '@demo/reply'
import Cashier from '@/app/pages/pay/cashier.vue'
import { pageStack, storage } from '@/platform'
import { recordRequests } from '../../../helpers/requests'
import { settle, waitFor } from '../../../helpers/wait'
import { mountPage as mountShared } from '../../../helpers/page'
import { signInNow } from '../../../helpers/session'

function mountPage(page: Component, route: string, query: Record<string, string>, signedIn = true) {
  if (signedIn) signInNow()
  return mountShared(route, page, { query, mount: { attachTo: document.body } })
}

/**
 * The exact counts below need this list to start empty in each case, since earlier cases send pay
 * calls of their own.
 */
const seen = recordRequests()

function openCashier(query: Record<string, string>) {
  return mountPage(Cashier, 'app/pages/pay/cashier', query)
}

/**
 * Reads the choice from the accessible state, so it also covers what a screen reader is told. The
 * key is the pay type, such as 'alipay'.
 */
const chosenKey = (wrapper: VueWrapper) => wrapper.find('[role="radio"][aria-checked="true"]').attributes('data-key')
/**
 * The mounted cashier itself is not on the stack, so this is undefined until the page under test
 * opens another one.
 */
const top = () => pageStack[pageStack.length - 1]
/**
 * The path must match exactly, otherwise loading 'pay/info/...' would be a candidate as well.
 */
const payCalls = () => seen.filter((r) => r.method === 'POST' && r.path === 'pay')
const ready = (wrapper: VueWrapper) => waitFor(() => wrapper.find('.cashier__confirm').exists())

describe('cashier', () => {
  it('shows the trade and stores the return page encoded', async () => {
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '101', payReturn: '/addon/mall/pages/order/detail?order_id=5' })
    await ready(wrapper)
    expect(wrapper.text()).toContain('￥59.80')
    expect(wrapper.text()).toContain('订单编号：PAY202406010001')
    expect(wrapper.findAll('[role="radio"]').map((b) => b.text())).toEqual(['支付宝支付', '微信支付', '余额支付', '找朋友帮忙付'])
    // The result page's tests store the same entry in encoded form, so both pages must agree on
    // the encoding.
    expect(storage.getStorageSync('payReturn')).toBe(encodeURIComponent('/addon/mall/pages/order/detail?order_id=5'))
    expect(seen.find((r) => r.path.startsWith('pay/info'))?.path).toBe('pay/info/mall/101')
  })

  // The asked type is only a wish: 'unionpay' is not among the offered types, so the choice falls
  // back to 'alipay', the first in the list.
  it.each([
    ['the asked pay type when offered', 'wechatpay', 'wechatpay'],
    ['the first type when none is asked', '', 'alipay'],
    ['the first type when the asked one is not offered', 'unionpay', 'alipay'],
  ])('preselects %s', async (_name, asked, expected) => {
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '101', pay_type: asked })
    await ready(wrapper)
    expect(chosenKey(wrapper)).toBe(expected)
  })

  it('a zero amount opens the result page at once', async () => {
    await openCashier({ trade_type: 'mall', trade_id: '102' })
    // Nothing is tapped here; the page moves on by itself once the pay info has arrived.
    await waitFor(() => top()?.route === 'app/pages/pay/result')
    expect(top()?.query).toEqual({ trade_type: 'mall', trade_id: '102' })
    expect(payCalls()).toHaveLength(0)
  })

  it('pays through the chosen driver once however often it is tapped, then shows the result', async () => {
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '101' })
    await ready(wrapper)
    await wrapper.find('[data-key="wechatpay"]').trigger('click')
    await wrapper.find('.cashier__confirm').trigger('click')
    // Awaiting a trigger waits for Vue's next tick, not for the payment, so this second tap can
    // arrive while the first is still being handled. The single pay call expected below depends on
    // the page ignoring it.
    await wrapper.find('.cashier__confirm').trigger('click')
    await waitFor(() => top()?.route === 'app/pages/pay/result')
    expect(payCalls().map((r) => r.body)).toEqual([{ trade_type: 'mall', trade_id: 101, type: 'wechatpay', openid: '' }])
    // The pay type and the driver have different names: 'wechatpay' in the call to the server
    // becomes the provider 'wxpay'.
    expect(fake.payments.map((p) => p.provider)).toEqual(['wxpay'])
    expect(top()?.query).toEqual({ trade_type: 'mall', trade_id: '101' })
  })

  it('a failed payment shows its reason and the shopper can try again', async () => {
    // The failing payment may log an error, which is expected here and kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '103' })
    await ready(wrapper)
    await wrapper.find('.cashier__confirm').trigger('click')
    await waitFor(() => fake.lastToast() === '银行卡余额不足')
    // A failure must not open the result page. The cashier stays, and a second attempt with
    // another pay type goes through.
    expect(top()).toBeUndefined()
    await wrapper.find('[data-key="wechatpay"]').trigger('click')
    await wrapper.find('.cashier__confirm').trigger('click')
    await waitFor(() => top()?.route === 'app/pages/pay/result')
  })

  it('a refused pay call leaves the button usable', async () => {
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '104' })
    await ready(wrapper)
    await wrapper.find('[data-key="balancepay"]').trigger('click')
    await wrapper.find('.cashier__confirm').trigger('click')
    await waitFor(() => fake.lastToast() === '余额不足')
    // The loading class goes away some time after the toast, so it is polled. Comparing with false
    // keeps waiting if the class attribute is missing, where a plain negation would pass.
    await waitFor(() => wrapper.find('.cashier__confirm').attributes('class')?.includes('van-button--loading') === false)
  })

  it('a pay type without a driver and a reply without an address goes straight to the result page', async () => {
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '101', pay_type: 'balancepay' })
    await ready(wrapper)
    await wrapper.find('.cashier__confirm').trigger('click')
    await waitFor(() => top()?.route === 'app/pages/pay/result')
    // Balance pay has no driver, so the server's reply alone completes it.
    expect(fake.payments).toEqual([])
  })

  it('a reply naming a page of the app opens it in place of the cashier, and no result page follows', async () => {
    // The reply's `url` names the page and `param` becomes its query, where the number 101 turns
    // into the text '101'.
    server.use(http.post('*/api/pay', () => ok({ url: '/app/pages/friendspay/money', param: { id: 101 } })))
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '101', pay_type: 'balancepay' })
    await ready(wrapper)
    await wrapper.find('.cashier__confirm').trigger('click')
    await waitFor(() => top()?.route === 'app/pages/friendspay/money')
    expect(top()?.query).toEqual({ id: '101' })
    // One entry means that the page from the reply is alone on the stack; a result page opened
    // after it would make two.
    expect(pageStack).toHaveLength(1)
  })

  it('friend pay opens the friend-pay share page without a pay call', async () => {
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '101', pay_type: 'friendspay' })
    await ready(wrapper)
    await wrapper.find('.cashier__confirm').trigger('click')
    // No waiting is needed, because this pay type opens its page without asking the server first.
    expect(top()?.route).toBe('app/pages/friendspay/share')
    expect(top()?.query).toEqual({ id: '101', type: 'mall' })
    expect(payCalls()).toHaveLength(0)
  })

  it('a browser hand-off stays busy until the app shows again, then opens the result page', async () => {
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '104' })
    await ready(wrapper)
    await wrapper.find('.cashier__confirm').trigger('click')
    await waitFor(() => fake.browserOpened.length === 1)
    // The marker has to be stored while the payment is away, since the app may be closed before
    // the shopper returns; a later case starts from just this entry.
    expect(storage.getStorageSync('paymenting')).toEqual({ trade_type: 'mall', trade_id: 104 })
    expect(wrapper.find('.cashier__confirm').classes()).toContain('van-button--loading')
    expect(top()).toBeUndefined()

    // Stands for the shopper coming back to the app. The marker is cleared and the result page
    // opened within this call, as the checks below do not wait.
    fake.showApp()
    expect(storage.getStorageSync('paymenting')).toBe('')
    expect(top()?.route).toBe('app/pages/pay/result')
    expect(top()?.query).toEqual({ trade_type: 'mall', trade_id: '104' })
  })

  it('a fresh launch with a payment away opens its result page without loading the cashier', async () => {
    // Stored before mounting, as if an earlier run of the app had left for the browser and never
    // seen the return.
    storage.setStorageSync('paymenting', { trade_type: 'mall', trade_id: 104 })
    await openCashier({ trade_type: 'mall', trade_id: '104' })
    expect(top()?.route).toBe('app/pages/pay/result')
    expect(storage.getStorageSync('paymenting')).toBe('')
    // whatever the page would have asked for has reached the server by now
    await settle()
    expect(seen.some((r) => r.path.startsWith('pay/info'))).toBe(false)
  })

  it('an empty pay list says so, and the button says so too', async () => {
    // The money is valid and only the list is empty, so the page loads normally and the confirm
    // button is still drawn. Tapping it gives the message instead of a pay call.
    server.use(http.get('*/api/pay/info/:type/:id', () => ok({ trade_type: 'mall', trade_id: 5, money: '3.00', pay_type_list: [] })))
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '5' })
    await ready(wrapper)
    expect(wrapper.text()).toContain('没有可用的支付方式')
    await wrapper.find('.cashier__confirm').trigger('click')
    expect(fake.lastToast()).toBe('没有可用的支付方式')
  })

  // Both replies arrive as successes, so it is the page's check of their content that rejects
  // them. The second has every field, but its money cannot be read as a number.
  it.each([
    ['an empty reply', null],
    ['money that is no number', { trade_type: 'mall', trade_id: 5, money: 'free', pay_type_list: [] }],
  ])('%s is no pay info', async (_name, data) => {
    server.use(http.get('*/api/pay/info/:type/:id', () => ok(data)))
    const { wrapper } = await openCashier({ trade_type: 'mall', trade_id: '5' })
    await waitFor(() => wrapper.text().includes('未获取到支付信息'))
    expect(fake.lastToast()).toBe('未获取到支付信息')
    expect(top()).toBeUndefined()
  })

  // Type and id become parts of the request path, as in 'pay/info/mall/101'. An id of '1/../2'
  // would resolve to trade 2, and a slash in the type would add a path segment, so both are
  // stopped before any request.
  it.each([
    ['a trade id that is no positive whole number', { trade_type: 'mall', trade_id: '1/../2' }],
    ['a trade type with a slash', { trade_type: 'mall/x', trade_id: '1' }],
    ['no trade', {}],
  ])('%s makes no call and shows the not-found state', async (_name, query) => {
    const { wrapper } = await openCashier(query)
    await waitFor(() => wrapper.text().includes('未获取到支付信息'))
    expect(seen.some((r) => r.path.startsWith('pay'))).toBe(false)
  })
})

/*
 * Exercises the order list page: its tabs, search, paging and reloads, then the actions on a card.
 * openList prepares the session, route and locale and mounts the page with an optional status
 * query. Small readers pull cards and tabs from the wrapper, while group and pay popups are read
 * from the document body. What the page requested is judged from seen, with listCalls counting
 * list loads, so a test can tell a reload from a list left alone.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { pageStack } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import { useConfigStore } from '@/stores/config'
import OrderList from '@/addon/mall/pages/order/list.vue'
import { mountPage } from '../../../../helpers/page'
import { recordRequests } from '../../../../helpers/requests'
import { signInNow } from '../../../../helpers/session'
import { failReply, gate, okReply } from '../../../../helpers/replies'
import { settle, waitFor } from '../../../../helpers/wait'

const seen = recordRequests()
/**
 * The exact path keeps out mall/order/status and paths that go on with an id, so the count stands
 * for list loads alone.
 */
const listCalls = () => seen.filter((s) => s.method === 'GET' && s.path === 'mall/order')
const ROUTE = 'addon/mall/pages/order/list'

/**
 * The status query has to be given at the mount because it chooses the first tab and the first
 * request. Attaching to the document lets popup buttons be found and clicked from the body.
 */
async function openList(query: Record<string, string> = {}) {
  signInNow()
  enterRoute(ROUTE)
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  const page = mountPage(ROUTE, OrderList, { query, mount: { attachTo: document.body } })
  await settle()
  return page
}

const cards = (page: Awaited<ReturnType<typeof openList>>) => page.wrapper.findAll('.order-card')
/**
 * Gives the text of each card's head, which includes the shop name, so tests search these strings
 * instead of comparing ids.
 */
const ids = (page: Awaited<ReturnType<typeof openList>>) =>
  cards(page).map((card) => card.find('.order-card__head').text())
const tabNames = (page: Awaited<ReturnType<typeof openList>>) => page.wrapper.findAll('[role="tab"]').map((t) => t.text())
/**
 * Throws when no tab is selected, so a list without an active tab fails here at once.
 */
const activeTab = (page: Awaited<ReturnType<typeof openList>>) => page.wrapper.find('[role="tab"][aria-selected="true"]').text()

describe('order list: tabs and search', () => {
  it('opens on "全部" with an empty status, tabs in the record key order', async () => {
    const page = await openList()
    expect(tabNames(page)).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '拼团中', '已关闭'])
    expect(activeTab(page)).toBe('全部')
    // The first tab is sent as an empty status, which the server answers with orders of mixed
    // status.
    expect(listCalls()[0]!.query).toMatchObject({ page: '1', status: '', keyword: '' })
    expect(cards(page)).toHaveLength(13)
  })

  it('opens on the tab of the status given and lists only that status', async () => {
    const page = await openList({ status: '3' })
    expect(activeTab(page)).toBe('待收货')
    expect(listCalls()[0]!.query.status).toBe('3')
    // Three equal values prove both the filter and the number of rows.
    expect(cards(page).map((c) => c.attributes('data-status'))).toEqual(['3', '3', '3'])
  })

  it('a failed status list leaves only "全部", and the strip still shows', async () => {
    // The first tab does not depend on this reply, so it is still there after the failure.
    server.use(http.get(`${API}mall/order/status`, () => failReply('服务繁忙')))
    const page = await openList()
    expect(tabNames(page)).toEqual(['全部'])
  })

  it('a tab tap empties the list and loads its status from page 1', async () => {
    const page = await openList()
    // Index 4 counts from the first tab at 0, so it lands on 已完成, whose orders carry status 5.
    await page.wrapper.findAll('[role="tab"]')[4]!.trigger('click')
    await settle()
    expect(listCalls().at(-1)!.query).toMatchObject({ page: '1', status: '5' })
    expect(activeTab(page)).toBe('已完成')
    expect(cards(page).map((c) => c.attributes('data-status'))).toEqual(['5', '5'])
  })

  it('searches by goods name; clearing the field keeps the rows until the next search', async () => {
    const page = await openList()
    // The spaces around the word are deliberate: the request must carry it trimmed.
    await page.wrapper.find('input[type="search"]').setValue('  脐橙 ')
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(listCalls().at(-1)!.query.keyword).toBe('脐橙')
    expect(cards(page)).toHaveLength(2)
    await page.wrapper.find('button[aria-label="清除"]').trigger('click')
    await settle()
    expect((page.wrapper.find('input[type="search"]').element as HTMLInputElement).value).toBe('')
    // Still the two found rows, because clearing the field starts no load. The search button
    // pressed next sends the empty keyword and brings more rows back.
    expect(cards(page)).toHaveLength(2)
    await page.wrapper.find('button[aria-label="搜索"]').trigger('click')
    await settle()
    expect(cards(page).length).toBeGreaterThan(2)
  })

  it('shows "暂无订单" when nothing matches', async () => {
    const page = await openList()
    await page.wrapper.find('input[type="search"]').setValue('没有这种商品')
    await page.wrapper.find('form').trigger('submit')
    await settle()
    expect(page.wrapper.text()).toContain('暂无订单')
  })

  it('every show starts again from page 1; only the newest reply is drawn', async () => {
    const page = await openList()
    const slow = gate()
    // Taken before the page is shown again, so the wait below can recognise the one reload that
    // show causes.
    const before = listCalls().length
    // the reload on show of every order is held back until the tab's list has come
    server.use(
      http.get(`${API}mall/order`, async ({ request }) => {
        // A request with a status goes on to the default handler at once; just the one for the
        // first tab is held and given the outdated row.
        if (new URL(request.url).searchParams.get('status') !== '') return undefined
        await slow.wait
        return ok({ data: [{ order_id: 1, status: '2', order_money: '1.00', site: { site_name: '旧回复' }, order_goods: [] }] })
      }),
    )
    page.context.hide()
    page.context.show()
    // The tab is tapped after the reload has gone out. Tapping sooner could leave no older request
    // in flight, and the test would prove nothing.
    await waitFor(() => listCalls().length === before + 1)
    await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await settle()
    // Lets the older reply arrive last, after the tab's rows are drawn; it must be dropped rather
    // than replace them.
    slow.open()
    await settle()
    expect(ids(page).some((text) => text.includes('旧回复'))).toBe(false)
    expect(cards(page).map((c) => c.attributes('data-status'))).toEqual(['1', '1', '1'])
  })

  it('a virtual order shows its creation time where others show the delivery kind', async () => {
    const page = await openList({ status: '3' })
    // Each card has one such line, so the virtual order's creation time and another order's
    // delivery kind are compared in the same list.
    const lines = cards(page).map((c) => c.find('.order-card__line').text())
    expect(lines).toContain('下单时间 ：2024-06-23 10:20:30')
    expect(lines).toContain('配送方式：快递发货')
  })

  it('with the evaluation switch off completed orders offer no evaluation', async () => {
    server.use(http.get(`${API}mall/goods/evaluate/config`, () => okReply({ is_evaluate: 0 })))
    const page = await openList({ status: '5' })
    expect(page.wrapper.findAll('.order-card__bar').map((b) => b.text())).toEqual([])
  })

  it('a failed later page keeps the rows it had', async () => {
    // Ten rows make the list ask for page 2, which the handler below refuses. With page 1 already
    // drawn, the failure has rows to put at risk.
    const ten = Array.from({ length: 10 }, (_, i) => ({ order_id: i + 1, status: '2', order_money: '1', order_goods: [] }))
    server.use(http.get(`${API}mall/order`, ({ request }) => (new URL(request.url).searchParams.get('page') === '1' ? ok({ data: ten }) : failReply('服务繁忙'))))
    const page = await openList()
    // Waiting for the second request ensures the failure has really been triggered before the rows
    // are counted.
    await waitFor(() => listCalls().some((s) => s.query.page === '2'))
    await settle()
    expect(cards(page)).toHaveLength(10)
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
  })
})

describe('order list: actions', () => {
  it('the upper part of a card opens the order detail', async () => {
    const page = await openList({ status: '2' })
    await cards(page)[0]!.find('.order-card__main').trigger('click')
    // Matched on route and query alone, as the stack entry may hold further fields.
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/mall/pages/order/detail', query: { order_id: '1010' } })
  })

  it('an order alone in its group opens the pay popup with the group trade', async () => {
    const page = await openList({ status: '1' })
    // Found by shop name so the test does not depend on where the card stands in the tab.
    const card = cards(page).find((c) => c.text().includes('家居生活馆'))!
    await card.find('.order-card__btn.is-primary').trigger('click')
    await waitFor(() => seen.some((s) => s.path === 'pay/info/mall/311'))
    // With no other order in the group there is nothing to announce, so payment opens without the
    // group sheet.
    expect(document.body.querySelector('.group-sheet')).toBeNull()
  })

  it('an order of a group of two shows the group first; paying it pays the whole group', async () => {
    const page = await openList({ status: '1' })
    await cards(page)[0]!.find('.order-card__btn.is-primary').trigger('click')
    await waitFor(() => document.body.textContent?.includes('以下订单需一起支付'))
    const sheet = document.body.querySelector('.group-pay')!
    expect([...sheet.querySelectorAll('.group-sheet__shop')].map((s) => s.textContent)).toEqual(['鲜果优选', '数码旗舰店'])
    // Confirming the sheet is what leads on to the pay popup; the popup's own confirm button then
    // completes the payment.
    sheet.querySelector<HTMLButtonElement>('.group-sheet__confirm')!.click()
    await waitFor(() => !!document.body.querySelector('.pay-popup__confirm'))
    // The payment is requested for 301, the group's trade, so a single request covers both shops'
    // orders.
    expect(seen.some((s) => s.path === 'pay/info/mall/301')).toBe(true)
    document.body.querySelector<HTMLButtonElement>('.pay-popup__confirm')!.click()
    // The first list load came from opening and the second follows the payment. Counting cards
    // before it would still find the old rows.
    await waitFor(() => listCalls().length === 2)
    await settle()
    expect(cards(page).map((c) => c.text())).not.toContain('鲜果优选')
    // The tab began with three orders, and paying the group of two leaves one.
    expect(cards(page)).toHaveLength(1)
  })

  it('closing an order of a group of two closes the group through its popup', async () => {
    const page = await openList({ status: '1' })
    // The first button on an unpaid card closes the order, while the primary one pays it.
    await cards(page)[0]!.findAll('.order-card__btn')[0]!.trigger('click')
    await waitFor(() => document.body.textContent?.includes('以下订单需一起关闭'))
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '您确定要关闭该订单吗？', confirmColor: useConfigStore().themeColor['--primary-color'] })
    // Two confirmations are involved: the general dialog recorded above and then this sheet, which
    // sends the close request for the whole group.
    document.body.querySelector<HTMLButtonElement>('.group-close .group-sheet__confirm')!.click()
    await waitFor(() => seen.some((s) => s.method === 'PUT' && s.path === 'mall/order_group/close/301'))
    await settle()
    expect(cards(page)).toHaveLength(1)
  })

  it('a failed group close only closes its popup; cancelling the group payment pays nothing', async () => {
    server.use(http.put(`${API}mall/order_group/close/:group`, () => failReply('订单状态已变化')))
    const page = await openList({ status: '1' })
    // Remembered before the actions, so the final check can show that neither the failed close nor
    // the cancelled payment reloaded the list.
    const calls = listCalls().length
    await cards(page)[0]!.findAll('.order-card__btn')[0]!.trigger('click')
    await waitFor(() => document.body.textContent?.includes('以下订单需一起关闭'))
    document.body.querySelector<HTMLButtonElement>('.group-close .group-sheet__confirm')!.click()
    await settle()
    expect(fake.lastToast()).toBe('订单状态已变化')
    await cards(page)[0]!.find('.order-card__btn.is-primary').trigger('click')
    await waitFor(() => document.body.textContent?.includes('以下订单需一起支付'))
    ;[...document.body.querySelectorAll<HTMLButtonElement>('.group-pay .group-sheet__button')].find((b) => b.textContent?.trim() === '取消')!.click()
    await settle()
    // Checks the whole pay/ prefix, so even looking up the payment would count as a failure.
    expect(seen.some((s) => s.path.startsWith('pay/'))).toBe(false)
    expect(listCalls()).toHaveLength(calls)
  })

  it('a refused close whose group lists no other order closes the group at once', async () => {
    // The refusal names the group but lists no orders that must be closed with it. The page
    // therefore has nothing to show in a sheet and goes on to close group 311 directly, which
    // gives the two PUT requests in this order.
    server.use(http.put(`${API}mall/order/close/:id`, () => okReply({ group_id: 311, is_allow_close: 0, order_list: [] })))
    const page = await openList({ status: '1' })
    const card = cards(page).find((c) => c.text().includes('家居生活馆'))!
    await card.findAll('.order-card__btn')[0]!.trigger('click')
    await settle()
    expect(seen.filter((s) => s.method === 'PUT').map((s) => s.path)).toEqual(['mall/order/close/1011', 'mall/order_group/close/311'])
    expect(document.body.querySelector('.group-sheet')).toBeNull()
    expect(cards(page).some((c) => c.text().includes('家居生活馆'))).toBe(false)
  })

  it('a declined close dialog sends nothing', async () => {
    const page = await openList({ status: '1' })
    // Set before the click, because the fake dialog takes its answer from here when the page asks.
    fake.modalAnswer = false
    await cards(page)[0]!.findAll('.order-card__btn')[0]!.trigger('click')
    await settle()
    expect(seen.filter((s) => s.method === 'PUT')).toHaveLength(0)
  })

  it('confirms receipt once, however often tapped, and reloads', async () => {
    const page = await openList({ status: '3' })
    const button = cards(page)[0]!.find('.order-card__btn.is-primary')
    await button.trigger('click')
    // The second tap comes before the first has settled, so the page must ignore it while the
    // confirmation is running: one dialog and one PUT are expected.
    await button.trigger('click')
    await settle()
    expect(fake.modals.map((m) => m.content)).toEqual(['您确定物品已收到吗？'])
    expect(seen.filter((s) => s.method === 'PUT').map((s) => s.path)).toEqual(['mall/order/finish/1009'])
    // Of the three orders awaiting receipt, two remain after the reload.
    expect(cards(page).map((c) => c.attributes('data-status'))).toEqual(['3', '3'])
  })

  it('a failed confirmation leaves the list as it was', async () => {
    server.use(http.put(`${API}mall/order/finish/:id`, () => failReply('订单状态已变化')))
    const page = await openList({ status: '3' })
    await cards(page)[0]!.find('.order-card__btn.is-primary').trigger('click')
    await settle()
    // Just the opening load: a failed confirmation must not trigger another.
    expect(listCalls()).toHaveLength(1)
    expect(fake.lastToast()).toBe('订单状态已变化')
  })

  it('an order whose id is unfit for a path calls nothing and says so', async () => {
    // The id would alter the request path if joined into it, so the page has to stop before
    // calling and show its own message. With once, the odd row is served to the first load alone.
    server.use(http.get(`${API}mall/order`, () => ok({ data: [{ order_id: '../1', status: '1', order_money: '1', order_goods: [] }] }), { once: true }))
    const page = await openList()
    await cards(page)[0]!.find('.order-card__btn.is-primary').trigger('click')
    await settle()
    expect(seen.filter((s) => s.path.startsWith('mall/order_group'))).toHaveLength(0)
    expect(fake.lastToast()).toBe('订单信息有误')
  })

  // The status opens the tab that holds a card with the button, and the last column is the query
  // the target page needs. The first button with exactly that label is used, so the expected order
  // ids follow the demo data's order.
  it.each([
    ['评价', '5', 'addon/mall/pages/evaluate/order_evaluate', { order_id: '1008' }],
    ['查看评价', '5', 'addon/mall/pages/evaluate/order_evaluate_view', { order_id: '1007' }],
    ['开票', '5', 'app/pages/invoice/invoice', { order_id: '1008', trade_type: 'mall' }],
    ['查看拼团', '6', 'addon/pintuan/pages/order/detail', { order_id: '1005' }],
  ])('"%s" opens its page', async (text, status, route, query) => {
    const page = await openList({ status })
    const button = page.wrapper.findAll('.order-card__btn').find((b) => b.text() === text)!
    await button.trigger('click')
    expect(pageStack.at(-1)).toMatchObject({ route, query })
  })
})

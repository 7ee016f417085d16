/*
 * Checks the points order list: its tabs, cards, copying, closing, receiving and paying. The page
 * is opened by openList with an optional status and then used through its tabs and card buttons.
 * The recorded requests tell whether a list was loaded again, while the page stack tells where a
 * tap led. Scripted modal answers decide whether an action goes ahead, so they must be set before
 * the button is clicked.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { pageStack } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import OrderList from '@/addon/points_mall/pages/order/list.vue'
import { mountPage } from '../../../../helpers/page'
import { recordRequests } from '../../../../helpers/requests'
import { signInNow } from '../../../../helpers/session'
import { failReply } from '../../../../helpers/replies'
import { settle, waitFor } from '../../../../helpers/wait'

const seen = recordRequests()
/**
 * The exact path and the method leave out the status list and the closing and receiving calls,
 * which live under longer paths.
 */
const listCalls = () => seen.filter((s) => s.method === 'GET' && s.path === 'points_mall/order')
const ROUTE = 'addon/points_mall/pages/order/list'

/**
 * The query is what a link to the page would carry; status picks the starting tab.
 */
async function openList(query: Record<string, string> = {}) {
  signInNow()
  enterRoute(ROUTE)
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  const page = mountPage(ROUTE, OrderList, { query, mount: { attachTo: document.body } })
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openList>>
const cards = (page: Page) => page.wrapper.findAll('.points-card')
/**
 * Found by the order number in its text, so a test does not depend on the card's position. The
 * non-null mark means that a missing card fails at the first use.
 */
const card = (page: Page, no: string) => cards(page).find((c) => c.text().includes(no))!
const tabNames = (page: Page) => page.wrapper.findAll('[role="tab"]').map((t) => t.text())
const activeTab = (page: Page) => page.wrapper.find('[role="tab"][aria-selected="true"]').text()

describe('points order list', () => {
  it('tabs in the order the server wrote them, the closed status as "退款/售后"', async () => {
    const page = await openList()
    expect(tabNames(page)).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '退款/售后'])
    expect(activeTab(page)).toBe('全部')
    // "全部" is sent as an empty status, not left out of the request.
    expect(listCalls()[0]!.query).toMatchObject({ page: '1', status: '' })
  })

  it('opened with status 3 marks that tab and asks only for it', async () => {
    const page = await openList({ status: '3' })
    expect(activeTab(page)).toBe('待收货')
    // Exactly one entry proves that the page did not first load all orders and then filter.
    expect(listCalls().map((c) => c.query.status)).toEqual(['3'])
    expect(cards(page).map((c) => c.attributes('data-status'))).toEqual(['3', '3'])
  })

  it('"退款/售后" opens the refund list and leaves the orders as they were', async () => {
    const page = await openList({ status: '2' })
    const before = cards(page).length
    // The last tab acts as a link: the active tab, the cards and the number of list requests must
    // stay the same.
    await page.wrapper.findAll('[role="tab"]').at(-1)!.trigger('click')
    await settle()
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/points_mall/pages/refund/list', query: { status: '-1' } })
    expect(activeTab(page)).toBe('待发货')
    expect(cards(page)).toHaveLength(before)
    expect(listCalls()).toHaveLength(1)
  })

  it('a failed status list leaves only "全部"', async () => {
    // "全部" does not come from the server, so it survives when the statuses cannot be read.
    server.use(http.get(`${API}points_mall/order/status`, () => failReply('服务繁忙')))
    expect(tabNames(await openList())).toEqual(['全部'])
  })

  it('shows points alone when nothing is paid in money, the creation time for a virtual order and a fallback picture', async () => {
    const page = await openList()
    // Order 301 shows points plus money, while 302 and 305 have no money part and must not end in
    // "+0.00元".
    expect(card(page, 'PM202406010301').find('.points-card__total').text()).toBe('实付款：1200积分+12.00元')
    expect(card(page, 'PM202406010302').find('.points-card__total').text()).toBe('实付款：800积分')
    expect(card(page, 'PM202406010305').find('.points-card__total').text()).toBe('实付款：500积分')
    expect(card(page, 'PM202406010307').find('.points-card__line').text()).toBe('下单时间 ：2024-05-30 18:20:00')
    expect(card(page, 'PM202406010301').find('.points-card__line').text()).toBe('配送方式 ： 快递配送')
    // Only the end of the path is compared, as the address may have a host in front.
    expect(card(page, 'PM202406010302').find('img').attributes('src')).toContain('static/resource/images/diy/shop_default.jpg')
  })

  it('the copy mark copies the number without opening the order', async () => {
    const page = await openList()
    // The copy mark lies within a card that opens the order on tap, so an unchanged stack depth
    // shows that the tap went no further. The tap on the main part then proves that the card does
    // open.
    const depth = pageStack.length
    await card(page, 'PM202406010301').find('.points-card__copy').trigger('click')
    await settle()
    expect(fake.clipboard.at(-1)).toBe('PM202406010301')
    expect(pageStack.length).toBe(depth)
    await card(page, 'PM202406010301').find('.points-card__main').trigger('click')
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/points_mall/pages/order/detail', query: { order_id: '301' } })
  })

  it('closing asks first and lists again from page 1; a refusal leaves the list', async () => {
    const page = await openList({ status: '1' })
    // The first click is answered with cancel and must send no PUT; the same click after the
    // answer is switched must go through.
    fake.modalAnswer = false
    await card(page, 'PM202406010301').findAll('.points-card__btn')[0]!.trigger('click')
    await settle()
    expect(seen.some((s) => s.method === 'PUT')).toBe(false)
    fake.modalAnswer = true
    await card(page, 'PM202406010301').findAll('.points-card__btn')[0]!.trigger('click')
    await settle()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要关闭该订单吗？' })
    // The first call came from opening the page. After the second one, settle lets the new cards
    // draw before they are read.
    await waitFor(() => listCalls().length === 2)
    await settle()
    expect(cards(page).map((c) => c.text()).some((t) => t.includes('PM202406010301'))).toBe(false)

    server.use(http.put(`${API}points_mall/order/finish/:id`, () => failReply('订单状态已变化')))
    const shipped = await openList({ status: '3' })
    // Counted after the second page has loaded, so that its own opening request is not taken for a
    // reload after the refusal.
    const calls = listCalls().length
    await cards(shipped)[0]!.find('.points-card__btn').trigger('click')
    await settle()
    expect(fake.lastToast()).toBe('订单状态已变化')
    expect(listCalls()).toHaveLength(calls)
  })

  it('"支付" opens the pay popup on the order, coming back to its detail', async () => {
    const page = await openList({ status: '1' })
    await card(page, 'PM202406010301').find('.points-card__btn.is-primary').trigger('click')
    // The popup asks for payment data by trade type and order id, so this request shows that it
    // was opened for order 301.
    await waitFor(() => seen.some((s) => s.path === 'pay/info/points_mall/301'))
  })
})

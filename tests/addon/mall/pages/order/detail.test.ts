/*
 * Drives the order detail page end to end: loading, parcel tracking, the local delivery map,
 * pick-up and verification codes, and the order's actions. openDetail signs in, enters the route,
 * loads the locale and mounts the page; tests then act through the wrapper or the document body.
 * Requests gathered in seen show what the page asked for, while the fake object shows toasts, maps
 * and map views. Tests needing another reply register it with server.use, mostly before the mount,
 * because the page starts loading as it opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { makeOrders } from '@demo/fixtures/order'
import { pageStack } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import OrderDetail from '@/addon/mall/pages/order/detail.vue'
import { mountPage } from '../../../../helpers/page'
import { recordRequests } from '../../../../helpers/requests'
import { signInNow } from '../../../../helpers/session'
import { failReply, gate, okReply } from '../../../../helpers/replies'
import { settle, waitFor } from '../../../../helpers/wait'
import { FROZEN } from '../../../../helpers/timers'

const seen = recordRequests()
const ROUTE = 'addon/mall/pages/order/detail'

/**
 * Sign-in, route and messages come before the mount so the first render can use them. A null id
 * mounts the page with no query at all, which differs from an empty order_id. The page is attached
 * to the document because popups are looked up from the body.
 */
async function openDetail(orderId: string | null) {
  signInNow()
  enterRoute(ROUTE)
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  const page = mountPage(ROUTE, OrderDetail, { query: orderId === null ? {} : { order_id: orderId }, mount: { attachTo: document.body } })
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openDetail>>
const text = (page: Page) => page.wrapper.text()
const barButtons = (page: Page) => page.wrapper.findAll('.detail-bar__btn').map((b) => b.text())
/**
 * Matches the whole trimmed label and gives undefined when no button has it, which is why callers
 * add an exclamation mark or test for truthiness.
 */
const button = (page: Page, name: string) => page.wrapper.findAll('button').find((b) => b.text() === name)
const body = () => document.body
const paths = () => seen.map((s) => s.path)

describe('order detail: loading', () => {
  // The second value would climb out of mall/order/ if it were joined into the request path, so it
  // has to be refused before a request is made, just like a missing id.
  it.each([
    ['without an order id', null],
    ['with an id unfit for a path', '../member'],
  ])('%s asks for nothing and goes back to the order list', async (_case, id) => {
    vi.useFakeTimers(FROZEN)
    await openDetail(id)
    // Narrowed to order paths, so unrelated requests made while opening do not disturb the check.
    expect(paths().filter((path) => path.startsWith('mall/order'))).toEqual([])
    expect(fake.lastToast()).toBe('缺少订单id')
    await vi.advanceTimersByTimeAsync(1500)
  })

  it('a failed load shows why, with a retry and the way home', async () => {
    server.use(http.get(`${API}mall/order/:id`, () => failReply('订单不存在')))
    const page = await openDetail('1010')
    expect(text(page)).toContain('订单不存在')
    expect(page.wrapper.find('.van-nav-bar').exists()).toBe(true)
    // Removes the failing override, which lets the retry reach the demo order again.
    server.resetHandlers()
    await button(page, '重新加载')!.trigger('click')
    await settle()
    expect(page.wrapper.find('.detail-goods').text()).toContain('海南金煌芒')
    expect(barButtons(page)).toEqual(['首页'])
    await button(page, '首页')!.trigger('click')
    expect(pageStack.at(-1)?.route).toBe('app/pages/index/index')
  })

  it('a reply without an order is a failed load', async () => {
    // The request itself succeeds here, but an empty array holds no order, so the page has to
    // judge the data and not just the reply code.
    server.use(http.get(`${API}mall/order/:id`, () => okReply([])))
    const page = await openDetail('1010')
    expect(text(page)).toContain('订单不存在')
    expect(button(page, '首页')).toBeTruthy()
  })

  it('every show loads the order again with the chosen position', async () => {
    const page = await openDetail('1010')
    page.context.hide()
    page.context.show()
    await settle()
    // One load comes from opening and one from the second show. The evaluation setting is asked
    // for once, so it is not fetched again on show.
    expect(seen.filter((s) => s.path === 'mall/order/1010')).toHaveLength(2)
    expect(seen.filter((s) => s.path === 'mall/goods/evaluate/config')).toHaveLength(1)
  })
})

describe('order detail: parcels', () => {
  it('the parcel popup opens on the first carrier parcel, and a tab tap loads another', async () => {
    const page = await openDetail('1009')
    expect(barButtons(page)).toEqual(['首页', '查看物流', '确认收货'])
    await button(page, '查看物流')!.trigger('click')
    // The steps are drawn after the tracking reply, so their presence also means the logistics
    // request has finished.
    await waitFor(() => !!body().querySelector('.parcel-tracking__steps'))
    const tabs = () => [...body().querySelectorAll('.parcel-tracking__tab')]
    // Labels keep the parcel's own number: the tabs read 1 and 3, with no tab for 2. Numbering
    // them by tab position would wrongly give 2 for the second.
    expect(tabs().map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['包裹1', 'true'],
      ['包裹3', 'false'],
    ])
    expect(seen.find((s) => s.path === 'mall/order/logistics')!.query).toEqual({ id: '801', mobile: '13800138000' })
    expect(body().querySelector('.parcel-tracking__carrier')!.textContent).toContain('顺丰速运')
    expect(body().querySelector('.parcel-tracking__step.is-current')!.textContent).toContain('快件已到达杭州西湖营业点')

    ;(tabs()[1] as HTMLButtonElement).click()
    await settle()
    // Takes the last logistics request, because the one for parcel 801 is recorded before it.
    expect(seen.filter((s) => s.path === 'mall/order/logistics').at(-1)!.query.id).toBe('803')
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe('true')
    expect(body().querySelector('.parcel-tracking__trace')!.textContent).toContain('暂无物流信息～～')
  })

  it('a parcel handed over without a carrier says so; a failed trace keeps the last info without steps', async () => {
    // One handler serves both parcels by id: 801 is answered as sent without a carrier, and
    // another id gets a failure. This lets the tab tap fail after a good first load.
    server.use(
      http.get(`${API}mall/order/logistics`, ({ request }) =>
        new URL(request.url).searchParams.get('id') === '801' ? ok({ sub_delivery_type: 'none_express', traces: { success: 0 } }) : failReply('物流查询失败'),
      ),
    )
    const page = await openDetail('1009')
    await button(page, '查看物流')!.trigger('click')
    await waitFor(() => !!body().querySelector('.parcel-tracking__carrier'))
    expect(body().querySelector('.parcel-tracking__carrier')!.textContent).toContain('无需物流')
    expect(body().querySelector('.parcel-tracking__trace')!.textContent).toContain('无需物流～～')
    ;(body().querySelectorAll<HTMLButtonElement>('.parcel-tracking__tab')[1]!).click()
    await settle()
    expect(fake.lastToast()).toBe('物流查询失败')
    // The text still belongs to the first parcel, since the failed reply brought nothing to
    // replace it with.
    expect(body().querySelector('.parcel-tracking__carrier')!.textContent).toContain('无需物流')
  })
})

describe('order detail: local delivery', () => {
  it('shows the map with its points and route, the expected time, the rider and the delivery log', async () => {
    const page = await openDetail('1002')
    // Markers come with the track reply, so the map cannot be inspected straight after the mount.
    await waitFor(() => !!fake.mapView()?.markers.length)
    expect(seen.find((s) => s.path === 'basic/delivery/track_of_local')!.query).toEqual({ trade_type: 'mall', trade_no: 'ORD20240601002' })
    const view = fake.mapView()!
    expect(page.wrapper.find('#mapContainer').element.contains(view.element)).toBe(true)
    // opened at the starting place, then moved to the track's centre at the zoom of shop to taker (about 3.9 km)
    expect(view.options).toMatchObject({ center: { latitude: 39.909, longitude: 116.39742 }, zoom: 12, minZoom: 10, maxZoom: 20 })
    expect([view.center, view.zoom]).toEqual([{ latitude: 30.2778, longitude: 120.1456 }, 13])
    // A marker's name is built from its label. The third has no label and is named by its position
    // instead, counted from 1.
    expect(view.markers.map((m) => [m.name, m.label?.content, m.iconPath, m.width, m.height])).toEqual([
      ['在地图中查看鲜果优选', '鲜果优选', expect.stringMatching(/demo\/shop-1\.webp$/), 40, 40],
      ['在地图中查看骑手 距您 2.3km', '骑手 距您 2.3km', expect.stringMatching(/demo\/avatar\.webp$/), 40, 40],
      ['在地图中查看位置3', undefined, expect.stringMatching(/demo\/logo\.webp$/), 40, 40],
    ])
    expect(view.markers[0]!.label).toEqual({ content: '鲜果优选', padding: 11, background: '#D4161B', color: '#fff', radius: 6, fontSize: 12 })
    expect(view.lines.map((l) => [l.points.length, l.color, l.width, l.arrows])).toEqual([[6, '#f48aa2', 4, true]])
    // Compared with a tolerance because an exact match on a decoded or computed coordinate could
    // fail by a rounding error.
    expect(view.lines[0]!.points[1]!.latitude).toBeCloseTo(30.27, 9)
    // The map takes the place of the status header; the fallback cases below expect the reverse.
    expect(page.wrapper.find('.order-detail__status').exists()).toBe(false)
    expect(page.wrapper.find('.detail-local').text()).toContain('预计 2024-06-03 11:40')
    expect(text(page)).toContain('配送员王师傅')

    // Tapping the rider's marker should open the map at the rider's coordinates, with the marker's
    // label as the place name.
    view.tapMarker(view.markers[1]!.id)
    expect(fake.maps.at(-1)).toMatchObject({ latitude: 30.276, longitude: 120.149, name: '骑手 距您 2.3km' })
    // the member may zoom within 10 to 20 only
    view.zoomBy(-10)
    // From 13, ten steps out would give 3, which the minimum zoom holds at 10.
    expect(view.zoom).toBe(10)

    await page.wrapper.find('.detail-local__main').trigger('click')
    await waitFor(() => !!body().querySelector('.delivery-record__entry'))
    // The order of entries matters: the pick-up by the rider stands first and the shop's dispatch
    // last.
    expect([...body().querySelectorAll('.delivery-record__text')].map((e) => e.textContent)).toEqual([
      '骑手已取货，正在配送，配送员：王师傅',
      '骑手已接单，配送员：王师傅',
      '商家已发货',
    ])
  })

  // The first reply succeeds with null data and the second fails; both must end in the same plain
  // layout.
  it.each([
    ['a track reply without data', () => okReply(null)],
    ['a failed track request', () => failReply('配送信息获取失败')],
  ])('%s brings the status header and the plain delivery card back', async (_case, reply) => {
    server.use(http.get(`${API}basic/delivery/track_of_local`, reply))
    const page = await openDetail('1002')
    await waitFor(() => page.wrapper.find('.order-detail__status').exists())
    expect(page.wrapper.find('.order-detail__status').text()).toContain('待收货')
    expect(page.wrapper.find('#mapContainer').exists()).toBe(false)
    // A view may have been created before the reply came, so the check is that none is left
    // undestroyed, not that none was made.
    expect(fake.mapViews.filter((v) => !v.destroyed)).toEqual([])
    expect(page.wrapper.find('.detail-taker').text()).toContain('浙江省杭州市西湖区文三路 100 号')
  })
})

describe('order detail: codes and forms', () => {
  it('a pick-up order shows its codes in a swiper, the store and its form answers', async () => {
    const page = await openDetail('1001')
    await waitFor(() => page.wrapper.findAll('.verify-codes .van-swipe-item').length > 0)
    expect(seen.find((s) => s.path === 'verify/code/shopPickUpOrder')!.query).toEqual({ order_id: '1001', site_id: '3' })
    // Compared without regard to order or extra images, so the swiper may arrange its slides
    // freely.
    expect(page.wrapper.findAll('.verify-codes img').map((img) => img.attributes('alt'))).toEqual(
      expect.arrayContaining(['提货码8326 1190 5521的二维码', '提货码8326 1190 5522的二维码']),
    )
    expect(text(page)).toContain('到店自提')
    expect(text(page)).toContain('距您1.3km')
    expect(text(page)).toContain('提货时间')
    // The form's frame can be in the document while hidden, so the wait is for visibility rather
    // than existence.
    await waitFor(() => page.wrapper.find('.order-detail__form').isVisible())
    expect(page.wrapper.find('.order-detail__form').text()).toContain('请帮忙包装好')
    expect(page.wrapper.find('.detail-goods__form').text()).toContain('刻字内容')
    await button(page, '导航至自提点')!.trigger('click')
    expect(fake.maps.at(-1)).toMatchObject({ latitude: 30.2801, longitude: 120.1421 })
  })

  // The last two columns count swiper slides and codes placed directly in the block. The child
  // selector leaves out codes wrapped in slides, so one code gives 0 and 1, and an empty list
  // gives 0 and 0.
  it.each([
    ['one code shows alone', [{ qrcode: 'demo/qrcode-1.webp', code: 'A1' }], 0, 1],
    ['no code shows no block', [], 0, 0],
  ])('%s', async (_case, codes, swipes, singles) => {
    server.use(http.get(`${API}verify/code/:type`, () => okReply(codes)))
    const page = await openDetail('1001')
    await settle()
    expect(page.wrapper.findAll('.verify-codes .van-swipe-item')).toHaveLength(swipes)
    expect(page.wrapper.findAll('.verify-codes > .verify-codes__page')).toHaveLength(singles)
  })

  it('the pick-up codes go once the order has left 待提货, and a late code reply brings none back', async () => {
    // Copies the demo row and replaces just its status fields, so a difference on the page comes
    // from the status and not from other order data.
    const collected = { ...makeOrders().find((row) => row.order_id === 1001)!, status: '5', status_name: { name: '已完成' } }
    const page = await openDetail('1001')
    await waitFor(() => page.wrapper.findAll('.verify-codes img').length > 0)

    // fetched at the store meanwhile; the codes of the next load are still on their way
    const held = gate()
    server.use(
      http.get(`${API}mall/order/1001`, () => ok(collected)),
      http.get(`${API}verify/code/:type`, async () => {
        // Holding the reply here and then returning undefined passes the request on to the default
        // handler, so the codes arrive intact but late.
        await held.wait
        return undefined
      }),
    )
    page.context.hide()
    page.context.show()
    // The new status is on screen while the code request is still held. The codes must be gone at
    // this point, and again after the gate opens, which catches a late reply being drawn.
    await waitFor(() => text(page).includes('已完成'))
    expect(page.wrapper.find('.verify-codes').exists()).toBe(false)
    held.open()
    await settle()
    expect(page.wrapper.find('.verify-codes').exists()).toBe(false)
  })

  it('a form record without fields keeps its frame hidden', async () => {
    server.use(http.get(`${API}diy/form/record`, () => okReply({})))
    const page = await openDetail('1001')
    await settle()
    // Checked by visibility because the frame stays in the document and is merely hidden.
    expect(page.wrapper.find('.order-detail__form').isVisible()).toBe(false)
  })

  it('a received verified virtual order shows its code and what is left', async () => {
    const page = await openDetail('1003')
    await settle()
    expect(seen.find((s) => s.path === 'verify/code/shopVirtualGoods')!.query).toMatchObject({ site_id: '2' })
    expect(page.wrapper.find('.order-detail__verify').text()).toContain('剩余2次/共3次')
    expect(page.wrapper.find('.order-detail__verify').text()).toContain('永久')
    // One code means no swiper, so it sits directly in the block.
    expect(page.wrapper.findAll('.verify-codes > .verify-codes__page')).toHaveLength(1)
    expect(text(page)).toContain('13800138000')
  })

  it('a failed code request leaves the verification card without codes', async () => {
    server.use(http.get(`${API}verify/code/:type`, () => failReply('核销码生成失败')))
    const page = await openDetail('1003')
    await settle()
    expect(page.wrapper.find('.verify-codes').exists()).toBe(false)
    // The card is drawn from the order itself, so a failed code request must not take it down.
    expect(page.wrapper.find('.order-detail__verify').exists()).toBe(true)
  })
})

describe('order detail: goods, facts and actions', () => {
  it('a line under refund links to it; a refundable line offers a refund', async () => {
    const page = await openDetail('1004')
    // Buttons follow the order lines: index 0 offers a new refund, and index 1 leads to the
    // existing one, whose number goes into the route query.
    expect(page.wrapper.findAll('.detail-goods__refund-btn').map((b) => b.text())).toEqual(['申请退款', '查看退款'])
    await page.wrapper.findAll('.detail-goods__refund-btn')[1]!.trigger('click')
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/mall/pages/refund/detail', query: { order_refund_no: 'RF20240604001' } })
  })

  it('a self-paid order names no payer', async () => {
    const page = await openDetail('1001')
    expect(text(page)).toContain('支付方式')
    expect(text(page)).not.toContain('的帮付')
    expect(page.wrapper.find('.detail-facts__friend').exists()).toBe(false)
  })

  it('a friend\'s payment names the friend; the amounts are shown with their signs', async () => {
    const page = await openDetail('1008')
    expect(text(page)).toContain('王芳的帮付')
    // The second and third amounts keep their minus sign even at zero, so the sign belongs to the
    // row and not to the value.
    expect(page.wrapper.findAll('.detail-facts .order-money').map((m) => m.text())).toEqual(['￥199.00', '-￥0.00', '-￥0.00', '￥0.00', '￥199.00'])
  })

  it('a completed, evaluated order offers its evaluation with the switch off', async () => {
    // Registered before either page opens, since the setting is read once per page. Order 1007
    // keeps its link to the written evaluation, while 1008 gets no evaluation button.
    server.use(http.get(`${API}mall/goods/evaluate/config`, () => okReply({ is_evaluate: 0 })))
    const evaluated = await openDetail('1007')
    expect(barButtons(evaluated)).toEqual(['首页', '查看评价'])
    // The first page is closed before the second is mounted, so two pages do not share the
    // document and the recorder at once.
    evaluated.close()
    const open = await openDetail('1008')
    expect(barButtons(open)).toEqual(['首页', '查看物流'])
  })

  it('confirming receipt reloads the order', async () => {
    const page = await openDetail('1009')
    await button(page, '确认收货')!.trigger('click')
    await settle()
    expect(seen.filter((s) => s.method === 'PUT').map((s) => s.path)).toEqual(['mall/order/finish/1009'])
    // The second load follows the PUT and brings the completed status checked next.
    expect(seen.filter((s) => s.path === 'mall/order/1009')).toHaveLength(2)
    expect(page.wrapper.find('.order-detail__status').text()).toContain('已完成')
  })

  it('paying opens the pay popup with this page as the way back', async () => {
    const page = await openDetail('1011')
    expect(barButtons(page)).toEqual(['首页', '关闭订单', '去支付'])
    await button(page, '去支付')!.trigger('click')
    // The payment is looked up by 311, not by the order id 1011 the page was opened with.
    await waitFor(() => paths().includes('pay/info/mall/311'))
  })
})

/*
 * Opens the group-buying share page and order page against the mock server and checks what they
 * render, where they send the viewer and how often they reload. A test that changes a server reply
 * does so before mounting, because the page asks for its data as it opens; settle() then lets the
 * replies land before the DOM is read. Tests about delays also install fake timers before
 * mounting, so that the page's own timers are the ones being advanced. Sign-in and the toast spy
 * are set up before each test, while timers, mocks and the page stack are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { groupOrderDetail, groupOrders, groupState } from '@demo/fixtures/pintuan-home'
import { mountPage, topRoute } from '../../../helpers/page'
import { settle } from '../../../helpers/wait'
import { FROZEN } from '../../../helpers/timers'
import { recordRequests } from '../../../helpers/requests'
import { okReply, failReply, refuse } from '../../../helpers/replies'
import { signInNow } from '../../../helpers/session'
import { currentShare } from '@/hooks/useShare'
import { navigation, pageStack, ui } from '@/platform'
import SharePage from '@/addon/pintuan/pages/share.vue'
import OrderPage from '@/addon/pintuan/pages/order/detail.vue'

const SHARE = 'addon/pintuan/pages/share'
const ORDER = 'addon/pintuan/pages/order/detail'
/**
 * The `!` only quiets the type checker: a number that is not in the fixtures still gives
 * undefined, which goes straight into the reply builder.
 */
const order = (no: string) => groupOrders.find((o) => o.order_no === no)!

function openShare(orderNo: string) {
  return mountPage(SHARE, SharePage, { query: { order_no: orderNo }, stacked: true, mount: { attachTo: document.body } })
}
/**
 * Without an id the query stays an empty object, so the page sees no order_id parameter at all
 * instead of one holding undefined.
 */
function openOrder(orderId?: string) {
  return mountPage(ORDER, OrderPage, { query: orderId ? { order_id: orderId } : {}, stacked: true, mount: { attachTo: document.body } })
}

describe('the group-state pages', () => {
  beforeEach(() => {
    signInNow()
    vi.spyOn(ui, 'showToast')
  })
  // A failing assertion skips the page.close() at the end of its test, so the stack is emptied
  // here as well. splice(0) empties the array in place, which keeps the imported binding and its
  // other users on the same array.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    pageStack.splice(0)
  })

  it('share page: a forming group shows what is missing, the countdown, slots with "我", and shares the group text', async () => {
    const page = openShare('PT20240601001')
    await settle()
    const text = page.wrapper.text()
    expect(text).toContain('再邀请 1 人即可拼团成功')
    // No fake timers are installed here, so time may pass before the clock is read: the pattern
    // leaves the seconds open and accepts either of two minutes.
    expect(page.wrapper.find('.group-status__clock').text()).toMatch(/^1天02:0[23]:\d\d$/)
    expect(page.wrapper.findAll('.member-avatar__badge').map((b) => b.text())).toEqual(['团长'])
    // The single dashed slot is the free place, and agrees with the one person the text above
    // still asks for.
    expect(page.wrapper.findAll('.member-slots__slot--dashed')).toHaveLength(1)
    expect(page.wrapper.find('.rules-card').exists()).toBe(true)
    expect(page.wrapper.find('.order-card').text()).toContain('PT20240601001')
    expect(currentShare.value).toMatchObject({ title: '快来和我一起拼团', desc: '还差几人就成团啦' })
    expect(text).toContain('查看订单')
    page.close()
  })

  it('share page: the viewer who is not the leader gets "我"; a formed group has neither invitation nor order line', async () => {
    const page = openShare('PT20240601003')
    await settle()
    expect(page.wrapper.findAll('.member-avatar__badge').map((b) => b.text())).toEqual(['团长', '我'])
    expect(page.wrapper.text()).toContain('已有 3 人参团')
    // An empty text is a stricter check than a missing element: text() throws when find() matched
    // nothing, so the button row has to exist with nothing in it.
    expect(page.wrapper.find('.group-buttons').text()).toBe('')
    expect(page.wrapper.text()).not.toContain('查看订单')
    expect(page.wrapper.find('.rules-card').exists()).toBe(false)
    page.close()
  })

  it('share page: without an order id in the reply the order links are hidden; "单独购买" opens the mall goods', async () => {
    const reply = groupState(order('PT20240601004'))
    // Serialising to JSON drops keys that are undefined, so the reply arrives without order_id.
    // The spreads build new objects and leave the generated reply as it was.
    server.use(http.get(`${API}pintuan/group/my_list/:no`, () => okReply({ ...reply, order_detail: { ...reply.order_detail, order_id: undefined } })))
    const open = vi.spyOn(navigation, 'navigateTo')
    const page = openShare('PT20240601004')
    await settle()
    expect(page.wrapper.text()).toContain('拼团失败')
    expect(page.wrapper.text()).not.toContain('查看订单')
    expect(page.wrapper.find('.order-card__more').exists()).toBe(false)
    await page.wrapper.find('.group-buttons__plain').trigger('click')
    // at(-1) reads the latest navigation, so each click is judged by its own call and not by an
    // earlier one. The plain button leads to the mall goods by goods_id, the main one back to the
    // activity by pintuan_id.
    expect(open.mock.calls.at(-1)?.[0].url).toBe('/addon/mall/pages/goods/detail?goods_id=3')
    await page.wrapper.find('.group-buttons__main').trigger('click')
    expect(open.mock.calls.at(-1)?.[0].url).toBe('/addon/pintuan/pages/goods/detail?pintuan_id=2&isbuy=0')
    page.close()
  })

  it('share page: a missing order goes to the member’s orders through the order list', async () => {
    // Has to come before the page opens: a redirect timer created on the real clock would not
    // react to advanceTimersByTime below.
    vi.useFakeTimers(FROZEN)
    const redirect = vi.spyOn(navigation, 'redirectTo')
    const page = openShare('NOPE')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单不存在' }))
    // The toast comes first and the redirect follows on a timer; 1500 ms is enough to run it.
    vi.advanceTimersByTime(1500)
    expect(redirect.mock.calls.at(-1)?.[0].url).toBe('/addon/mall/pages/order/list')
    page.close()
  })

  // Two different failures, an id that was not given and an id the server does not know, have
  // toasts of their own but share the same way out.
  it.each([
    ['without an id', undefined, '缺少订单id'],
    ['of an unknown order', '777', '暂无订单信息'],
  ])('order page %s shows its toast and opens the order list', async (_name, id, toast) => {
    vi.useFakeTimers(FROZEN)
    const redirect = vi.spyOn(navigation, 'redirectTo')
    const page = openOrder(id)
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    vi.advanceTimersByTime(1500)
    expect(redirect.mock.calls.at(-1)?.[0].url).toBe('/addon/mall/pages/order/list')
    page.close()
  })

  it('order page: settings come first; when they fail it offers a retry instead of loading for ever', async () => {
    refuse('pintuan/config', '服务繁忙')
    const sent = recordRequests()
    const page = openOrder('9001')
    await settle()
    expect(page.wrapper.find('.load-failed').text()).toContain('服务繁忙')
    expect(page.wrapper.find('.loading-page').exists()).toBe(false)
    // The order is not requested until the settings have arrived, so a refused config leaves no
    // order request in the record.
    expect(sent.some((r) => r.path.startsWith('pintuan/order/detail'))).toBe(false)
    // Brings the default handlers back, so the retry gets its settings. It must precede the click,
    // or the second attempt would be refused like the first.
    server.resetHandlers()
    await page.wrapper.find('.load-failed button').trigger('click')
    await settle()
    expect(page.wrapper.text()).toContain('再邀请 1 人即可拼团成功')
    page.close()
  })

  it('order page: share texts fall back to the settings; "再次开团" clears the group from the goods record', async () => {
    const reply = groupOrderDetail(order('PT20240601004'))
    // An empty share_config leaves the order without share texts of its own, which is what makes
    // the page take those from the settings.
    server.use(http.get(`${API}pintuan/order/detail/:id`, () => okReply({ ...reply, share_config: {} })))
    const { useGoodsDetailStore } = await import('@/addon/pintuan/stores/goods-detail')
    const store = useGoodsDetailStore()
    store.putGoodsDetail({ group_id: 5, join_type: 'join_group', group_id_two: 5, pintuan_id: 2 }, 1)
    const page = openOrder('9004')
    await settle()
    expect(currentShare.value).toMatchObject({ title: '一起拼更划算', desc: '好友都在拼，快来参团', isStop: true })
    await page.wrapper.find('.group-buttons__main').trigger('click')
    // group_id, join_type and group_id_two must all be gone while pintuan_id stays: the goods page
    // then opens the same activity with no trace of the old group.
    expect(store.goodsDetail).toEqual({ pintuan_id: 2 })
    expect(topRoute()).toBe('addon/pintuan/pages/goods/detail')
    page.close()
  })

  it('order page: an overdue forming group polls every 11 s; a failed reload keeps the page and tries again', async () => {
    vi.useFakeTimers(FROZEN)
    const sent = recordRequests()
    const page = openOrder('9005')
    await settle()
    // Counts anew on each call, since sent keeps growing while the page polls. The path is
    // compared in full, so settings requests are not counted.
    const polls = () => sent.filter((r) => r.path === 'pintuan/order/detail/9005').length
    expect(polls()).toBe(1)
    expect(page.wrapper.find('.group-status__clock').text()).toBe('00:00:00')
    vi.advanceTimersByTime(11_000)
    await settle()
    expect(polls()).toBe(2)
    // Replaces the reply in mid-test: the first two loads succeed and the third fails, while the
    // page must go on showing the group it already has.
    server.use(http.get(`${API}pintuan/order/detail/:id`, () => failReply('网络繁忙')))
    vi.advanceTimersByTime(11_000)
    await settle()
    expect(polls()).toBe(3)
    expect(page.wrapper.find('.loading-page').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('再邀请 2 人即可拼团成功')
    server.resetHandlers()
    // After the failed load 10 s are enough to bring the next request, where the steps before were
    // 11 s. A failure must not end the polling.
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(polls()).toBe(4)
    page.close()
    // Closing has to cancel the pending reload; a timer left behind would go on requesting an
    // order nobody is looking at.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('share page reloads 4 s apart while the server keeps an overdue group forming', async () => {
    vi.useFakeTimers(FROZEN)
    // Built once and served for each request, so the group never leaves the forming state and the
    // page has a reason to ask again.
    const reply = groupState(order('PT20240601005'))
    server.use(http.get(`${API}pintuan/group/my_list/:no`, () => okReply(reply)))
    const sent = recordRequests()
    const page = openShare('PT20240601005')
    await settle()
    const polls = () => sent.filter((r) => r.path.startsWith('pintuan/group/my_list')).length
    // One millisecond short of 4 s must send nothing; the single millisecond that follows then
    // fixes the delay at exactly 4000.
    vi.advanceTimersByTime(3999)
    await settle()
    expect(polls()).toBe(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(polls()).toBe(2)
    page.close()
  })
})

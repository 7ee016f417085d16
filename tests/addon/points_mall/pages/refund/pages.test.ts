/*
 * Mounts the three points refund pages (list, detail, log) and checks what they render, what they
 * request and where they lead. Each test goes through open(), which signs in, enters the route,
 * loads the texts and returns the settled page; the small finders below it then read cards, rows
 * and buttons. Outgoing requests collect in seen, while navigation shows in pageStack and dialogs,
 * toasts and copied text in the global fake. The refund numbers select records of the demo data,
 * so the expected amounts and buttons hold only while those records keep their status.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import RefundList from '@/addon/points_mall/pages/refund/list.vue'
import RefundDetail from '@/addon/points_mall/pages/refund/detail.vue'
import RefundLog from '@/addon/points_mall/pages/refund/log.vue'
import { refuse } from '../../../../helpers/replies'
import { mountPage } from '../../../../helpers/page'
import { recordRequests } from '../../../../helpers/requests'
import { signInNow } from '../../../../helpers/session'
import { settle, waitFor } from '../../../../helpers/wait'
import { FROZEN } from '../../../../helpers/timers'

const seen = recordRequests()

/**
 * The sign-in and the route come before the mount because a page starts loading as soon as it is
 * mounted. The query values are strings, as they would be in a URL.
 */
async function open(name: 'list' | 'detail' | 'log', query: Record<string, string> = {}) {
  const route = `addon/points_mall/pages/refund/${name}`
  signInNow()
  enterRoute(route)
  // The locale path takes a leading slash, unlike the route itself. The messages are awaited
  // before mounting because the assertions compare rendered zh-Hans text.
  await localeLoader.loadLocaleMessages(`/${route}`, 'zh-Hans')
  const page = mountPage(route, { list: RefundList, detail: RefundDetail, log: RefundLog }[name], { query, mount: { attachTo: document.body } })
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof open>>
/**
 * Matches the number anywhere in the card text, so a test must pass the full refund number. The
 * non-null assertion only quiets the type checker: with no matching card the next call on the
 * result throws.
 */
const card = (page: Page, no: string) => page.wrapper.findAll('.refund-card').find((c) => c.text().includes(no))!
/**
 * May return undefined, which one test uses to prove that a row is absent. Label and value are
 * joined without a space in the row text, as in "退款金额￥10.00", hence the match on the start.
 */
const rowOf = (page: Page, label: string) => page.wrapper.findAll('.refund-detail__row').find((r) => r.text().startsWith(label))
const barButtons = (page: Page) => page.wrapper.findAll('.refund-detail__bar button').map((b) => b.text())

describe('points refund list', () => {
  it('buttons by status, points alone or with money, and the marked tab', async () => {
    const page = await open('list', { status: '-1' })
    expect(page.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('退款/售后')
    // Reads the labels in display order, so the toEqual checks below fix the order of the buttons
    // as well as their presence. An empty array means the card offers no action.
    const buttons = (no: string) => card(page, no).findAll('.refund-card__btn').map((b) => b.text())
    expect(buttons('PR202406040002')).toEqual(['取消退款', '填写发货物流'])
    expect(buttons('PR202406040003')).toEqual(['取消退款', '编辑退款信息'])
    expect(buttons('PR202406040005')).toEqual(['取消退款', '编辑发货物流'])
    expect(buttons('PR202406040006')).toEqual([])
    expect(buttons('PR202406040009')).toEqual([])
    // A refund in points alone leaves the money part out entirely; with money the two are joined
    // by a plus sign, and 12.50 keeps both decimals.
    expect(card(page, 'PR202406040001').find('.refund-card__total').text()).toBe('退款金额：3000积分')
    expect(card(page, 'PR202406040002').find('.refund-card__total').text()).toBe('退款金额：1200积分+12.50元')
    // The status "-1" from the page query marks the refund tab but must not be passed on as a
    // filter of the list request.
    expect(seen.find((s) => s.path === 'points_mall/order/refund')!.query.status).toBeUndefined()
  })

  it('other tabs open the order list; the copy mark stays on the list', async () => {
    const page = await open('list')
    expect(page.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('全部')
    // Taken before the tap, so that an equal depth afterwards proves that copying did not also
    // push a page.
    const depth = pageStack.length
    await card(page, 'PR202406040001').find('.refund-card__copy').trigger('click')
    await settle()
    expect(fake.clipboard.at(-1)).toBe('PR202406040001')
    expect(pageStack.length).toBe(depth)
    // Index 3 is the fourth tab, and its status travels to the order list as the string "3".
    await page.wrapper.findAll('[role="tab"]')[3]!.trigger('click')
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/points_mall/pages/order/list', query: { status: '3' } })
  })

  it('withdrawing asks first, then lists again', async () => {
    const page = await open('list')
    // No step here answers the question, so the PUT below depends on the fake modal confirming by
    // itself.
    await card(page, 'PR202406040001').find('.refund-card__btn').trigger('click')
    await waitFor(() => seen.some((s) => s.method === 'PUT' && s.path === 'points_mall/refund/close/PR202406040001'))
    expect(fake.modals.at(-1)!.content).toBe('撤销之后本次申请将会关闭,如后续仍有问题可再次发起申请。')
    // One list request comes from opening the page and the second from the reload after the
    // withdrawal.
    await waitFor(() => seen.filter((s) => s.path === 'points_mall/order/refund').length === 2)
  })
})

describe('points refund detail', () => {
  it('a "-3" refund can be withdrawn on the detail and has no banner image', async () => {
    const page = await open('detail', { order_refund_no: 'PR202406040009' })
    expect(barButtons(page)).toEqual(['首页', '取消退款'])
    expect(page.wrapper.find('.refund-detail__banner img').exists()).toBe(false)
  })

  it('a done refund shows what was refunded; an empty reason shows "--" and a refusal its reason', async () => {
    const done = await open('detail', { order_refund_no: 'PR202406040008' })
    expect(rowOf(done, '退款金额')!.text()).toBe('退款金额￥10.00')
    expect(rowOf(done, '退款积分')!.text()).toBe('退款积分3000积分')
    // A refund that was not refused has no reason row at all, whereas an empty refund reason keeps
    // its row and shows "--".
    expect(rowOf(done, '拒绝原因')).toBeUndefined()
    const refused = await open('detail', { order_refund_no: 'PR202406040003' })
    expect(rowOf(refused, '退款原因')!.text()).toBe('退款原因--')
    expect(rowOf(refused, '拒绝原因')!.text()).toBe('拒绝原因商品已使用')
  })

  it('without a number says so and goes to the refund list', async () => {
    // The fake clock has to be in place before the page opens, because the delayed move to the
    // list is scheduled during opening.
    vi.useFakeTimers(FROZEN)
    await open('detail')
    expect(fake.lastToast()).toBe('缺少订单号')
    // The toast is already up at this point; the move follows within 1500 ms of fake time.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(pageStack.at(-1)?.route).toBe('addon/points_mall/pages/refund/list')
  })
})

describe('points return parcel form', () => {
  const inputs = (page: Page) => page.wrapper.findAll('input')
  const values = (page: Page) => inputs(page).map((i) => (i.element as HTMLInputElement).value)

  it('fills from the record only when correcting', async () => {
    // Both calls open the same record, which has a saved parcel. Only is_edit_delivery brings
    // company, number and remark into the inputs; without it the form starts blank.
    expect(values(await open('detail', { order_refund_no: 'PR202406040005', type: 'logistics', is_edit_delivery: 'true' }))).toEqual(['顺丰速运', 'SF0001', '已寄回'])
    expect(values(await open('detail', { order_refund_no: 'PR202406040005', type: 'logistics' }))).toEqual(['', '', ''])
  })

  it('checks the fields in order, then sends and opens the refund list', async () => {
    const page = await open('detail', { order_refund_no: 'PR202406040002', type: 'logistics' })
    // With everything empty only the company is complained about. Once it is filled in, the same
    // submit gets as far as the parcel number.
    await page.wrapper.find('form').trigger('submit')
    expect(fake.lastToast()).toBe('请输入物流公司')
    await inputs(page)[0]!.setValue('中通快递')
    await page.wrapper.find('form').trigger('submit')
    expect(fake.lastToast()).toBe('请输入物流单号')
    // Checked after two rejected submits, so neither may have sent anything. The prefix match
    // covers the path whatever refund number ends it.
    expect(seen.some((s) => s.path.startsWith('points_mall/refund/delivery'))).toBe(false)
    await inputs(page)[1]!.setValue('ZT001')
    await page.wrapper.find('form').trigger('submit')
    await settle()
    // The refund number goes into both the path and the body, and a remark left blank is sent as
    // an empty string.
    expect(seen.find((s) => s.method === 'POST' && s.path === 'points_mall/refund/delivery/PR202406040002')!.body).toEqual({
      delivery: { express_company: '中通快递', express_number: 'ZT001', remark: '' },
      order_refund_no: 'PR202406040002',
    })
    await waitFor(() => pageStack.at(-1)?.route === 'addon/points_mall/pages/refund/list')
  })

  it('a record without a return address shows the lines without values', async () => {
    const page = await open('detail', { order_refund_no: 'PR202406040008', type: 'logistics' })
    // The two lines differ when the address is missing: the address row falls back to "--", the
    // contact row keeps its bare label.
    expect(rowOf(page, '退货地址')!.text()).toBe('退货地址--')
    expect(rowOf(page, '联系人')!.text()).toBe('联系人')
  })
})

describe('points refund log', () => {
  it('lists the entries in order, "--" for an entry without type', async () => {
    const page = await open('log', { order_refund_no: 'PR202406040001' })
    expect(page.wrapper.findAll('.refund-log__type').map((e) => e.text())).toEqual(['买家申请退款', '--'])
  })

  it('a record that cannot be loaded shows only the way back', async () => {
    // The refusal is set up before open() because the log is requested while the page mounts.
    refuse('points_mall/order/refund/:no', '退款信息不存在')
    const page = await open('log', { order_refund_no: 'PR202406040001' })
    expect(page.wrapper.findAll('.refund-log__entry')).toHaveLength(0)
    await page.wrapper.find('.refund-log__back').trigger('click')
    // The refund number must come from the page query here, since no record was loaded that could
    // supply it.
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/points_mall/pages/refund/detail', query: { order_refund_no: 'PR202406040001' } })
  })
})

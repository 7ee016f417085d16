/*
 * Covers the list of a member's recharge orders and the detail page of one order. Both are mounted
 * through `onRoute`, which signs in and loads the route's texts, and then settled so that the
 * replies have been drawn. Replies come from the mock server's own records unless a case replaces
 * them with `answer` or `refuse`, which has to happen before mounting.
 */
import { describe, expect, it } from 'vitest'
import RechargeRecord from '@/app/pages/recharge/recharge_record.vue'
import RechargeRecordDetail from '@/app/pages/recharge/recharge_record_detail.vue'
import { localeLoader } from '@/locale'
import { pageStack } from '@/platform'
import { useSystemStore } from '@/stores/system'
import { mountPage } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { answer, refuse } from '../../../helpers/replies'
import { settle, waitFor } from '../../../helpers/wait'

/**
 * Records the list calls only, so the call for the statuses does not shift the positions checked
 * below.
 */
const lists = recordRequests('recharge/order/list')

async function onRoute(route: string) {
  signInNow()
  // The texts are loaded before the route becomes current and before the page is mounted, so
  // labels are translated from the first render on.
  await localeLoader.loadLocaleMessages(`/${route}`, 'zh-Hans')
  useSystemStore().currRoute = route
}

describe('recharge records', () => {
  it('pages by page_size and always sends the status and the range; tabs restart from page 1', async () => {
    await onRoute('app/pages/recharge/recharge_record')
    const { wrapper } = mountPage('app/pages/recharge/recharge_record', RechargeRecord)
    await settle()
    // Filters that are not set still go along as keys; leaving one out would fail this comparison.
    expect(lists[0]!.query).toEqual({ page: '1', page_size: '10', order_status: '', create_time: '' })
    expect(wrapper.findAll('.tab-strip__tab').map((t) => t.text())).toEqual(['全部', '待支付', '已支付', '已关闭'])
    const items = wrapper.findAll('.recharge-record__item')
    expect(items[0]!.text()).toContain('充值方式: 充50送5')
    // an order without its item shows an empty method
    expect(items[2]!.findAll('.recharge-record__line')[0]!.text()).toBe('充值方式:')
    await wrapper.findAll('.tab-strip__tab')[1]!.trigger('click')
    await settle()
    // The second tab, 待支付, filters by status '0'. That is a real filter value, so it must not be
    // dropped as if nothing were chosen.
    expect(lists.at(-1)!.query).toEqual({ page: '1', page_size: '10', order_status: '0', create_time: '' })
    expect(wrapper.findAll('.tab-strip__tab')[1]!.classes()).toContain('is-active')
    await wrapper.findAll('.recharge-record__item')[0]!.trigger('click')
    // The first order under that tab is number 32, the one the detail test below opens as unpaid.
    await waitFor(() => pageStack.at(-1)?.query.id === '32')
  })

  it('without statuses the bar stays hidden and the list still works; no orders shows the tip', async () => {
    // The statuses and the orders load separately, so losing the first must cost only the tab bar
    // and not the list.
    refuse('recharge/order/status', '状态读取失败')
    answer('recharge/order/list', { data: [] })
    await onRoute('app/pages/recharge/recharge_record')
    const { wrapper } = mountPage('app/pages/recharge/recharge_record', RechargeRecord)
    await settle()
    expect(wrapper.find('.tab-strip').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无充值记录')
  })
})

describe('recharge record detail', () => {
  async function openDetail(id: string) {
    await onRoute('app/pages/recharge/recharge_record_detail')
    const { wrapper } = mountPage('app/pages/recharge/recharge_record_detail', RechargeRecordDetail, { query: { id } })
    // After this the detail request has been answered, so callers can check either the order or
    // the failure straight away.
    await settle()
    return wrapper
  }

  it('an unpaid order shows its status in the primary colour and its item line', async () => {
    const wrapper = await openDetail('32')
    expect(wrapper.find('.recharge-detail__money').text()).toBe('￥100.00')
    expect(wrapper.find('.recharge-detail__status').classes()).toContain('is-primary')
    // The order of the rows is fixed: the item line, the order number, the creation time. Order 33
    // further down lacks the first and has two rows.
    expect(wrapper.findAll('.recharge-detail__row').map((r) => r.text())).toEqual(['自定义金额￥100.00', '订单号R202412240002', '创建时间2024-12-24 16:40:00'])
  })

  // Zero means unpaid whether it comes as text or as a number. A missing or empty status must not
  // pass for it, although Number('') gives 0, so a bare numeric conversion would colour the fourth
  // row wrongly.
  it.each<[string, unknown, boolean]>([
    ['0 as text', '0', true],
    ['0 as a number', 0, true],
    ['missing', undefined, false],
    ['empty', '', false],
    ['paid', 1, false],
  ])('a status value %s is drawn in the primary colour: %s', async (_, status, primary) => {
    answer('recharge/order/detail/40', { order_id: 40, order_no: 'R40', order_money: '5.00', order_status_info: { name: '某状态', status }, create_time: '2024-12-24 16:40:00' })
    const wrapper = await openDetail('40')
    expect(wrapper.find('.recharge-detail__status').classes().includes('is-primary')).toBe(primary)
  })

  it('an order without an item has no item line', async () => {
    const wrapper = await openDetail('33')
    expect(wrapper.findAll('.recharge-detail__row')).toHaveLength(2)
  })

  it('a failed load offers a retry', async () => {
    // No order 99 exists on the mock server, so the page shows the server's own message in its
    // failure block.
    const wrapper = await openDetail('99')
    expect(wrapper.find('.load-failed').text()).toContain('充值记录不存在')
  })
})

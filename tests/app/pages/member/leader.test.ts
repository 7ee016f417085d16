/*
 * Tests the team-leader centre: how order statuses are worded and muted, and how the page loads,
 * filters and copes when replies are incomplete or refused. openCentre signs in, mounts the page
 * and waits for the first load, so replies that should fail must be registered before it.
 * Assertions on filters look at the requests themselves through orderQueries, where the last entry
 * belongs to the latest action.
 */
import { describe, expect, it } from 'vitest'
import Leader from '@/app/pages/member/leader.vue'
import { leaderStatusText, isQuietStatus } from '@/hooks/pages/useLeaderCentre'
import { pageStack } from '@/platform'
import { mountPage } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { answer, refuse } from '../../../helpers/replies'
import { settle, waitFor } from '../../../helpers/wait'

const seen = recordRequests()
/**
 * Not an array: it offers filter and map alone, both limited to delivery/leader paths. Each call
 * goes through seen again, so it reflects requests made since, and requests to other paths do not
 * disturb exact comparisons.
 */
const sent = { filter: (f: (s: (typeof seen)[number]) => boolean) => seen.filter((s) => s.path.startsWith('delivery/leader') && f(s)), map: <T>(f: (s: (typeof seen)[number]) => T) => seen.filter((s) => s.path.startsWith('delivery/leader')).map(f) }
const orderQueries = () => sent.filter((s) => s.path === 'delivery/leader/order').map((s) => s.query)

async function openCentre() {
  signInNow()
  const page = mountPage('app/pages/member/leader', Leader)
  await settle()
  return page.wrapper
}

describe('leader order status', () => {
  // The status may come as a number or as text, and both must be understood. -1 and 6 share one
  // wording; a value outside the table, undefined included, falls back to 未知.
  it.each([
    [0, '待支付'], ['1', '待支付'], [2, '已支付'], ['3', '已发货'], [4, '已收货'], [5, '已完成'], [-1, '已关闭'], ['6', '已关闭'], [7, '未知'], [undefined, '未知'],
  ])('%j reads %s', (status, text) => {
    expect(leaderStatusText(status)).toBe(text)
  })

  // Unlike the wording, this check does not convert: the text '5' is not quiet.
  it('only the numbers 5, -1 and 6 are drawn quietly', () => {
    expect([5, -1, 6, '5', 2].map(isQuietStatus)).toEqual([true, true, true, false, false])
  })
})

describe('team-leader centre', () => {
  it('a leader sees the summary, the point and the orders; empty filters are left out', async () => {
    const wrapper = await openCentre()
    expect(wrapper.find('.leader__store-name').text()).toBe('幸福里社区提货点')
    expect(wrapper.find('.leader__badge').text()).toBe('幸')
    // The first amount is the sum of the others: 200.00 + 68.40 + 100.00 = 368.40.
    expect(wrapper.findAll('.leader__amount-value').map((v) => v.text())).toEqual(['368.40', '200.00', '68.40', '100.00'])
    // Exact equality matters here: a filter key sent with an empty value would fail it.
    expect(orderQueries()[0]).toEqual({ page: '1', limit: '10' })
    const cards = wrapper.findAll('.leader__order')
    // no buyer: the "?" badge and "-"; a text time unchanged; a malformed amount never NaN
    const noBuyer = cards[3]!
    expect(noBuyer.find('.leader__badge').text()).toBe('?')
    expect(noBuyer.find('.leader__buyer-name').text()).toBe('-')
    expect(cards[1]!.find('.leader__time').text()).toBe('下单时间: 2024-12-25 10:20')
    expect(cards[6]!.find('.leader__time').exists()).toBe(false)
    expect(cards[7]!.find('.leader__foot').text()).toBe('订单金额:￥--佣金:￥0.00')
    expect(cards.map((c) => c.find('.leader__status').text())).toEqual(['待支付', '已支付', '已发货', '已收货', '已完成', '已关闭', '已关闭', '未知'])
  })

  it('tabs, the order number and the date range restart the list with their filter only', async () => {
    const wrapper = await openCentre()
    const tabs = wrapper.findAll('.tab-strip__tab')
    // Tab 5 filters by status -1, and going back to tab 0 must drop the key again rather than send
    // it blank.
    await tabs[5]!.trigger('click')
    await settle()
    expect(orderQueries().at(-1)).toEqual({ page: '1', limit: '10', status: '-1' })
    expect(wrapper.findAll('.leader__order')).toHaveLength(1)
    await tabs[0]!.trigger('click')
    await settle()
    expect(orderQueries().at(-1)).toEqual({ page: '1', limit: '10' })

    const search = wrapper.find('.leader__search input')
    await search.setValue('L2024122500')
    await search.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(orderQueries().at(-1)).toEqual({ page: '1', limit: '10', order_no: 'L2024122500' })
    expect(wrapper.findAll('.leader__order')).toHaveLength(1)

    wrapper.findComponent({ name: 'select-date' }).vm.$emit('confirm', ['2024-12-20 00:00:00', '2024-12-24 23:59:59'])
    await settle()
    const last = sent.filter((s) => s.path === 'delivery/leader/order').at(-1)!
    expect(last.params.get('create_time[0]')).toBe('2024-12-20 00:00:00')
    // The date range is added to the order number, not put in its place.
    expect(last.params.get('order_no')).toBe('L2024122500')
  })

  it('a member whose check is refused sees only the notice, quietly, and no other request goes out', async () => {
    refuse('delivery/leader/check', '您不是团长')
    const wrapper = await openCentre()
    expect(wrapper.find('.leader__notice-title').text()).toBe('您不是团长')
    expect(wrapper.find('.leader__notice-tip').text()).toBe('暂无团长权限，无法查看订单和佣金数据')
    expect(fake.toasts).toEqual([])
    // The refused check must be the sole request to these paths, so the summary and the orders may
    // not be requested ahead of its answer.
    expect(sent.map((s) => s.path)).toEqual(['delivery/leader/check'])
    // alone on the stack: back relaunches the mall member centre
    await wrapper.find('.leader__back').trigger('click')
    await waitFor(() => pageStack.at(-1)?.route === 'addon/mall/pages/member/index')
  })

  it('a failed summary leaves every amount at 0.00 and the count at 0', async () => {
    refuse('delivery/leader/commission_stat', '统计失败')
    answer('delivery/leader/order', { data: [] })
    const wrapper = await openCentre()
    expect(wrapper.findAll('.leader__amount-value').map((v) => v.text())).toEqual(['0.00', '0.00', '0.00', '0.00'])
    expect(wrapper.find('.leader__count').text()).toBe('订单数：0')
  })
})

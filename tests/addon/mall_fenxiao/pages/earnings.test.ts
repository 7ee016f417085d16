/*
 * Mounts the share-goods page and the commission-order page and checks what they request, show and
 * offer for sharing. Requests are gathered in sent, and the exact counts below need it to hold
 * those of the current test alone. A reply set with answer or refuse has to be in place before the
 * request it is meant for, so it stands before the mount, or between the first load and the click
 * that loads again. Each test signs in before it mounts.
 */
import { describe, expect, it } from 'vitest'
import { useMemberStore } from '@/stores/member'
import { currentShare } from '@/hooks/useShare'
import { localeLoader } from '@/locale'
import { useSystemStore } from '@/stores/system'
import Goods from '@/addon/mall_fenxiao/pages/goods.vue'
import Order from '@/addon/mall_fenxiao/pages/order.vue'
import { pageStack } from '@/platform'
import { mountPage, topRoute } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { answer, refuse } from '../../../helpers/replies'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'

const sent = recordRequests()
const pageStackTop = () => pageStack[pageStack.length - 1]?.query
/**
 * Compares the part from "#" on, so the host the tests run under does not matter.
 */
const shareUrl = () => new URL(currentShare.value.link).hash

describe('share goods', () => {
  it('shares a goods with the member as inviter, and the page itself again once the sheet closes', async () => {
    signInNow()
    // The member id has to be known before the page builds its link, where it appears as mid=15.
    useMemberStore().info!.member_id = 15
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/goods', Goods, { stacked: true })
    // Fourteen cards are two pages of the list, 10 and 4, so the wait ends once paging is over.
    await waitFor(() => wrapper.findAll('.share-goods__card').length === 14)
    expect(currentShare.value.title).toBe('分销商品')
    expect(shareUrl()).toBe('#/addon/mall_fenxiao/pages/goods?mid=15')

    await wrapper.find('.share-goods__share').trigger('click')
    await settle()
    // The share button lies on the card, whose own tap opens the goods, so the tap must not reach
    // the card.
    expect(topRoute()).toBe('addon/mall_fenxiao/pages/goods')
    // The poster's parameters are flattened into keys such as param[sku_id], and their numbers
    // arrive as text.
    const poster = sent.find((s) => s.path === 'poster')!
    expect(poster.query).toMatchObject({ type: 'fenxiao_goods', 'param[sku_id]': '101', 'param[member_id]': '15' })
    // While the sheet is open the share data describes the goods. The link carries goods_id,
    // whereas the poster is asked for by sku_id.
    expect(currentShare.value.title).toBe('有机红富士苹果 5斤装')
    expect(shareUrl()).toBe('#/addon/mall/pages/goods/detail?goods_id=1&mid=15')
    const sheet = wrapper.findComponent({ name: 'SharePoster' })
    expect(sheet.props()).toMatchObject({ copyUrl: '/addon/mall/pages/goods/detail', copyUrlParam: '?goods_id=1&mid=15', isPreload: false })

    await wrapper.find('.share-poster__cancel').trigger('click')
    // The page's own share data must come back on closing, or a later share of the page would send
    // the last goods instead.
    expect(currentShare.value.title).toBe('分销商品')
    expect(shareUrl()).toBe('#/addon/mall_fenxiao/pages/goods?mid=15')
  })

  it('a tap on the card opens the goods with its id alone', async () => {
    signInNow()
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/goods', Goods, { stacked: true })
    await waitFor(() => wrapper.findAll('.share-goods__card').length > 0)
    await wrapper.findAll('.share-goods__card')[2]!.trigger('click')
    await waitFor(() => topRoute() === 'addon/mall/pages/goods/detail')
    // The third card is goods 3. No mid is passed, as the member opens the goods without inviting
    // anyone.
    expect(pageStackTop()).toEqual({ goods_id: '3' })
  })

  it('pages on until a short page, and an empty list shows the empty image', async () => {
    signInNow()
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/goods', Goods)
    await waitFor(() => wrapper.findAll('.share-goods__card').length === 14)
    // Page 2 brings 4 of 10 rows and so ends the list; a request for page 3 would make this fail.
    expect(sent.filter((s) => s.path === 'mall_fenxiao/goods/pages_of_share').map((s) => s.query)).toEqual([
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
    ])
    // Set after the first page has finished loading, so it affects the second mount and not the
    // counts above.
    answer('mall_fenxiao/goods/pages_of_share', { data: [] })
    const empty = mountPage('addon/mall_fenxiao/pages/goods', Goods)
    await waitFor(() => empty.wrapper.find('.van-empty').exists())
    expect(empty.wrapper.find('.van-empty img').attributes('src')).toContain('static/resource/images/empty.png')
  })
})

describe('commission orders', () => {
  const orderCalls = () => sent.filter((s) => s.path === 'mall_fenxiao/order/fenxiao').map((s) => s.query)
  const statCalls = () => sent.filter((s) => s.path === 'mall_fenxiao/order/fenxiao/stat').length

  it('shows the distributor and the settled orders, then the pending ones from page 1 with fresh totals', async () => {
    signInNow()
    useSystemStore().currRoute = 'addon/mall_fenxiao/pages/order'
    await localeLoader.loadLocaleMessages('/addon/mall_fenxiao/pages/order', 'zh-Hans')
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/order', Order)
    await waitFor(() => wrapper.findAll('.order-card').length === 14)
    expect(wrapper.find('.fenxiao-order__head').text()).toContain('演示会员')
    expect(wrapper.find('.fenxiao-order__head .fenxiao-tag').text()).toBe('金牌分销商')
    expect(wrapper.findAll('.fenxiao-order__tab').map((t) => t.text())).toEqual(['已结算(186.90)', '待结算(27.40)'])
    // A settled list of 14 needs two calls. They take up indexes 0 and 1 of orderCalls, which the
    // check after the tab change builds on.
    expect(orderCalls()).toEqual([
      { is_settlement: '1', page: '1', limit: '10' },
      { is_settlement: '1', page: '2', limit: '10' },
    ])
    expect(wrapper.find('.order-card').text()).toContain('订单号:FX20241000')

    // The new totals differ from the first ones, so the tab texts can change only if they are
    // really asked for again.
    answer('mall_fenxiao/order/fenxiao/stat', { fenxiao_commission: '190.00', unsettlement: '30.00' })
    await wrapper.findAll('.fenxiao-order__tab')[1]!.trigger('click')
    await waitFor(() => wrapper.findAll('.order-card').length === 3)
    // The third call starts at page 1 again though the settled list had reached page 2. Carrying
    // the page number over would skip the pending orders.
    expect(orderCalls()[2]).toEqual({ is_settlement: '0', page: '1', limit: '10' })
    expect(statCalls()).toBe(2)
    expect(wrapper.findAll('.fenxiao-order__tab').map((t) => t.text())).toEqual(['已结算(190.00)', '待结算(30.00)'])
    const refunding = wrapper.findAll('.order-card')[1]!
    expect(refunding.text()).toContain('未结算')
    expect(refunding.text()).toContain('退款状态：退款中')
  })

  it('a failed totals call keeps the totals shown', async () => {
    signInNow()
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/order', Order)
    await waitFor(() => wrapper.findAll('.order-card').length === 14)
    // Refused only now, after the first totals have arrived. The list still changes to the three
    // pending orders, so the failure of one call must not hold up the other.
    refuse('mall_fenxiao/order/fenxiao/stat', '统计失败')
    await wrapper.findAll('.fenxiao-order__tab')[1]!.trigger('click')
    await waitFor(() => wrapper.findAll('.order-card').length === 3)
    expect(wrapper.findAll('.fenxiao-order__tab').map((t) => t.text())).toEqual(['已结算(186.90)', '待结算(27.40)'])
  })

  it('a failed info load shows the reason with "重新加载" and asks for no orders until it loads', async () => {
    signInNow()
    refuse('mall_fenxiao/fenxiao/info', '您还不是分销商')
    const { wrapper } = mountPage('addon/mall_fenxiao/pages/order', Order)
    await waitFor(() => wrapper.find('.fenxiao-order__failed').exists())
    expect(wrapper.find('.loading-page').exists()).toBe(false)
    expect(wrapper.find('.van-empty__description').text()).toBe('您还不是分销商')
    expect(orderCalls()).toHaveLength(0)
    // Replaces the refusal before the retry is tapped. The empty nickname makes the head fall back
    // to the username, and without a level there is no tag.
    answer('mall_fenxiao/fenxiao/info', { member: { nickname: '', username: 'demo' } })
    await wrapper.find('.fenxiao-order__failed .van-button').trigger('click')
    await waitFor(() => wrapper.findAll('.order-card').length === 14)
    expect(wrapper.find('.fenxiao-order__head').text()).toContain('demo')
    expect(wrapper.find('.fenxiao-order__head .fenxiao-tag').exists()).toBe(false)
  })
})

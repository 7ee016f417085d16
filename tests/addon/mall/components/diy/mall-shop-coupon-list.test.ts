/*
 * Checks the shop coupon widget in its two modes. In the preview it draws two fixed samples from
 * the editor's settings, without requests or working buttons. On a shop page it takes the shop id
 * from the diy store, loads that shop's coupons and lets the button act by who taps it: a guest
 * goes to the login, a member receives the coupon and can then use it. The stores are set before
 * mounting, and the tests then wait for the cards to appear.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { DEMO_TOKEN } from '@demo/session'
import { member as demoMember } from '@demo/fixtures/core'
import MallShopCouponList from '@/addon/mall/components/diy/mall-shop-coupon-list/index.vue'
import { useDiyStore } from '@/stores/diy'
import { useMemberStore } from '@/stores/member'
import { navigation, pageStack, storage } from '@/platform'
import { waitFor } from '../../../../helpers/wait'
import { recordRequests } from '../../../../helpers/requests'

// the blank cards that hold the room while the first page comes are not coupons
const CARD = '.shop-coupons__box:not(.shop-coupons__box--blank) .coupon-card'

const seen = recordRequests()
/**
 * The GET filter keeps the list requests apart from the POST that receives a coupon.
 */
const couponCalls = () => seen.filter((s) => s.path === 'mall/coupon' && s.method === 'GET')

/**
 * The widget is attached to the real document, so each test unmounts it at the end to leave
 * nothing behind for the next one.
 */
function mountWidget(component: Record<string, unknown> = { num: 30 }, index?: number) {
  return mount(MallShopCouponList, { props: { component, index }, attachTo: document.body })
}

describe('shop coupon widget in the preview mode', () => {
  it('shows two sample cards whose buttons do nothing, and asks nothing', async () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    diy.siteId = 1
    diy.value = [{ id: 'a', componentName: 'MallShopCouponList', topRounded: 8, bottomRounded: 0 }]
    // One page is put on the stack, so the check for a length of 1 further down shows that the
    // sample button opened nothing.
    navigation.reLaunch({ url: '/addon/mall/pages/index?site_id=1' })
    const wrapper = mountWidget({ id: 'ignored', componentName: 'MallShopCouponList' }, 0)
    await flushPromises()
    const cards = wrapper.findAll(CARD)
    expect(cards).toHaveLength(2)
    const text = cards[0]!.text()
    for (const part of ['满减券', '通用券', '￥100', '满0元可用', '领取之日起10天内有效', '立即领取']) expect(text).toContain(part)
    await cards[0]!.find('button').trigger('click')
    await flushPromises()
    expect(seen).toHaveLength(0)
    expect(pageStack).toHaveLength(1)
    // settings come from the store's entry at the widget's index
    const box = wrapper.find('.shop-coupons__box').element as HTMLElement
    // A topRounded of 8 appears as 16, twice the setting. The bottom value of 0 is still written
    // as a calculation, hence the match on '0 *'.
    expect(box.style.borderTopLeftRadius).toContain('16')
    expect(box.style.borderBottomLeftRadius).toContain('0 *')
    wrapper.unmount()
  })
})

describe('shop coupon widget on a shop page', () => {
  // Without a shop id the widget must not ask for coupons of no particular shop. It shows the
  // empty notice straight away and does not go on loading.
  it('with no shop id asks nothing and ends the list empty', async () => {
    const wrapper = mountWidget()
    await flushPromises()
    expect(couponCalls()).toHaveLength(0)
    expect(wrapper.findAll(CARD)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无优惠券')
    wrapper.unmount()
  })

  it("asks once for the shop's coupons, with no order, sort or type", async () => {
    useDiyStore().siteId = 1
    const wrapper = mountWidget()
    await waitFor(() => wrapper.findAll(CARD).length > 0)
    // The whole query string is compared, so an empty order, sort or type would fail. The limit is
    // 10 although the settings say num 30.
    expect(couponCalls().map((c) => c.search)).toEqual(['page=1&limit=10&site_id=1'])
    // Eight coupons are fewer than the limit of 10, so one page holds them all, in line with the
    // single request.
    expect(wrapper.findAll(CARD).length).toBe(8)
    wrapper.unmount()
  })

  it('a guest is handed to the login and comes back to the shop home', async () => {
    useDiyStore().siteId = 1
    const wrapper = mountWidget()
    await waitFor(() => wrapper.findAll(CARD).length > 0)
    await wrapper.find(`${CARD} button`).trigger('click')
    // The way back is stored with the shop id as a parameter, since the shop home would not know
    // which shop to show without it. It is in place right after the tap, before the login page has
    // opened.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/mall/pages/index', param: { site_id: 1 } })
    expect(seen.some((s) => s.method === 'POST')).toBe(false)
    await waitFor(() => pageStack[pageStack.length - 1]?.route === 'app/pages/auth/index')
    wrapper.unmount()
  })

  it("a member receives, and \"去使用\" opens the shop's goods with both ids", async () => {
    // Both the token and the member record are set, so the widget finds a fully signed-in member.
    useMemberStore().token = DEMO_TOKEN
    useMemberStore().info = { ...demoMember }
    useDiyStore().siteId = 1
    navigation.reLaunch({ url: '/addon/mall/pages/index?site_id=1' })
    const wrapper = mountWidget()
    await waitFor(() => wrapper.findAll(CARD).length > 0)
    // the second card is coupon 2, one per member
    const button = () => wrapper.findAll(CARD)[1]!.find('button')
    expect(button().text()).toBe('立即领取')
    // The button is looked up afresh at each use, so the wait reads the label as it stands after
    // the reply.
    await button().trigger('click')
    await waitFor(() => button().text() === '去使用')
    // A single POST was sent, for one piece of coupon 2.
    expect(seen.filter((s) => s.method === 'POST').map((s) => s.body)).toEqual([{ coupon_id: 2, number: 1, type: 'receive' }])
    // The same button now has another job: the second tap leads to the goods list and receives
    // nothing more. The ids arrive as text because they travel in the page address.
    await button().trigger('click')
    const top = pageStack[pageStack.length - 1]!
    expect(top.route).toBe('addon/mall/pages/shop/goods_list')
    expect(top.query).toEqual({ site_id: '1', coupon_id: '2' })
    wrapper.unmount()
  })
})

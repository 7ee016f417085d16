/*
 * Mounts the live top bar and the side menu and checks what they draw, emit, store and open.
 * Navigation is judged by the shared page stack and the scroll thresholds by platform storage.
 * Several checks compare the whole stack, so they rely on it being empty when the test starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LiveTopTabbar from '@/addon/live/components/live-top-tabbar/live-top-tabbar.vue'
import SideMenu from '@/addon/live/components/side-menu/side-menu.vue'
import { pageStack, storage } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { useSystemStore } from '@/stores/system'

// Runs after a failed test too, so a faked clock cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Builds a new object on each call, so setProps hands the bar a changed `data` prop in which the
 * popularity alone differs.
 */
const site = (like: number) => ({ site: { site_name: '鲜果优选', front_end_logo: 'logo.png', like } })

describe('live header', () => {
  it('shows the shop with its popularity only in a live room, and the title otherwise', () => {
    const live = mount(LiveTopTabbar, { props: { data: site(10), liveStatus: 1, title: 'T' } })
    expect(live.find('.live-top-tabbar__name').text()).toBe('鲜果优选')
    expect(live.find('.live-top-tabbar__like').text()).toBe('人气:10')
    expect(live.find('.live-top-tabbar__title').exists()).toBe(false)
    const ended = mount(LiveTopTabbar, { props: { data: site(10), liveStatus: 3, title: '直播已结束。。。' } })
    expect(ended.find('.live-top-tabbar__title').text()).toBe('直播已结束。。。')
  })

  // The popularity goes 10, 12, 11. The last step is a fall although 11 is above the starting 10,
  // so the bar has to compare with the previous value, not the first one.
  it('pulses the heart once when the popularity rises, not when it falls', async () => {
    vi.useFakeTimers()
    const wrapper = mount(LiveTopTabbar, { props: { data: site(10), liveStatus: 1 } })
    const pulsing = () => wrapper.find('.live-top-tabbar__heart').classes().includes('live-top-tabbar__heart--pulse')
    await wrapper.setProps({ data: site(12) })
    expect(pulsing()).toBe(true)
    vi.advanceTimersByTime(600)
    // The timer changes state at once, but the class leaves the DOM with the next render.
    await nextTick()
    expect(pulsing()).toBe(false)
    await wrapper.setProps({ data: site(11) })
    expect(pulsing()).toBe(false)
  })

  // The bar sets its own TopTabbar entry to 0 (80 before) and must merge it into the stored
  // record, or MallShopInfo would lose its 20. The second mount covers a record that does not
  // exist yet.
  it('keeps the other scroll thresholds and records its height for the page', async () => {
    storage.setStorageSync('componentsScrollValGroup', { MallShopInfo: 20, TopTabbar: 80 })
    mount(LiveTopTabbar, { props: { title: '直播列表' } })
    await flushPromises()
    expect(storage.getStorageSync('componentsScrollValGroup')).toEqual({ MallShopInfo: 20, TopTabbar: 0 })
    expect(useSystemStore().topTabbarInfo).toEqual({ height: useDiyStore().topTabarHeight })
    storage.removeStorageSync('componentsScrollValGroup')
    mount(LiveTopTabbar, { props: { title: '直播列表' } })
    // Read without waiting, so the entry has to be written during the mount itself.
    expect(storage.getStorageSync('componentsScrollValGroup')).toEqual({ TopTabbar: 0 })
  })

  it('back uses the page action when given, else goes home when there is no page to go back to', async () => {
    const custom = vi.fn()
    const own = mount(LiveTopTabbar, { props: { customBack: custom } })
    await own.find('[aria-label="返回"]').trigger('click')
    expect(custom).toHaveBeenCalledTimes(1)
    // No customBack and an empty page stack: there is nothing to go back to, so the home page
    // opens.
    const plain = mount(LiveTopTabbar)
    await plain.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
    const emitted = mount(LiveTopTabbar)
    await emitted.find('[aria-label="分享"]').trigger('click')
    await emitted.find('[aria-label="菜单"]').trigger('click')
    // emitted() also lists native DOM events such as click, so the two names are looked for among
    // the keys instead of being compared as the whole list.
    expect(Object.keys(emitted.emitted())).toEqual(expect.arrayContaining(['share', 'open-menu']))
  })
})

// the room's member links, in their order, and the page each opens
const MENU: Array<[string, string]> = [
  ['我的订单', 'addon/mall/pages/order/list'],
  ['中奖记录', 'addon/live/pages/award/list'],
  ['积分商城', 'addon/points_mall/pages/index'],
  ['会员中心', 'app/pages/member/index'],
  ['我的优惠券', 'addon/mall/pages/member/my_coupon'],
  ['我的邀请', 'addon/mall_fenxiao/pages/promote'],
  ['个人中心', 'app/pages/member/personal'],
  ['我要举报', 'addon/live/pages/report/index'],
]

describe('side menu', () => {
  // Looks the rows up in the document, not in the wrapper, so they are found wherever the panel is
  // rendered; a panel left over from another test would be counted as well. row() returns
  // undefined for an unknown title, and the click on it then throws.
  async function openMenu() {
    const wrapper = mount(SideMenu, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    const rows = [...document.querySelectorAll<HTMLButtonElement>('.side-menu__row')]
    return { wrapper, rows, row: (title: string) => rows.find((r) => r.textContent?.trim() === title)! }
  }

  it('lists the member links in order under "个人中心", the share last', async () => {
    const { rows } = await openMenu()
    expect(document.querySelector('.side-menu__head')?.textContent).toBe('个人中心')
    expect(rows.map((r) => r.textContent?.trim())).toEqual([...MENU.map(([title]) => title), '分享转发'])
  })

  it.each(MENU)('"%s" opens %s and closes the panel', async (title, route) => {
    const { wrapper, row } = await openMenu()
    row(title).click()
    await flushPromises()
    expect(pageStack.map((p) => p.route)).toEqual([route])
    // One emission with the single argument false: the panel asks its parent to close it through
    // v-model:show. For an event that was not emitted, emitted() gives undefined, not an empty
    // list.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('share')).toBeUndefined()
  })

  it('"分享转发" emits share and closes the panel, opening nothing', async () => {
    const { wrapper, row } = await openMenu()
    row('分享转发').click()
    await flushPromises()
    expect(wrapper.emitted('share')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(pageStack).toEqual([])
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LiveTopTabbar from '@/addon/live/components/live-top-tabbar/live-top-tabbar.vue'
import SideMenu from '@/addon/live/components/side-menu/side-menu.vue'
import { LIVE_MENU } from '@/addon/live/components/side-menu/menu'
import { pageStack, storage } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { useSystemStore } from '@/stores/system'

afterEach(() => vi.useRealTimers())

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

  it('pulses the heart once when the popularity rises, not when it falls', async () => {
    vi.useFakeTimers()
    const wrapper = mount(LiveTopTabbar, { props: { data: site(10), liveStatus: 1 } })
    const pulsing = () => wrapper.find('.live-top-tabbar__heart').classes().includes('live-top-tabbar__heart--pulse')
    await wrapper.setProps({ data: site(12) })
    expect(pulsing()).toBe(true)
    vi.advanceTimersByTime(600)
    await nextTick()
    expect(pulsing()).toBe(false)
    await wrapper.setProps({ data: site(11) })
    expect(pulsing()).toBe(false)
  })

  it('keeps the other scroll thresholds and records its height for the page', async () => {
    storage.setStorageSync('componentsScrollValGroup', { MallShopInfo: 20, TopTabbar: 80 })
    mount(LiveTopTabbar, { props: { title: '直播列表' } })
    await flushPromises()
    expect(storage.getStorageSync('componentsScrollValGroup')).toEqual({ MallShopInfo: 20, TopTabbar: 0 })
    expect(useSystemStore().topTabbarInfo).toEqual({ height: useDiyStore().topTabarHeight })
    storage.removeStorageSync('componentsScrollValGroup')
    mount(LiveTopTabbar, { props: { title: '直播列表' } })
    expect(storage.getStorageSync('componentsScrollValGroup')).toEqual({ TopTabbar: 0 })
  })

  it('back uses the page action when given, else goes home when there is no page to go back to', async () => {
    const custom = vi.fn()
    const own = mount(LiveTopTabbar, { props: { customBack: custom } })
    await own.find('[aria-label="返回"]').trigger('click')
    expect(custom).toHaveBeenCalledTimes(1)
    const plain = mount(LiveTopTabbar)
    await plain.find('[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
    const emitted = mount(LiveTopTabbar)
    await emitted.find('[aria-label="分享"]').trigger('click')
    await emitted.find('[aria-label="菜单"]').trigger('click')
    expect(Object.keys(emitted.emitted())).toEqual(expect.arrayContaining(['share', 'open-menu']))
  })
})

describe('side menu', () => {
  it('lists its entries in order; a page entry opens and closes, the share entry emits share and closes', async () => {
    const wrapper = mount(SideMenu, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    const rows = [...document.querySelectorAll<HTMLButtonElement>('.side-menu__row')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(LIVE_MENU.map((m) => m.title))
    expect(document.querySelector('.side-menu__head')?.textContent).toBe('个人中心')
    rows[1]!.click()
    await flushPromises()
    expect(pageStack.map((p) => p.route)).toEqual(['addon/live/pages/award/list'])
    rows[8]!.click()
    expect(wrapper.emitted('share')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual([[false], [false]])
    wrapper.unmount()
  })
})

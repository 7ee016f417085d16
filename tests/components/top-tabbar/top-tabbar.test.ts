/*
 * Checks the page header in two halves: the hook that completes a page's header data and derives
 * the scroll state, and the component that draws both. The data goes through setTopTabbarParam or
 * arrives as a raw layout, and the component must cope with either. Thresholds come from storage,
 * and the back control follows pageStack, so tests fill these before reading the result.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { navigation, pageStack, storage } from '@/platform'
import { setTopTabbarParam, useTopTabbar } from '@/hooks/useTopTabbar'
import TopTabbar from '@/components/top-tabbar/top-tabbar.vue'
import { runInPage } from '../../helpers/page'

describe('header data', () => {
  it('fills what the page leaves out and keeps what it gives', () => {
    expect(setTopTabbarParam({ title: '购物车' })).toEqual({
      title: '购物车',
      topStatusBar: { isShow: true, style: 'style-1', textColor: '#333333', bgColor: '#ffffff' },
    })
    expect(setTopTabbarParam({ title: '', topStatusBar: { style: 'style-5', textColor: '#fff', bgColor: '#f00' } }).topStatusBar).toEqual({
      isShow: true,
      style: 'style-5',
      textColor: '#fff',
      bgColor: '#f00',
    })
  })

  it('the scroll state turns 1 once the page scrolls past the header threshold', () => {
    const { context: ctx, api: service } = runInPage('addon/mall/pages/goods/cart', () => useTopTabbar(), { open: false })
    // Runs the page's scroll hook and reads the resulting state in one expression, so each check
    // sees the state of its own position.
    const at = (scrollTop: number) => (ctx.run('pageScroll', { scrollTop }), service.getScrollBool())
    expect(at(0)).toBe(0)
    expect(at(1)).toBe(1)
    // The stored threshold takes effect although the hook is already set up. The comparison is
    // strict: with 20 stored, 20 gives 0 and 21 gives 1.
    storage.setStorageSync('componentsScrollValGroup', { TopTabbar: 20, MallShopInfo: 20 })
    expect(at(20)).toBe(0)
    expect(at(21)).toBe(1)
  })
})

describe('the header', () => {
  const data = setTopTabbarParam({ title: '商家入驻', topStatusBar: { textColor: 'rgb(1, 2, 3)', bgColor: 'transparent' } })

  it('draws the title in the given colours and turns solid when scrolled', async () => {
    const wrapper = mount(TopTabbar, { props: { data, scrollBool: 0 } })
    expect(wrapper.find('.top-tabbar__title').text()).toBe('商家入驻')
    const el = wrapper.find('.top-tabbar').element as HTMLElement
    expect(el.style.color).toBe('rgb(1, 2, 3)')
    expect(el.style.background).toContain('transparent')
    // The state is passed as text here and as a number above; the header has to accept both.
    await wrapper.setProps({ scrollBool: '1' })
    expect(wrapper.find('.top-tabbar--scrolled').exists()).toBe(true)
    expect(el.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
  })

  it.each([
    ['a page above another', ['/app/pages/index/index', '/addon/mall/pages/member/merchant_settled'], undefined, true],
    ['isBack false', ['/app/pages/index/index', '/addon/mall/pages/goods/cart'], false, false],
    ['a lone tab page', ['/app/pages/index/index'], undefined, false],
  ])('back control on %s: %s', async (_name, urls, isBack, shown) => {
    navigation.reLaunch({ url: urls[0]! })
    for (const url of urls.slice(1)) navigation.navigateTo({ url })
    // An undefined isBack is left out so that the component's default applies. The stack then
    // decides: two pages show the control, one does not, while isBack false hides it even above
    // another page.
    const wrapper = mount(TopTabbar, { props: { data, ...(isBack === undefined ? {} : { isBack }) } })
    expect(wrapper.find('.top-tabbar__back').exists()).toBe(shown)
  })

  it.each([
    ['an image address', 'url(https://tracker.example/x.png)'],
    ['a second property', 'red; background-image: url(x.png)'],
    ['a number', 12],
  ])('a layout colour that is %s is not drawn; the default colours stand', (_name, value: unknown) => {
    // a layout is server JSON: its colours may be anything
    const layout = JSON.parse(JSON.stringify({ title: '首页', topStatusBar: { isShow: true, bgColor: value, textColor: value } })) as Record<string, unknown>
    const el = mount(TopTabbar, { props: { data: layout, scrollBool: 0 } }).find('.top-tabbar').element as HTMLElement
    // Searching for red as well proves that a bad value is dropped whole, not cut at its semicolon
    // and used in part.
    expect(el.getAttribute('style') ?? '').not.toMatch(/url|red/)
    // A DOM may report a colour as hex or as rgb, so both spellings count.
    expect(el.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    expect(el.style.color).toMatch(/#333333|rgb\(51, 51, 51\)/)
  })

  it('the back control goes back one page', async () => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    navigation.navigateTo({ url: '/addon/mall/pages/member/merchant_settled' })
    const wrapper = mount(TopTabbar, { props: { data } })
    await wrapper.find('.top-tabbar__back').trigger('click')
    await nextTick()
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index'])
  })
})

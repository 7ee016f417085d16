/*
 * Mounts the two bottom bars on simulated pages and judges them by what a tap leaves behind. The
 * shop bar is read through shop_tabbar in the config store, the app bar through the routes in
 * pageStack. Both are shared state, so the tests that depend on the page stack set it with
 * reLaunch before mounting a bar. Pages come up unopened, which lets the test on returning pages
 * run load, show, hide and unload by hand in the order it needs.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import { navigation, pageStack } from '@/platform'
import { useConfigStore } from '@/stores/config'
import { tabbarItems } from '@/hooks/useTabbar'
import SiteTabbar from '@/components/site-tabbar/site-tabbar.vue'
import Tabbar from '@/components/tabbar/tabbar.vue'
import { mountPage } from '../../helpers/page'

/** The bar on a page of this route, neither loaded nor shown yet. */
const onPage = (route: string, bar: Component, props: Record<string, unknown> = {}) => mountPage(route, bar, { open: false, mount: { props } })

const routes = () => pageStack.map((p) => p.route)

describe('shop tab bar', () => {
  it('writes the tapped tab into shop_tabbar', async () => {
    const config = useConfigStore()
    const { wrapper } = onPage('addon/mall/pages/index', SiteTabbar, { siteId: 12 })
    const items = wrapper.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['店铺首页', '商品分类', '全部商品', '优惠券'])
    const written: string[] = []
    // The first tab comes last because a new bar already stands on it; tapped first, it could not
    // show that the tap wrote anything.
    for (const i of [1, 2, 3, 0]) {
      await items[i]!.trigger('click')
      written.push(config.shop_tabbar)
    }
    expect(written).toEqual(['shop_goods_category', 'shop_goods_list', 'shop_coupon_list', 'shop_index'])
  })

  it('starts on the shop home when a shop page is loaded anew', () => {
    const config = useConfigStore()
    // A value left by another page. Mounting alone has to replace it, since neither load nor show
    // is run here.
    config.shop_tabbar = 'shop_coupon_list'
    onPage('addon/mall/pages/index', SiteTabbar, { siteId: 12 })
    expect(config.shop_tabbar).toBe('shop_index')
  })

  it('keeps its tab when its page shows again, also after another shop page was opened over it', async () => {
    const config = useConfigStore()
    const { context: lowerCtx, wrapper } = onPage('addon/mall/pages/index', SiteTabbar, { siteId: 12 })
    const lower = { ctx: lowerCtx }
    lower.ctx.load()
    lower.ctx.show()
    await wrapper.findAll('.tab-bar__item')[2]!.trigger('click')
    lower.ctx.hide()
    lower.ctx.show()
    expect(config.shop_tabbar).toBe('shop_goods_list')

    lower.ctx.hide()
    // The second bar resets the shared value while the first is still mounted. The first must
    // therefore remember its own tab and write it back on show.
    const upper = { ctx: onPage('addon/mall/pages/index', SiteTabbar, { siteId: 13 }).context }
    expect(config.shop_tabbar).toBe('shop_index')
    upper.ctx.unload()
    lower.ctx.show()
    expect(config.shop_tabbar).toBe('shop_goods_list')
    // The store value is already right after show, but the active class follows only with Vue's
    // next render.
    await nextTick()
    expect(wrapper.find('.tab-bar__item--active').text()).toBe('全部商品')
  })
})

describe('app tab bar', () => {
  it('has home, category, cart and member, and the add-on key adds its home', () => {
    expect(tabbarItems().map((i) => i.route)).toEqual([
      'app/pages/index/index',
      'addon/mall/pages/goods/category',
      'addon/mall/pages/goods/cart',
      'app/pages/member/index',
    ])
    expect(tabbarItems('sow_community').map((i) => i.text)).toEqual(['首页', '分类', '种草', '购物车', '我的'])
    expect(tabbarItems('unknown')).toHaveLength(4)
  })

  it.each([
    ['app/pages/index/index', '首页'],
    ['addon/mall/pages/goods/cart', '购物车'],
    ['addon/mall/pages/shop/list', ''],
  ])('on %s highlights %j', async (route, text) => {
    navigation.reLaunch({ url: `/${route}` })
    const wrapper = onPage(route, Tabbar).wrapper
    // A route that is no tab has no active item, which the test reads as an empty text.
    const active = wrapper.find('.tab-bar__item--active')
    expect(active.exists() ? active.text() : '').toBe(text)
  })

  it('opens items above the home tab, replaces between other items, and ignores the current item', async () => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    const home = onPage('app/pages/index/index', Tabbar).wrapper
    await home.findAll('.tab-bar__item')[0]!.trigger('click')
    expect(routes()).toEqual(['app/pages/index/index'])
    await home.findAll('.tab-bar__item')[2]!.trigger('click')
    expect(routes()).toEqual(['app/pages/index/index', 'addon/mall/pages/goods/cart'])
    const cart = onPage('addon/mall/pages/goods/cart', Tabbar).wrapper
    // Cart is swapped for category, so the stack stays two deep. Going home then leaves one page.
    await cart.findAll('.tab-bar__item')[1]!.trigger('click')
    expect(routes()).toEqual(['app/pages/index/index', 'addon/mall/pages/goods/category'])
    const category = onPage('addon/mall/pages/goods/category', Tabbar).wrapper
    await category.findAll('.tab-bar__item')[0]!.trigger('click')
    expect(routes()).toEqual(['app/pages/index/index'])
  })
})

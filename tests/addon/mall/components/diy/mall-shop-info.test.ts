/*
 * Mounts the shop header widget with hand-made settings and checks what it draws, which requests
 * it sends and where its taps lead. Input reaches the widget through props, the stores and the
 * page stack; results are read from the DOM, the request log and the top page. Tests leave store
 * values set, while others count on having no shop and no logged request, so each test has to
 * start with fresh stores and an empty log. A shop id goes into the store before mounting, but a
 * tab has to be chosen afterwards, because the header acts on a change of shop_tabbar and not on
 * the value it finds.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { DEMO_TOKEN } from '@demo/session'
import MallShopInfo from '@/addon/mall/components/diy/mall-shop-info/index.vue'
import type { DiyComponent } from '@/diy/types'
import { useConfigStore } from '@/stores/config'
import { useDiyStore } from '@/stores/diy'
import { useMemberStore } from '@/stores/member'
import { navigation, pageStack, storage } from '@/platform'
import { settle, waitFor } from '../../../../helpers/wait'
import { recordRequests } from '../../../../helpers/requests'
import { mountPage } from '../../../../helpers/page'

/**
 * The array is bound once for the whole file, so it has to be emptied in place between tests; the
 * checks for length 0 depend on that.
 */
const seen = recordRequests()
const calls = (path: string) => seen.filter((s) => s.path === path)
/**
 * The non-null mark hides an empty stack from the type check, so a page must be open before this
 * is read.
 */
const top = () => pageStack[pageStack.length - 1]!

/**
 * The two slides differ on purpose: the first has an image and an app route, the second has no
 * image and a web address. Tests pick them by index, so their order matters.
 */
const slides = [
  { id: 's1', imageUrl: 'demo/banner-1.webp', link: { name: 'shop street', url: '/addon/mall/pages/shop/list' } },
  { id: 's2', imageUrl: '', link: { name: 'outside', url: 'https://example.com/' } },
]

/**
 * The spread comes last and is shallow: a passed field replaces the whole default entry. For
 * example, config({ swiper: { control: true, list: [] } }) also drops interval and imageHeight.
 */
function config(fields: Record<string, unknown> = {}): DiyComponent {
  return {
    id: 'info',
    componentName: 'MallShopInfo',
    positionWay: 'fixed',
    fixedBgColor: 'rgba(255,255,255,1)',
    bgGradient: 0,
    search: { color: '#fff', bgColor: 'rgba(0,0,0,.2)', text: '搜索本店商品', hotWord: { interval: 3, list: [] } },
    fixedSearch: { color: '#333', bgColor: '#f5f5f5' },
    shop: { textColor: '#fff' },
    swiper: { control: true, swiperStyle: 'style-1', list: slides, interval: 5, imageHeight: 150 },
    ...fields,
  }
}

/**
 * The same component object goes into both component and overallData, at index 0, so the widget
 * finds itself in the page's list. Extra props win over the defaults; scrollBool -1 stands for the
 * state in which the bar is not pinned.
 */
function mountInfo(component = config(), props: Record<string, unknown> = {}): VueWrapper {
  return mount(MallShopInfo, { props: { component, index: 0, global: {}, scrollBool: -1, overallData: [component], ...props } })
}

describe('shop header start', () => {
  it('registers its scroll threshold and asks for the shop with the position, even when none is chosen', async () => {
    // An entry of another widget is put in first, to prove that the header adds its own threshold
    // to the stored group and does not overwrite it.
    storage.setStorageSync('componentsScrollValGroup', { TopTabbar: 0 })
    useDiyStore().siteId = 1
    const wrapper = mountInfo()
    // Read straight after mounting with no await, so the threshold has to be written synchronously
    // during the mount.
    expect(storage.getStorageSync('componentsScrollValGroup')).toEqual({ TopTabbar: 0, MallShopInfo: 20 })
    await waitFor(() => wrapper.find('.shop-line').exists())
    // Comparing the whole list also proves that one request was sent. An unset position still goes
    // out as an empty parameter.
    expect(calls('shop/web/shop/1').map((c) => c.search)).toEqual(['position='])
    const line = wrapper.find('.shop-line').text()
    for (const part of ['自营店铺', '鲜果优选', '人关注', 'km']) expect(line).toContain(part)
    expect(wrapper.find('.shop-line__follow').text()).toBe('关注')
    wrapper.unmount()
  })

  it('without a shop asks nothing, draws no shop line and its search bar leads nowhere', async () => {
    // Leaves exactly one page on the stack, so the length check after the tap shows that nothing
    // was opened.
    navigation.reLaunch({ url: '/addon/mall/pages/index' })
    const wrapper = mountInfo()
    await flushPromises()
    // There is no event to wait for when a request should not happen, so pending work gets time to
    // run before the log is counted.
    await settle()
    expect(seen).toHaveLength(0)
    expect(wrapper.find('.shop-line').exists()).toBe(false)
    await wrapper.find('.search-bar').trigger('click')
    expect(pageStack).toHaveLength(1)
    wrapper.unmount()
  })

  it('a failed shop load leaves the line undrawn while the bar and slides stay', async () => {
    useDiyStore().siteId = 99
    const wrapper = mountInfo()
    // A failed load changes nothing on screen that could be waited for, so the test waits for the
    // request in the log and then lets the reply settle.
    await waitFor(() => calls('shop/web/shop/99').length === 1)
    await settle()
    expect(wrapper.find('.shop-line').exists()).toBe(false)
    expect(wrapper.find('.search-bar').exists()).toBe(true)
    expect(wrapper.findAll('.shop-swiper__item')).toHaveLength(2)
    wrapper.unmount()
  })

  it('in the preview shows the sample header, asks nothing and ignores the follow button', async () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    // With a shop and a login token both set, the preview mode is what remains to explain why no
    // request goes out, neither on load nor on the follow tap.
    diy.siteId = 1
    diy.value = [config()]
    useMemberStore().token = DEMO_TOKEN
    // This prop has no swiper settings and a different id, so the slides found below cannot come
    // from it.
    const wrapper = mountInfo({ id: 'other', componentName: 'MallShopInfo' })
    await flushPromises()
    expect(wrapper.find('.shop-line').text()).toContain('直营店铺')
    expect(wrapper.find('.shop-line').text()).toContain('0人关注')
    await wrapper.find('.shop-line__follow').trigger('click')
    await settle()
    expect(seen).toHaveLength(0)
    // settings come from the store: its slides are drawn
    expect(wrapper.findAll('.shop-swiper__item')).toHaveLength(2)
    wrapper.unmount()
  })
})

describe('shop header tabs', () => {
  it('switches to the compact header with a tab and back home', async () => {
    useDiyStore().siteId = 1
    // The trailing $ keeps the store apart from the config() factory above.
    const config$ = useConfigStore()
    const wrapper = mountInfo()
    await waitFor(() => wrapper.find('.shop-line').exists())
    config$.shop_tabbar = 'shop_goods_list'
    // One tick is enough: the compact header and the tab content replace the home view in the same
    // render, without waiting for a reply.
    await nextTick()
    expect(wrapper.find('.shop-head').exists()).toBe(true)
    expect(wrapper.find('.mall-goods-list').exists()).toBe(true)
    expect(useDiyStore().topFixedStatus).toBe('diy')
    config$.shop_tabbar = 'shop_index'
    await nextTick()
    expect(wrapper.find('.shop-head').exists()).toBe(false)
    expect(wrapper.find('.shop-info__search').exists()).toBe(true)
    // Going home has to put the shared store values back too, or the rest of the page would still
    // treat the top as taken over by the header.
    expect(useDiyStore().topFixedStatus).toBe('home')
    expect(config$.shop_source).toBe('home')
    wrapper.unmount()
  })

  it('a covered shop page keeps its tab while another shop page changes shop_tabbar', async () => {
    useDiyStore().siteId = 1
    // Mounted as a page with its own context, because the test needs to hide it; a plain mount has
    // no page to cover.
    const { context: ctx, wrapper } = mountPage('addon/mall/pages/index', MallShopInfo, {
      query: { site_id: '1' },
      mount: { props: { component: config(), index: 0, global: {}, scrollBool: -1, overallData: [config()] } },
    })
    await waitFor(() => wrapper.find('.shop-line').exists())
    useConfigStore().shop_tabbar = 'shop_goods_list'
    await waitFor(() => wrapper.find('.mall-goods-list').exists())
    // From here on the page is covered. The store is shared by all open shop pages, so a header
    // that kept listening would lose its tab when the page above changes the value.
    ctx.hide()
    useConfigStore().shop_tabbar = 'shop_index'
    await nextTick()
    expect(wrapper.find('.shop-head').exists()).toBe(true)
    expect(wrapper.find('.mall-goods-list').exists()).toBe(true)
    wrapper.unmount()
  })

  it('the coupon tab asks for the shop coupons once; the category tab asks for the tree of the shop', async () => {
    useDiyStore().siteId = 1
    const wrapper = mountInfo()
    await waitFor(() => wrapper.find('.shop-line').exists())
    useConfigStore().shop_tabbar = 'shop_coupon_list'
    await waitFor(() => wrapper.findAll('.coupon-card').length > 0)
    // Gives a second coupon request the chance to show up before the list is compared with exactly
    // one entry.
    await settle()
    expect(calls('mall/coupon').map((c) => c.search)).toEqual(['page=1&limit=10&site_id=1'])
    useConfigStore().shop_tabbar = 'shop_goods_category'
    await waitFor(() => wrapper.findAll('.category-one__card').length > 0)
    expect(calls('basic/goods/category/tree').map((c) => c.search)).toEqual(['site_id=1'])
    // The first chip opens the goods list of the same shop. The query values are strings because
    // they went through a URL.
    await wrapper.find('.category-one__chip').trigger('click')
    expect(top().route).toBe('addon/mall/pages/shop/goods_list')
    expect(top().query).toEqual({ site_id: '1', curr_goods_category: '1011' })
    wrapper.unmount()
  })

  it('without a shop the category tree is asked for shop 0; an empty tree shows the empty view', async () => {
    // Replaces the default reply for this path, so that the empty view is reached by a successful
    // but empty answer and not by an error.
    server.use(http.get(`${API}basic/goods/category/tree`, () => ok([])))
    const wrapper = mountInfo()
    // No shop line is awaited here, since none is drawn without a shop; the unset id is sent as
    // site_id=0.
    useConfigStore().shop_tabbar = 'shop_goods_category'
    await waitFor(() => wrapper.text().includes('暂无商品分类'))
    expect(calls('basic/goods/category/tree').map((c) => c.search)).toEqual(['site_id=0'])
    wrapper.unmount()
  })

  it('ignores the value the tab bar holds when the header is created', async () => {
    // Set before mounting on purpose: a value left by an earlier visit must not open a tab, so the
    // header starts in its home view.
    useConfigStore().shop_tabbar = 'shop_coupon_list'
    const wrapper = mountInfo()
    await flushPromises()
    expect(wrapper.find('.shop-head').exists()).toBe(false)
    expect(wrapper.find('.shop-info__search').exists()).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['pulls the tab content up to the next widget', 1, [{ id: 'n', componentName: 'ImageAds', margin: { top: -15 } }], '-50'],
    ['leaves it alone with no next widget', 1, [], ''],
  ])('with the fade on, %s', async (_name, bgGradient, after, margin) => {
    const component = config({ bgGradient })
    // The header sits at index 0, so an added entry at index 1 is its next widget. With that
    // widget's top margin at -15 the tab content gets a margin of -50; with no entry after the
    // header no margin is set.
    const wrapper = mountInfo(component, { overallData: [component, ...after] })
    useConfigStore().shop_tabbar = 'shop_goods_category'
    await nextTick()
    const style = (wrapper.find('.shop-info__tab').element as HTMLElement).style.marginTop
    // The empty case needs its own branch, because toContain('') passes for any string and would
    // prove nothing.
    if (margin) expect(style).toContain(margin)
    else expect(style).toBe('')
    await flushPromises()
    wrapper.unmount()
  })
})

describe('shop header follow', () => {
  it('follows and unfollows, in the home view and the compact header alike', async () => {
    useMemberStore().token = DEMO_TOKEN
    useDiyStore().siteId = 2
    const wrapper = mountInfo()
    await waitFor(() => wrapper.find('.shop-line').exists())
    await wrapper.find('.shop-line__follow').trigger('click')
    // The label changes after the reply, so waiting for it also makes sure that the toast is there
    // to be read.
    await waitFor(() => wrapper.find('.shop-line__follow').text() === '已关注')
    expect(fake.lastToast()).toBe('关注成功')
    useConfigStore().shop_tabbar = 'shop_goods_category'
    await nextTick()
    // Both views use the same button class, so the lookup is narrowed to .shop-head. The button
    // already says followed, which shows that the state is shared between the views.
    const compact = wrapper.find('.shop-head .shop-line__follow')
    expect(compact.text()).toBe('已关注')
    await compact.trigger('click')
    await waitFor(() => wrapper.find('.shop-head .shop-line__follow').text() === '关注')
    expect(fake.lastToast()).toBe('取消关注')
    // The last path segment is the wanted state: 1 follows and 0 unfollows shop 2.
    expect(seen.filter((s) => s.method === 'PUT').map((s) => s.path)).toEqual(['shop/web/shop/2/1', 'shop/web/shop/2/0'])
    useConfigStore().shop_tabbar = 'shop_index'
    await nextTick()
    expect(wrapper.find('.shop-line__follow').text()).toBe('关注')
    wrapper.unmount()
  })
})

describe('shop header search bar and background', () => {
  it.each([
    ['a see-through fixed colour shows the slide behind the bar', 'rgba(255,255,255,0.5)', true],
    ['an opaque fixed colour is the background', 'rgba(255,255,255,1)', false],
    ['a colour without commas counts as opaque', '#ffffff', false],
  ])('%s', async (_name, fixedBgColor, slideBehind) => {
    const wrapper = mountInfo(config({ fixedBgColor }), { scrollBool: 1 })
    await flushPromises()
    const bar = wrapper.find('.shop-info__search')
    expect(bar.classes()).toContain('is-pinned')
    expect(wrapper.find('.shop-info__search-bg').exists()).toBe(slideBehind)
    // The two backgrounds exclude each other: either a separate slide element lies behind the bar
    // or the bar has its own inline background. An alpha of 0.5 gives the slide, 1 gives the
    // colour.
    expect((bar.element as HTMLElement).style.background !== '').toBe(!slideBehind)
    wrapper.unmount()
  })

  // A valid CSS background whose first part would load a picture from another host, so it would
  // work if it were copied into a style unchecked.
  const outside = 'url(https://outside.example/x.png) red'
  // Each row carries the scroll state in which its colours are used: -1 draws the search colours,
  // 1 the fixedSearch colours and the fixed background.
  it.each([
    ['the search colours', { search: { color: outside, bgColor: outside, btnBgColor: outside, btnColor: outside, text: '搜' } }, -1],
    ['the scrolled search colours', { fixedSearch: { color: outside, bgColor: outside, btnBgColor: outside, btnColor: outside } }, 1],
    ['the fixed background', { fixedBgColor: outside }, 1],
    ['the shop name colour', { shop: { textColor: outside } }, -1],
  ])('%s: only colours that pass the colour check are drawn', async (_name, fields, scrollBool) => {
    useDiyStore().siteId = 1
    const wrapper = mountInfo(config(fields), { scrollBool })
    await waitFor(() => wrapper.find('.shop-line').exists())
    // The search covers the whole markup, so the host may not turn up in any element or attribute,
    // whichever colour is drawn instead.
    expect(wrapper.html()).not.toContain('outside.example')
    wrapper.unmount()
  })

  it('checked search colours are drawn', async () => {
    // The counterpart to the rows above: an rgba value and a colour name pass the check and reach
    // the style unchanged.
    const wrapper = mountInfo(config({ search: { color: '#123456', bgColor: 'rgba(0, 0, 0, 0.2)', btnBgColor: 'red', btnColor: '#fff', text: '搜' } }))
    await flushPromises()
    expect((wrapper.find('.search-bar__field').element as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.2)')
    expect((wrapper.find('.search-bar__btn').element as HTMLElement).style.background).toBe('red')
    wrapper.unmount()
  })

  it.each([
    [-1, false],
    [0, true],
  ])('scroll state %s pins the bar: %s', async (scrollBool, pinned) => {
    const wrapper = mountInfo(config(), { scrollBool })
    await flushPromises()
    expect(wrapper.find('.shop-info__search').classes().includes('is-pinned')).toBe(pinned)
    // Expected in both rows, as the default fixedBgColor has an alpha of 1 and needs no slide
    // behind it.
    expect(wrapper.find('.shop-info__search-bg').exists()).toBe(false)
    wrapper.unmount()
  })

  // The scroll state picks the colour set, not positionWay: 1 gives #333 from fixedSearch, while 0
  // and -1 give #fff from search. At 0 the bar is therefore pinned but still in its first colours.
  it.each([
    ['fixed, not scrolled past', 'fixed', 0, '#fff'],
    ['fixed, scrolled past', 'fixed', 1, '#333'],
    ['not fixed, scrolled past', '', 1, '#333'],
    ['not fixed, no scroll state', '', -1, '#fff'],
  ])('search colours when %s', async (_name, positionWay, scrollBool, color) => {
    const wrapper = mountInfo(config({ positionWay }), { scrollBool })
    await flushPromises()
    const bar = wrapper.find('.search-bar').element as HTMLElement
    expect(bar.style.color).toBe(color)
    wrapper.unmount()
  })

  it('with a shop, a tap on the bar opens the in-shop search', async () => {
    useDiyStore().siteId = 3
    navigation.reLaunch({ url: '/addon/mall/pages/index?site_id=3' })
    const wrapper = mountInfo()
    // The tap comes without waiting for the shop reply, so opening the search depends on the shop
    // id and not on loaded shop data.
    await wrapper.find('.search-bar__field').trigger('click')
    expect(top()).toMatchObject({ route: 'addon/mall/pages/shop/search', query: { site_id: '3' } })
    await flushPromises()
    wrapper.unmount()
  })

  // The blur needs slides that are both switched on and present; if either condition fails the
  // grey fill takes its place, and the two are not drawn together.
  it.each([
    ['a slide with an image blurs it behind the header', config(), true],
    ['slides switched on but none given show the grey fill', config({ swiper: { control: true, list: [] } }), false],
    ['slides switched off show the grey fill', config({ swiper: { control: false, list: slides } }), false],
  ])('%s', async (_name, component, blurred) => {
    const wrapper = mountInfo(component)
    await flushPromises()
    expect(wrapper.find('.shop-info__layer .shop-info__blur').exists()).toBe(blurred)
    expect(wrapper.find('.shop-info__layer .shop-info__grey').exists()).toBe(!blurred)
    wrapper.unmount()
  })

  // bgGradient is 1 in both rows, so the notation of the page colour alone decides whether there
  // is a fade.
  it.each([
    ['a page colour with parentheses fades', 'rgba(246,246,246,1)', true],
    ['a hex page colour gives no fade', '#ffffff', false],
  ])('%s', async (_name, pageStartBgColor, fades) => {
    const wrapper = mountInfo(config({ bgGradient: 1 }), { global: { pageStartBgColor } })
    await flushPromises()
    expect(wrapper.find('.shop-info__fade').exists()).toBe(fades)
    wrapper.unmount()
  })

  it('a slide follows app routes only', async () => {
    navigation.reLaunch({ url: '/addon/mall/pages/index' })
    const wrapper = mountInfo()
    await flushPromises()
    // The web address is tapped first, while the stack still holds one page; after the app route
    // has opened, the length check would no longer hold.
    await wrapper.findAll('.shop-swiper__item')[1]!.trigger('click')
    expect(pageStack).toHaveLength(1)
    await wrapper.findAll('.shop-swiper__item')[0]!.trigger('click')
    expect(top().route).toBe('addon/mall/pages/shop/list')
    wrapper.unmount()
  })
})

/*
 * Covers the two shop widgets, one drawing a fixed set and one loading pages, from the settings
 * they get to the query they send, the cards they draw and the pages their taps open. Where both
 * must behave alike, one test runs over mountSet and mountMany, which share a signature for that
 * reason. Requests are matched by path in a shared log that has to be empty when a test starts.
 * Tests wait for a request count or for cards before they read anything.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import MallShopList from '@/addon/mall/components/diy/mall-shop-list/index.vue'
import MallManyShopList from '@/addon/mall/components/diy/mall-many-shop-list/index.vue'
import type { DiyComponent } from '@/diy/types'
import { useDiyStore } from '@/stores/diy'
import { useSystemStore } from '@/stores/system'
import { navigation, pageStack } from '@/platform'
import { settle, waitFor } from '../../../../helpers/wait'
import { recordRequests } from '../../../../helpers/requests'

const seen = recordRequests()
const calls = (path: string) => seen.filter((s) => s.path === path)
/**
 * Reduces indexed and nested names to their base and drops repeats in first-seen order:
 * delivery_type[0] becomes delivery_type, and position[latitude] with position[longitude] gives
 * one position.
 */
const keys = (s: { params: URLSearchParams }) => [...new Set([...s.params.keys()].map((k) => k.replace(/\[.*$/, '')))]
const top = () => pageStack[pageStack.length - 1]!

// the shop widgets' own "position" switch shares its name with the renderer's pin field
function config(fields: Record<string, unknown> = {}): DiyComponent {
  const settings: Record<string, unknown> = {
    id: 'w1',
    componentName: 'MallShopList',
    style: 'style-2',
    source: 'all',
    num: 3,
    site_ids: [],
    distance: { isShow: true, sort: 'distance' },
    position: { control: false },
    localDelivery: { control: false },
    margin: { both: 10 },
    ...fields,
  }
  // The cast switches off type checking for the settings, so a misspelt field name in a test is
  // not reported.
  return settings as DiyComponent
}

const mountSet = (component: DiyComponent, index = 0) => mount(MallShopList, { props: { component, index, global: {} } })
const mountMany = (component: DiyComponent, index = 0) => mount(MallManyShopList, { props: { component, index, global: {} } })

describe('shop set widget request', () => {
  // The whole query string is compared, so parameter order and empty parameters count too. A
  // custom source sends the ids in the order chosen, 3 then 1, and leaves num empty; other sources
  // send num and leave site_ids empty. The order value comes from distance.sort.
  it.each([
    ['all', { source: 'all', num: 3 }, 'num=3&site_ids=&position=&order=distance&is_location=0&is_local_delivery=0'],
    ['custom', { source: 'custom', site_ids: [3, 1] }, 'num=&site_ids%5B0%5D=3&site_ids%5B1%5D=1&position=&order=distance&is_location=0&is_local_delivery=0'],
    ['switches on', { position: { control: true }, localDelivery: { control: true } }, 'num=3&site_ids=&position=&order=distance&is_location=1&is_local_delivery=1'],
  ])('source %s', async (_name, fields, search) => {
    const wrapper = mountSet(config(fields))
    await waitFor(() => calls('shop/web/shop/component').length === 1)
    expect(calls('shop/web/shop/component')[0]!.search).toBe(search)
    wrapper.unmount()
  })

  it('draws a title line, cards with distance text and goods, and an empty reply draws nothing', async () => {
    const wrapper = mountSet(config({ textImg: 'demo/logo.webp', subTitle: { text: '更多', textColor: '#333', link: { name: 'x', url: '/addon/mall/pages/shop/list' } } }))
    await waitFor(() => wrapper.findAll('.shop-card').length === 3)
    expect(wrapper.find('.shop-set__more').text()).toContain('更多')
    const first = wrapper.findAll('.shop-card')[0]!
    expect(first.text()).toContain('生鲜水果')
    // Matches metres and kilometres alike, as both units end in m.
    expect(first.find('.shop-card__distance').text()).toMatch(/m$/)
    expect(first.findAll('.shop-card__goods')).toHaveLength(2)
    expect(first.find('.shop-card__price').text()).toBe('￥39.90')
    wrapper.unmount()

    // Set after the first widget is gone, so it affects the second mount alone. The log still
    // holds the first request, hence the wait for a count of 2.
    server.use(http.get(`${API}shop/web/shop/component`, () => ok([])))
    const empty = mountSet(config({ textImg: 'demo/logo.webp' }))
    await waitFor(() => calls('shop/web/shop/component').length === 2)
    await flushPromises()
    // A substring check that also catches child classes such as shop-set__more, so even the title
    // image given here must not be drawn.
    expect(empty.html()).not.toContain('shop-set')
    empty.unmount()
  })

  // The last value is the card to look at: with distances switched on it is the second shop, which
  // has none to show; with them switched off it is the first.
  it.each([
    ['a shop without a distance', { distance: { isShow: true, sort: '' } }, 1],
    ['distance switched off', { distance: { isShow: false, sort: '' } }, 0],
  ])('%s shows only the category name', async (_name, fields, shopIndex) => {
    const wrapper = mountSet(config({ source: 'custom', site_ids: [1, 2], ...fields }))
    await waitFor(() => wrapper.findAll('.shop-card').length === 2)
    const card = wrapper.findAll('.shop-card')[shopIndex]!
    expect(card.find('.shop-card__distance').exists()).toBe(false)
    wrapper.unmount()
  })

  it('style-1 lays three shops side by side in one scroller', async () => {
    const wrapper = mountSet(config({ style: 'style-1' }))
    await waitFor(() => wrapper.findAll('.shop-card').length === 3)
    // The child selectors require all three cards to be direct children of one scroller and to
    // carry the wide class.
    expect(wrapper.findAll('.shop-set__scroller > .shop-card.shop-set__wide')).toHaveLength(3)
    wrapper.unmount()
  })

  it('an unknown style draws no cards', async () => {
    const wrapper = mountSet(config({ style: 'style-9' }))
    // The request is still sent for a style the widget does not know, so it can serve as the point
    // to wait for.
    await waitFor(() => calls('shop/web/shop/component').length === 1)
    await flushPromises()
    expect(wrapper.findAll('.shop-card')).toHaveLength(0)
    wrapper.unmount()
  })
})

describe('shop widgets follow the position', () => {
  it.each([
    ['MallShopList', mountSet, 'shop/web/shop/component'],
    ['MallManyShopList', mountMany, 'shop/web/shop_list'],
  ] as const)('%s reloads on a set position, not on an empty one', async (_name, mountIt, path) => {
    const wrapper = mountIt(config())
    await waitFor(() => calls(path).length === 1)
    // A position that arrives after the first load triggers a second one, which carries the
    // coordinates.
    useSystemStore().setAddressInfo({ latitude: 30.25, longitude: 120.17 })
    await waitFor(() => calls(path).length === 2)
    expect(calls(path)[1]!.params.get('position[latitude]')).toBe('30.25')
    // Changes one field inside the same object, so the widget has to watch the address deeply;
    // noticing a replaced object would not be enough.
    useSystemStore().diyAddressInfo!.city = '杭州市'
    await waitFor(() => calls(path).length === 3)
    // Clearing the position must not reload, so the count stays at 3 after everything has settled.
    useSystemStore().diyAddressInfo = null
    await settle()
    expect(calls(path)).toHaveLength(3)
    wrapper.unmount()
  })

  it('a settings change reloads outside the preview', async () => {
    const wrapper = mountSet(config())
    await waitFor(() => calls('shop/web/shop/component').length === 1)
    // A new settings object is passed, as the page would do, and the repeated request has to use
    // the new num.
    await wrapper.setProps({ component: config({ num: 2 }) })
    await waitFor(() => calls('shop/web/shop/component').length === 2)
    expect(calls('shop/web/shop/component')[1]!.params.get('num')).toBe('2')
    wrapper.unmount()
  })
})

describe('paged shop widget', () => {
  // The second row turns on both switches: is_only_area goes from 0 to 1 and delivery_type from an
  // empty value to a list with one entry.
  it.each([
    ['local delivery off', {}, 'page=1&limit=10&is_self=1&category_id=2&position=&order=mall_sale_num&is_only_area=0&delivery_type='],
    ['local delivery on', { localDelivery: { control: true }, position: { control: true } }, 'page=1&limit=10&is_self=1&category_id=2&position=&order=mall_sale_num&is_only_area=1&delivery_type%5B0%5D=local_delivery'],
  ])('asks with its filters: %s', async (_name, fields, search) => {
    const wrapper = mountMany(config({ componentName: 'MallManyShopList', is_self: 1, category_id: 2, distance: { isShow: true, sort: 'mall_sale_num' }, ...fields }))
    await waitFor(() => calls('shop/web/shop_list').length === 1)
    expect(calls('shop/web/shop_list')[0]!.search).toBe(search)
    // Both rows share this list because keys() folds delivery_type[0] into delivery_type, so the
    // set of filters stays the same whether switches are on or off.
    expect(keys(calls('shop/web/shop_list')[0]!)).toEqual(['page', 'limit', 'is_self', 'category_id', 'position', 'order', 'is_only_area', 'delivery_type'])
    wrapper.unmount()
  })

  it('a settings change starts again from page 1 and replaces the shops', async () => {
    const wrapper = mountMany(config({ componentName: 'MallManyShopList' }))
    await waitFor(() => wrapper.findAll('.shop-card').length === 4)
    await wrapper.setProps({ component: config({ componentName: 'MallManyShopList', is_self: 1 }) })
    // The first load gave 4 shops and the filtered one gives 1. Appending would have left 5 cards,
    // so the count proves the replacement.
    await waitFor(() => wrapper.findAll('.shop-card').length === 1)
    expect(calls('shop/web/shop_list').map((c) => c.params.get('page'))).toEqual(['1', '1'])
    wrapper.unmount()
  })

  it('draws nothing while no shop came', async () => {
    server.use(http.get(`${API}shop/web/shop_list`, () => ok({ data: [] })))
    const wrapper = mountMany(config({ componentName: 'MallManyShopList' }))
    await waitFor(() => calls('shop/web/shop_list').length === 1)
    await flushPromises()
    // The root element stays in the document and is hidden by style, unlike the set widget, whose
    // markup is left out when the reply is empty.
    expect((wrapper.element as HTMLElement).style.display).toBe('none')
    wrapper.unmount()
  })
})

describe('shop widget taps', () => {
  it.each([
    ['MallShopList', mountSet],
    ['MallManyShopList', mountMany],
  ] as const)('%s: a shop opens its home, a goods cell opens the goods only', async (_name, mountIt) => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    const wrapper = mountIt(config())
    // a blank card holds the room until the shops come
    const card = '.shop-card:not(.shop-card--placeholder)'
    await waitFor(() => wrapper.findAll(card).length > 0)
    await wrapper.find(card).trigger('click')
    expect([top().route, top().query]).toEqual(['addon/mall/pages/index', { site_id: '1' }])
    // The widget stays mounted after the first tap, so its goods cell can still be tapped from the
    // same wrapper.
    await wrapper.find('.shop-card__goods').trigger('click')
    expect([top().route, top().query]).toEqual(['addon/mall/pages/goods/detail', { goods_id: '1' }])
    // Start page, shop home and goods page make 3. If the tap on the goods cell also reached the
    // card around it, a second shop home would make it 4.
    expect(pageStack).toHaveLength(3)
    wrapper.unmount()
  })
})

describe('shop widgets in the preview mode', () => {
  it.each([
    ['MallShopList', mountSet],
    ['MallManyShopList', mountMany],
  ] as const)('%s shows two sample shops with three goods and ignores taps', async (_name, mountIt) => {
    const diy = useDiyStore()
    // Set before mounting, because the widgets ask for shops without any tap and a later switch to
    // the preview would come after the request.
    diy.mode = 'decorate'
    diy.value = [config()]
    navigation.reLaunch({ url: '/app/pages/index/index' })
    const wrapper = mountIt(config({ style: 'style-1' }))
    await nextTick()
    await flushPromises()
    const cards = wrapper.findAll('.shop-card')
    expect(cards).toHaveLength(2)
    expect(cards.map((c) => c.findAll('.shop-card__goods').length)).toEqual([3, 3])
    expect(cards[0]!.text()).toContain('店铺名称')
    expect(cards[0]!.text()).toContain('分类名称')
    expect(cards[0]!.find('.shop-card__price').text()).toBe('￥100.00')
    expect(cards[0]!.find('.shop-card__distance').text()).toBe('100.0km')
    // The card and the goods cell are tapped separately, as each opens its own page outside the
    // preview; the stack must stay at the single start page.
    await cards[0]!.trigger('click')
    await cards[0]!.find('.shop-card__goods').trigger('click')
    expect(pageStack).toHaveLength(1)
    expect(seen).toHaveLength(0)
    wrapper.unmount()
  })
})

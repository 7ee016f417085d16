/*
 * Mounts single widgets with hand-written settings and checks what they draw, where a tap leads
 * and what they do with unusable values. widget() builds the settings and draw() mounts a
 * component with them at index 0. In the preview tests the diy store is put into the decorate mode
 * and given a list of its own, which must be in place before mounting. The carousel and the ticker
 * change over time, from one plain entry to a van-swipe, so their tests depend on the order of
 * checking, triggering and waiting.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import HorzBlank from '@/diy/widgets/horz-blank/index.vue'
import ImageAds from '@/diy/widgets/image-ads/index.vue'
import GraphicNav from '@/diy/widgets/graphic-nav/index.vue'
import TextWidget from '@/diy/widgets/text/index.vue'
import RichTextWidget from '@/diy/widgets/rich-text/index.vue'
import Notice from '@/diy/widgets/notice/index.vue'
import HorzLine from '@/diy/widgets/horz-line/index.vue'
import MallSearch from '@/addon/mall/components/diy/mall-search/index.vue'
import MallEmpty from '@/diy/widgets/mall-empty/index.vue'
import RichText from '@/components/rich-text/rich-text.vue'
import { pageStack } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { mediaUrl, rpx } from '@/utils/common'
import type { DiyComponent } from '@/diy/types'
import { painted, settle, waitFor } from '../helpers/wait'
import { topRoute } from '../helpers/page'

const widget = (componentName: string, extra: Record<string, unknown>): DiyComponent => ({ id: 'w', componentName, ...extra })
/**
 * The index is always 0, which is why the preview tests put the widget at the first place of the
 * store's list.
 */
const draw = (component: Component, settings: DiyComponent) => mount(component, { props: { component: settings, global: {}, index: 0 } })
const styleOf = (el: Element) => (el as HTMLElement).style

const link = (url: string) => ({ name: 'x', url })

describe('the blank band', () => {
  it('is twice its height, with a gradient and the corner radii', () => {
    // Heights and radii are doubled into rpx: 15 gives 30, the top radius 4 gives 8 and the bottom
    // radius 6 gives 12.
    const el = draw(HorzBlank, widget('HorzBlank', { height: 15, componentStartBgColor: '#fff', componentEndBgColor: '#000', componentGradientAngle: 'to right', topRounded: 4, bottomRounded: 6 })).element
    expect(styleOf(el).height).toBe(rpx(30))
    expect(styleOf(el).backgroundImage).toBe('linear-gradient(to right, #fff, #000)')
    expect(styleOf(el).borderTopLeftRadius).toBe(rpx(8))
    expect(styleOf(el).borderBottomRightRadius).toBe(rpx(12))
  })

  it('with only an end colour has no background', () => {
    const el = draw(HorzBlank, widget('HorzBlank', { height: 10, componentEndBgColor: '#000' })).element
    // A flat colour and a gradient are set through different properties, so both have to be empty
    // to show that there is no background.
    expect(styleOf(el).backgroundColor).toBe('')
    expect(styleOf(el).backgroundImage).toBe('')
  })

  it('reads the editor’s copy in the preview', () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    // The store's copy says 40 and the prop says 10. A height of rpx(80) can only come from the
    // store's copy.
    diy.value = [widget('HorzBlank', { height: 40 })]
    expect(styleOf(draw(HorzBlank, widget('HorzBlank', { height: 10 })).element).height).toBe(rpx(80))
  })
})

/**
 * Each row holds a name, the component, its settings, the element to tap and the route that must
 * open. The links start with a slash and the routes do not. The search bar is given no link, so
 * its target comes from the widget itself.
 */
const tappable: Array<[string, Component, DiyComponent, string, string]> = [
  ['carousel slide', ImageAds, widget('ImageAds', { list: [{ imageUrl: 'demo/banner-1.webp', link: link('/addon/mall/pages/goods/list') }] }), '.image-ads__item', 'addon/mall/pages/goods/list'],
  ['icon of the grid', GraphicNav, widget('GraphicNav', { list: [{ title: '店铺街', imageUrl: 'a.svg', link: link('/addon/mall/pages/shop/list') }] }), '.graphic-nav__item', 'addon/mall/pages/shop/list'],
  ['title line', TextWidget, widget('Text', { text: '推荐', link: link('/addon/mall/pages/coupon/list') }), '.diy-text__main', 'addon/mall/pages/coupon/list'],
  ['"more" of the title', TextWidget, widget('Text', { text: '推荐', more: { isShow: true, link: link('/addon/mall/pages/goods/cart') } }), '.diy-text__more', 'addon/mall/pages/goods/cart'],
  ['notice line', Notice, widget('Notice', { list: [{ text: '上新', link: link('/addon/mall/pages/goods/category') }] }), '.notice__line', 'addon/mall/pages/goods/category'],
  ['search bar', MallSearch, widget('MallSearch', {}), '.mall-search__bar', 'addon/mall/pages/goods/search'],
]

describe('taps', () => {
  it.each(tappable)('a tap on the %s opens its page', async (_name, component, settings, selector, route) => {
    const wrapper = draw(component, settings)
    await wrapper.find(selector).trigger('click')
    // Opening a page takes longer than the click event, so the route is waited for instead of
    // being read straight away.
    await waitFor(() => topRoute() === route)
  })

  it.each(tappable)('in the preview a tap on the %s does nothing', async (_name, component, settings, selector) => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    // The store gets the same settings as the prop, so the preview draws the element to tap. With
    // an empty list a missing target could be mistaken for a tap without effect.
    diy.value = [settings]
    const wrapper = draw(component, settings)
    await wrapper.find(selector).trigger('click')
    // Gives a navigation time to show up; checked right after the click, an empty stack would
    // prove little.
    await settle()
    expect(pageStack.length).toBe(0)
  })
})

describe('content widgets', () => {
  it('the carousel draws its images through the media root and nothing without slides', () => {
    const wrapper = draw(ImageAds, widget('ImageAds', { imageHeight: 150, list: [{ imageUrl: 'demo/banner-1.webp' }, { imageUrl: '' }] }))
    // Two slides go in and one image comes out, because the slide with an empty address is
    // dropped.
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([mediaUrl('demo/banner-1.webp')])
    expect(styleOf(wrapper.element).height).toBe(rpx(300))
    expect(draw(ImageAds, widget('ImageAds', { list: [] })).find('.image-ads').exists()).toBe(false)
  })

  // With two entries the first draw has one line and no swipe, and both lines appear only with the
  // swipe. The first two checks run before any wait, as the change would otherwise already be
  // under way.
  it('the ticker first draws its first entry plain, and turns into the moving one after the first paint', async () => {
    const wrapper = draw(Notice, widget('Notice', { list: [{ text: '上新' }, { text: '满减' }] }))
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.findAll('.notice__line')).toHaveLength(1)
    await waitFor(() => wrapper.find('.van-swipe').exists())
    expect(wrapper.findAll('.notice__line')).toHaveLength(2)
  })

  // An error counts like a load, so a first picture that cannot be fetched does not keep the
  // carousel from moving.
  it.each(['load', 'error'])('the carousel keeps its first picture plain until that picture is in (%s), then moves', async (event) => {
    const wrapper = draw(ImageAds, widget('ImageAds', { list: [{ imageUrl: 'demo/banner-1.webp' }, { imageUrl: 'demo/banner-2.webp' }] }))
    // Waits past the paint after which the ticker would turn, to show that a paint alone does not
    // start the carousel: its picture has to report first.
    await painted()
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.findAll('.image-ads__image')).toHaveLength(1)
    await wrapper.find('.image-ads__image').trigger(event)
    await waitFor(() => wrapper.find('.van-swipe').exists())
    expect(wrapper.findAll('.image-ads__image')).toHaveLength(2)
  })

  it('a carousel of one slide never turns into a moving one', async () => {
    const wrapper = draw(ImageAds, widget('ImageAds', { list: [{ imageUrl: 'demo/banner-1.webp' }] }))
    // a carousel of two, its picture in at the same moment, shows when one would have moved
    const two = draw(ImageAds, widget('ImageAds', { list: [{ imageUrl: 'demo/banner-1.webp' }, { imageUrl: 'demo/banner-2.webp' }] }))
    await wrapper.find('.image-ads__image').trigger('load')
    await two.find('.image-ads__image').trigger('load')
    await waitFor(() => two.find('.van-swipe').exists())
    // One more paint after the carousel of two has turned, so the single one has had at least as
    // long to do the same before it is checked.
    await painted()
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.find('.image-ads__image').attributes('fetchpriority')).toBe('high')
  })

  it('the grid keeps 3 to 5 columns and falls back to 4', () => {
    const list = [{ title: 'a' }, { title: 'b' }]
    // Mounts a new grid for each row count and reads the width of one item: 100 / 5 gives 20%.
    // Both 9, which is out of range, and undefined fall back to four columns, 25% each.
    const width = (rowCount: unknown) => styleOf(draw(GraphicNav, widget('GraphicNav', { rowCount, list })).find('.graphic-nav__item').element).width
    expect(width(5)).toBe('20%')
    expect(width(9)).toBe('25%')
    expect(width(undefined)).toBe('25%')
  })

  it('server HTML goes through the shared sanitising rich text, and an empty one draws nothing', async () => {
    const html = '<p onclick="steal()">hello</p>'
    const wrapper = draw(RichTextWidget, widget('RichText', { html }))
    await flushPromises()
    // The widget hands the text on as it came, onclick included, so the check is on the prop of
    // the shared component and not on the drawn markup.
    expect(wrapper.findComponent(RichText).props('html')).toBe(html)
    expect(draw(RichTextWidget, widget('RichText', { html: '' })).find('.diy-rich-text').exists()).toBe(false)
  })

  it('a line refuses a colour or kind that is no CSS value of its own', () => {
    const el = draw(HorzLine, widget('HorzLine', { borderWidth: 2, borderStyle: 'solid;display:none', borderColor: 'red;x:y' })).element
    // The empty display shows that the declaration added after the semicolon did not get into the
    // style. The kind reads as solid, and the colour falls back to #e5e5e5 instead of being cut
    // down to red.
    expect([styleOf(el).borderTopStyle, styleOf(el).borderTopColor, styleOf(el).display]).toEqual(['solid', '#e5e5e5', ''])
  })

  it('the empty state shows its default text and takes a text of its own', () => {
    // Mounted without the component, global and index props that draw() passes, so the empty state
    // also works outside a layout, with desc as its text.
    expect(mount(MallEmpty).text()).toBe('暂无数据')
    expect(mount(MallEmpty, { props: { desc: '没有商品' } }).text()).toBe('没有商品')
  })
})

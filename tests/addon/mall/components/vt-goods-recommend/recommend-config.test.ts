/*
 * Checks the recommendation block, which wraps a goods list in a heading that depends on what the
 * list reports. A stub takes the list's place: the block hands it the fixed settings, and the test
 * makes it emit loadingFn with chosen values. hasLoaded, which judges such values, is also tested
 * by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { hasLoaded } from '@/addon/mall/components/vt-goods-recommend/recommend-config'

const listStub = defineComponent({
  props: { component: { type: Object, required: true } },
  emits: ['loadingFn'],
  setup(_props, { expose, emit }) {
    // Exposes a way to emit from outside, so a test can play the list's answer at a chosen moment
    // without any request.
    expose({ report: (value: unknown) => emit('loadingFn', value) })
    return () => h('div', { class: 'list-stub' })
  },
})

// the block's fixed goods list settings; the red and grey are the mall's own
// deeper ones, which reach 4.5:1 on white
const RECOMMEND_SETTINGS = {
  id: 'vt-goods-recommend',
  componentName: 'MallGoodsList',
  componentIsShow: true,
  style: 'style-2',
  num: 10,
  source: 'all',
  topElementRounded: 12,
  bottomElementRounded: 12,
  margin: { both: 10, bottom: 0, top: 0 },
  priceStyle: { mainColor: '#D4161B', control: true },
  goodsNameStyle: { color: '#303133', control: true, fontWeight: 'normal' },
  saleStyle: { color: '#6b6b6b', control: true },
  labelStyle: { isShow: true, control: true },
  distanceStyle: { control: false },
  position: { control: false },
  localDelivery: { control: false },
  btnStyle: {
    fontWeight: false,
    padding: 0,
    aroundRadius: 25,
    textColor: '#fff',
    startBgColor: '#D4161B',
    endBgColor: '#D4161B',
    style: 'hx-icon-gouwuche1',
    control: true,
    cartEvent: 'cart',
  },
}

// Vitest moves this call above the imports. That works because listStub is read inside the arrow
// function, when widgetFor is called, and not while the mock is being built.
vi.mock('@/diy/group/widget-map', () => ({ widgetFor: Object.assign(() => listStub, { load: () => Promise.resolve() }) }))

describe('goods recommendation', () => {
  // A bare array counts when it has entries, but an object with a data list counts even when that
  // list is empty. Undefined, null and an empty object do not count.
  it.each([
    [undefined, false],
    [null, false],
    [[], false],
    [{}, false],
    [[{ goods_id: 1 }], true],
    [{ data: [] }, true],
  ])('what the list reported (%j) shows the heading: %s', (value, expected) => {
    expect(hasLoaded(value)).toBe(expected)
  })

  it('draws the goods list with its fixed settings; the heading holds its room hidden until goods came', async () => {
    // Imported inside the test, when listStub has its value, even if widgetFor were called while
    // the component module loads.
    const { default: Recommend } = await import('@/addon/mall/components/vt-goods-recommend/vt-goods-recommend.vue')
    const wrapper = mount(Recommend)
    const list = wrapper.findComponent(listStub)
    expect(list.props('component')).toEqual(RECOMMEND_SETTINGS)
    const head = () => wrapper.find('.goods-recommend__head')
    // Hidden visibility keeps the heading's height in the layout, so the list does not jump when
    // goods arrive.
    expect((head().element as HTMLElement).style.visibility).toBe('hidden')
    ;(list.vm as unknown as { report: (v: unknown) => void }).report([{ goods_id: 1 }])
    await nextTick()
    expect(wrapper.text()).toContain('猜你喜欢')
    expect((head().element as HTMLElement).style.visibility).toBe('')
    ;(list.vm as unknown as { report: (v: unknown) => void }).report([])
    await nextTick()
    // text() ignores visibility, so after an empty report the words have to be out of the markup
    // and not just hidden.
    expect(wrapper.text()).not.toContain('猜你喜欢')
  })
})

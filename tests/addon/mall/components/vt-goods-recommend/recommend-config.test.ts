import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { hasLoaded, RECOMMEND_LIST } from '@/addon/mall/components/vt-goods-recommend/recommend-config'

const listStub = defineComponent({
  props: { component: { type: Object, required: true } },
  emits: ['loadingFn'],
  setup(_props, { expose, emit }) {
    expose({ report: (value: unknown) => emit('loadingFn', value) })
    return () => h('div', { class: 'list-stub' })
  },
})

vi.mock('@/diy/group/widget-map', () => ({ widgetFor: Object.assign(() => listStub, { load: () => Promise.resolve() }) }))

describe('goods recommendation', () => {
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
    const { default: Recommend } = await import('@/addon/mall/components/vt-goods-recommend/vt-goods-recommend.vue')
    const wrapper = mount(Recommend)
    const list = wrapper.findComponent(listStub)
    expect(list.props('component')).toBe(RECOMMEND_LIST)
    expect(RECOMMEND_LIST).toMatchObject({ source: 'all', num: 10, style: 'style-2', btnStyle: { cartEvent: 'cart' } })
    const head = () => wrapper.find('.goods-recommend__head')
    expect((head().element as HTMLElement).style.visibility).toBe('hidden')
    ;(list.vm as unknown as { report: (v: unknown) => void }).report([{ goods_id: 1 }])
    await nextTick()
    expect(wrapper.text()).toContain('猜你喜欢')
    expect((head().element as HTMLElement).style.visibility).toBe('')
    ;(list.vm as unknown as { report: (v: unknown) => void }).report([])
    await nextTick()
    expect(wrapper.text()).not.toContain('猜你喜欢')
  })
})

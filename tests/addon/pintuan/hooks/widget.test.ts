/*
 * Checks what a goods page widget gets from its shared hook: a merged record, a frame style,
 * visibility reports and listeners tied to its page. The goods store is the common channel, as
 * tests write goods into it and read back what a widget's SKU request put there. A page context
 * decides whether the widget may act: while hidden it neither asks nor hears events. In the
 * decoration preview the record comes from samples instead of the store.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { events, PAGE_CONTEXT, PageContext } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { settle } from '../../../helpers/wait'
import type { DiyComponent } from '@/diy/types'
import { usePintuanWidget, type PintuanWidgetOptions } from '@/addon/pintuan/hooks/usePintuanWidget'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'

const component: DiyComponent = { id: 'w', componentName: 'PintuanGoodsDetailDesc', componentStartBgColor: '#ff0000', topRounded: 5, title: 'own' }

type WidgetApi = ReturnType<typeof usePintuanWidget>

/** A widget on a goods page; `inSetup` runs in its setup, where it registers its listeners. */
function widget(options: PintuanWidgetOptions = {}, inSetup: (api: WidgetApi) => void = () => undefined) {
  // Every call makes its own page context, provided at mount because the hook looks it up during
  // setup. show() follows the mount, so tests begin with a visible page.
  const context = new PageContext('addon/pintuan/pages/goods/detail', {})
  let api!: WidgetApi
  const Widget = defineComponent({
    emits: ['update:componentIsShow'],
    setup(_props, { emit }) {
      api = usePintuanWidget({ component, index: 0 }, emit, options)
      inSetup(api)
      return () => h('div')
    },
  })
  const wrapper = mount(Widget, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  context.show()
  return { wrapper, context, get api() { return api } }
}

describe('the group-buying widget conventions', () => {
  it('merges the settings under diyInfo, or flat with the goods winning; reports visibility as it changes', async () => {
    const store = useGoodsDetailStore()
    store.putGoodsDetail({ id: 1, title: 'goods' }, 1)
    const w = widget({ visibleWhen: (r) => r.id === 1 })
    // By default the settings sit under diyInfo, so the component's title 'own' and the goods
    // title do not collide.
    expect(w.api.record.value).toMatchObject({ diyInfo: component, id: 1, title: 'goods' })
    expect(w.api.frameStyle.value).toMatchObject({ background: '#ff0000', borderTopLeftRadius: expect.any(String) })
    store.putGoodsDetail({ id: 2 }, 1)
    await settle()
    // The first report comes with the initial record, id 1, and the second once id 2 fails the
    // condition.
    expect(w.wrapper.emitted('update:componentIsShow')).toEqual([[true], [false]])
    const flat = widget({ flat: true })
    store.putGoodsDetail({ id: 3, title: 'goods' }, 1)
    // Flat merging puts both on one level: the goods title replaces 'own', while settings the
    // goods lack, such as the background colour, remain.
    expect(flat.api.record.value).toMatchObject({ title: 'goods', componentStartBgColor: '#ff0000' })
  })

  it('in the preview draws samples with the previewed settings and asks nothing', () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    // The previewed title has to win over the 'own' the component was passed, so edits show at
    // once.
    diy.value = [{ ...component, title: 'previewed' }]
    const w = widget({ sample: () => ({ id: 99 }) })
    expect(w.api.record.value).toMatchObject({ id: 99, diyInfo: { title: 'previewed' } })
    expect(w.api.askSku('buy_now')).toBe(false)
    expect(useGoodsDetailStore().hasGoods).toBe(false)
  })

  it('a hidden page’s widget neither asks nor listens', async () => {
    const store = useGoodsDetailStore()
    store.putGoodsDetail({ id: 1 }, 1)
    let shows = 0
    let reloads = 0
    const w = widget({}, (api) => {
      api.onPageShow(() => shows++)
      api.onRecalculate(() => reloads++)
    })
    events.emit('pageShow')
    store.setGoodsDetail({ is_recalculate: 1 })
    await settle()
    expect([shows, reloads]).toEqual([1, 1])
    w.context.hide()
    // The same two triggers as before, now on a hidden page: both counts must stay at 1.
    events.emit('pageShow')
    store.setGoodsDetail({ is_recalculate: 2 })
    await settle()
    expect([shows, reloads]).toEqual([1, 1])
    expect(w.api.askSku('buy_now', { group_id: 5, check_ladder: 2 })).toBe(false)
    w.context.show()
    expect(w.api.askSku('buy_now', { group_id: 5, check_ladder: 2 })).toBe(true)
    // The request passed no join_type; giving a group_id is what makes it 'join_group'. The popup
    // is opened through these store fields, not by a direct call.
    expect(store.goodsDetail).toMatchObject({ isOpenSkuBuy: true, skuBuyType: 'buy_now', join_type: 'join_group', group_id: 5, check_ladder: 2 })
    // a removed widget leaves no listener on the app's bus
    w.wrapper.unmount()
    // The page is visible again at this point, so only the unmount can explain why the count stays
    // at 1.
    events.emit('pageShow')
    expect(shows).toBe(1)
  })
})

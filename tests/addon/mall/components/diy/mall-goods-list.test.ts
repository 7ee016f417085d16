/*
 * Checks the goods list widget from its settings to its taps. Two plain functions are tested
 * first: goodsListQuery turns the settings and a shop id into the request, and goodsRows picks the
 * usable records out of the reply. The mounted widget is then followed through a load, which it
 * announces with loadingFn whether it succeeds or fails, and through taps on the card and its cart
 * button. In the preview it draws samples from the editor's store and neither asks nor navigates.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import MallGoodsList from '@/addon/mall/components/diy/mall-goods-list/index.vue'
import { goodsRows } from '@/addon/mall/hooks/useGoodsListWidget'
import { goodsListQuery } from '@/addon/mall/hooks/goods-queries'
import { pageStack } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import type { DiyComponent } from '@/diy/types'
import { settle, waitFor } from '../../../../helpers/wait'
import { recordRequests } from '../../../../helpers/requests'
import { topRoute } from '../../../../helpers/page'

/**
 * A complete set of settings with four goods and a visible cart button. The extras come last and
 * win over it.
 */
const settings = (extra: Record<string, unknown> = {}): DiyComponent => ({
  id: 'g',
  componentName: 'MallGoodsList',
  style: 'style-1',
  source: 'all',
  num: 4,
  btnStyle: { control: true, cartEvent: 'cart' },
  ...extra,
})

function draw(component: DiyComponent) {
  return mount(MallGoodsList, { props: { component, global: {}, index: 0 } })
}

describe('the goods query of a list', () => {
  // The hand-picked row drops the null and joins the rest: [3, '5', null] becomes '3,5'. The count
  // is 10 when it is missing or no number, and 500 is cut to 50. Shop id 0 means no shop, so
  // site_id is left out instead of being sent as 0.
  it.each([
    ['all goods, 10 by default', { source: 'all' }, 0, { num: 10 }],
    ['a category', { source: 'category', goods_category: 12, num: 6 }, 0, { num: 6, goods_category: '12' }],
    ['hand-picked goods', { source: 'custom', goods_ids: [3, '5', null] }, 0, { num: 10, goods_ids: '3,5' }],
    ['best sellers first', { sortWay: 'sale_num' }, 0, { num: 10, order: 'sale_num', sort: 'desc' }],
    ['cheapest first', { sortWay: 'price' }, 0, { num: 10, order: 'price', sort: 'asc' }],
    ['on a shop page only that shop', {}, 2, { num: 10, site_id: 2 }],
    ['a count past the cap', { num: 500 }, 0, { num: 50 }],
    ['a count that is no number', { num: 'x' }, 0, { num: 10 }],
  ])('%s', (_name, s, siteId, expected) => {
    expect(goodsListQuery(s, siteId)).toEqual(expected)
  })

  // A record needs a non-empty goods_id. The rows may come as a bare array or inside a page record
  // under data, and anything else gives an empty list.
  it('keeps only goods records from a reply', () => {
    expect(goodsRows([{ goods_id: 1 }, null, { goods_name: 'x' }, { goods_id: '' }, 'y']).map((g) => g.goods_id)).toEqual([1])
    expect(goodsRows({ data: [{ goods_id: 2 }] }).map((g) => g.goods_id)).toEqual([2])
    expect(goodsRows('oops')).toEqual([])
  })
})

describe('the goods list widget', () => {
  it('draws the server goods with their shown price and reports what it loaded', async () => {
    const wrapper = draw(settings())
    // loadingFn marks the end of the load, so the cards are counted after it and not while the
    // request is still running.
    await waitFor(() => (wrapper.emitted('loadingFn')?.length ?? 0) > 0)
    const loaded = wrapper.emitted('loadingFn')![0]![0] as Array<{ goods_id: number }>
    expect(loaded).toHaveLength(4)
    expect(wrapper.findAll('.goods-card')).toHaveLength(4)
    // The price always shows two decimals, whatever form the server sent it in.
    expect(wrapper.find('.goods-card__price').text()).toMatch(/^￥\d+\.\d{2}$/)
  })

  it('a tap on a card opens its goods page; a tap on its cart button is the cart’s alone', async () => {
    const wrapper = draw(settings())
    await waitFor(() => wrapper.findAll('.goods-card').length > 0)
    await wrapper.find('.goods-card').trigger('click')
    await waitFor(() => topRoute() === 'addon/mall/pages/goods/detail')
    const first = pageStack.at(-1)!.query.goods_id
    expect(first).toBeTruthy()
    // Emptying the shared stack in place removes the page opened by the first tap, so the check
    // below sees what the cart tap alone does.
    pageStack.splice(0)
    // The button lies inside the card, so its click must not bubble up to the card and open the
    // goods page as well.
    await wrapper.find('.cart-button').trigger('click')
    await settle()
    expect(pageStack.some((p) => p.route === 'addon/mall/pages/goods/detail')).toBe(false)
  })

  // Code 0 is a failure even though the HTTP status is 200. loadingFn still fires, with an empty
  // list, so a parent waiting for it does not wait forever, and the server's message becomes the
  // toast.
  it('a failed load reports an empty list and keeps the widget standing', async () => {
    server.use(http.get(`${API}mall/goods/components`, () => HttpResponse.json({ code: 0, msg: '商品服务繁忙', data: null })))
    const wrapper = draw(settings())
    await waitFor(() => (wrapper.emitted('loadingFn')?.length ?? 0) > 0)
    expect(wrapper.emitted('loadingFn')![0]![0]).toEqual([])
    expect(fake.lastToast()).toBe('商品服务繁忙')
  })

  it('in the preview it shows samples at 100 from the editor’s settings, sends nothing and ignores taps', async () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    // The store's entry at the widget's index asks for 2 goods in style-2, while the prop below
    // says 9. Two row cards show that the store's entry wins in the preview.
    diy.value = [settings({ num: 2, style: 'style-2' })]
    const sent = recordRequests()
    const wrapper = draw(settings({ num: 9 }))
    await flushPromises()
    expect(sent).toEqual([])
    expect(wrapper.findAll('.goods-card--row')).toHaveLength(2)
    expect(wrapper.find('.goods-card__price').text()).toBe('￥100.00')
    await wrapper.find('.goods-card').trigger('click')
    await wrapper.find('.cart-button').trigger('click')
    await settle()
    // Neither the card nor its cart button may lead anywhere, so the stack has to be as empty as
    // at the start.
    expect(pageStack.length).toBe(0)
  })
})

/*
 * Checks the card that shows a goods page's shop with some of its goods. The shop comes from the
 * goods detail store, the layout settings from the component prop, and the card emits
 * update:componentIsShow to tell the page whether it is visible. Recording starts before the card
 * is mounted, because its request goes out by itself. Most tests then wait for things to settle
 * and look at the events, the requests and the markup. The preview mode replaces the store's shop
 * with a sample and stays off the network.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import ShopCard from '@/addon/mall/components/diy/mall-goods-detail-shop-info/index.vue'
import { useMallGoodsDetailStore } from '@/addon/mall/stores/goods-detail'
import { useSystemStore } from '@/stores/system'
import { useDiyStore } from '@/stores/diy'
import type { DiyComponent } from '@/diy/types'
import { settle } from '../../../../helpers/wait'
import { recordRequests } from '../../../../helpers/requests'

const shopInfo = { site_id: 2, site_name: '数码旗舰店', front_end_logo: 'demo/shop-2.webp', is_self: 1, follow_number: 860, quality_score: '4.7', service_score: '4.6', logistics_score: '4.8' }

/**
 * The extras are merged at the top level, so an override of recommend replaces that whole record
 * and has to repeat num.
 */
function widget(extra: Partial<DiyComponent> = {}): DiyComponent {
  return { id: 'shop', componentName: 'MallGoodsDetailShopInfo', isShow: true, recommend: { isShow: true, num: 3 }, ...extra }
}

function mountCard(component = widget()) {
  return mount(ShopCard, { props: { component, global: {}, index: 0 } })
}

/**
 * Other requests may be recorded as well, so the tests count those for the recommendations alone.
 */
const asks = (sent: ReturnType<typeof recordRequests>) => sent.filter((s) => s.path === 'mall/goods/shop_recommend/components')

describe('goods page shop card', () => {
  it('switched off: reports itself hidden and asks nothing', async () => {
    // The shop is in the store, so the hidden state can come from isShow alone and not from
    // missing data.
    useMallGoodsDetailStore().setGoodsDetail({ shop_info: shopInfo }, true)
    const sent = recordRequests()
    const card = mountCard(widget({ isShow: false }))
    await settle()
    expect(card.emitted('update:componentIsShow')).toEqual([[false]])
    expect(asks(sent)).toEqual([])
  })

  it('shows the shop and its recommendations, and opens shop and goods', async () => {
    useMallGoodsDetailStore().setGoodsDetail({ shop_info: shopInfo }, true)
    const sent = recordRequests()
    const card = mountCard()
    await settle()
    expect(card.emitted('update:componentIsShow')?.[0]).toEqual([true])
    // Both values come back as text because they are read from the query string: the shop's
    // site_id 2 and the setting's num 3.
    expect(asks(sent)[0]?.query).toEqual({ site_id: '2', num: '3' })
    expect(card.text()).toContain('数码旗舰店')
    expect(card.text()).toContain('自营')
    expect(card.text()).toContain('860人关注')
    // The three scores have to appear in this order, each beside its own label, so swapped values
    // would fail.
    expect(card.text()).toMatch(/商品质量\s*4\.7.*商家服务\s*4\.6.*发货物流\s*4\.8/)
    expect(card.findAll('.goods-shop__cell')).toHaveLength(3)
    // Both taps push a page, so the stack ends with the shop home first and the goods page second.
    await card.find('.goods-shop__enter').trigger('click')
    await card.find('.goods-shop__cell').trigger('click')
    const { pageStack } = await import('@/platform')
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([
      ['addon/mall/pages/index', { site_id: '2' }],
      ['addon/mall/pages/goods/detail', { goods_id: '3' }],
    ])
  })

  // The switch governs the drawing, not the loading: one request goes out even though the grid is
  // absent.
  it('recommendations off: the card shows without the grid, but the goods are still asked for', async () => {
    useMallGoodsDetailStore().setGoodsDetail({ shop_info: shopInfo }, true)
    const sent = recordRequests()
    const card = mountCard(widget({ recommend: { isShow: false, num: 3 } }))
    await settle()
    expect(card.find('.goods-shop__head').exists()).toBe(true)
    expect(card.find('.goods-shop__grid').exists()).toBe(false)
    expect(asks(sent)).toHaveLength(1)
  })

  it('asks again only for another shop, and reports again for a layout read anew', async () => {
    const store = useMallGoodsDetailStore()
    store.setGoodsDetail({ shop_info: shopInfo }, true)
    const sent = recordRequests()
    const card = mountCard()
    await settle()
    // This write changes goods fields and names no other shop, so the count stays at one. A
    // request for each sku choice would be waste. The next write changes site_id from 2 to 1 and
    // does bring a second request.
    store.setGoodsDetail({ isOpenSkuBuy: true, sku_id: 302 })
    await settle()
    expect(asks(sent)).toHaveLength(1)
    store.setGoodsDetail({ shop_info: { ...shopInfo, site_id: 1 } })
    await settle()
    expect(asks(sent).map((s) => s.query.site_id)).toEqual(['2', '1'])
    // the page shown again hands the card a fresh record of itself, which starts hidden
    const reports = card.emitted('update:componentIsShow')!.length
    // The settings are equal but the object is new. The card has to react to the new object and
    // report again, or the fresh record would stay hidden. The slice leaves out the reports made
    // before.
    await card.setProps({ component: widget() })
    expect(card.emitted('update:componentIsShow')!.slice(reports)).toEqual([[true]])
  })

  it('writes a price of 12.5 as ￥12.50 with the decimals apart', async () => {
    // The handler replaces the demo reply with one goods whose price is a number with one decimal,
    // the case where the second digit has to be filled in.
    server.use(http.get('*/api/mall/goods/shop_recommend/components', () => HttpResponse.json({ code: 1, msg: '', data: [{ goods_id: 9, goods_name: 'x', goodsSku: { show_price: 12.5 } }] })))
    useMallGoodsDetailStore().setGoodsDetail({ shop_info: shopInfo }, true)
    const card = mountCard()
    await settle()
    const price = card.find('.goods-shop__price')
    expect(price.text().replace(/\s/g, '')).toBe('￥12.50')
    // The decimals sit in their own element with the dot included: '￥12' outside and '.50' in the
    // small tag.
    expect(price.find('small').text()).toBe('.50')
  })

  // The flag and the shop act on different levels. Without the flag the outer block stays, with
  // its background, and the card inside is missing. Without a shop the outer block goes too.
  it('without the audit flag draws the block and no content; without a shop draws nothing', async () => {
    useSystemStore().auditFlag = false
    useMallGoodsDetailStore().setGoodsDetail({ shop_info: shopInfo }, true)
    const card = mountCard(widget({ componentStartBgColor: '#fff', topRounded: 8 }))
    await settle()
    expect(card.find('.goods-shop').attributes('style')).toContain('background')
    expect(card.find('.goods-shop__card').exists()).toBe(false)
    useMallGoodsDetailStore().removeGoodsDetail()
    await settle()
    expect(card.find('.goods-shop').exists()).toBe(false)
  })

  it('in the preview: the sample shop, no report and no request', async () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    diy.value = [widget()]
    // The flag starts false so that the test can see the mounted card turn it on: in the preview
    // the card would otherwise be an empty block.
    useSystemStore().auditFlag = false
    const sent = recordRequests()
    const card = mountCard()
    await settle()
    expect(card.emitted('update:componentIsShow')).toBeUndefined()
    expect(useSystemStore().auditFlag).toBe(true)
    expect(card.text()).toContain('店铺名称')
    // No request of any kind is allowed here, so the whole record is compared and not just the
    // recommendations.
    expect(sent).toEqual([])
  })
})

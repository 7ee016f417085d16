/*
 * Mounts the body widgets of the goods detail page one at a time and checks what they draw,
 * whether they report themselves as shown, and what they ask of the page. widget() writes the
 * record to the shared detail store before mounting and collects each value sent through
 * update:componentIsShow. Requests to buy, choose a spec or share are flags written back to that
 * same store, where the tests read them. The record must be in place before mounting, and drawing
 * is checked after the page settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { pageStack } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { mountPage } from '../../../../helpers/page'
import { settle, waitFor } from '../../../../helpers/wait'
import { FROZEN } from '../../../../helpers/timers'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'
import type { PintuanGoodsDetail } from '@/addon/pintuan/api/records'
import ActivityDesc from '@/addon/pintuan/components/diy/pintuan-activity-goods-detail-desc/index.vue'
import StandardDesc from '@/addon/pintuan/components/diy/pintuan-goods-detail-desc/index.vue'
import ActivityGameplay from '@/addon/pintuan/components/diy/pintuan-activity-goods-detail-gameplay/index.vue'
import StandardGameplay from '@/addon/pintuan/components/diy/pintuan-goods-detail-gameplay/index.vue'
import GoodsInfo from '@/addon/pintuan/components/diy/pintuan-activity-goods-detail-goods-info/index.vue'
import PurchaseService from '@/addon/pintuan/components/diy/pintuan-goods-detail-purchase-service/index.vue'
import BasicInfo from '@/addon/pintuan/components/diy/pintuan-goods-detail-basic-info/index.vue'

const ROUTE = 'addon/pintuan/pages/goods/detail'
/**
 * Takes seconds from now, as text, and gives the local time to the second. It reads the current
 * clock, so a test that sets the clock must do so before calling it.
 */
const textOf = (p: string) => {
  const d = new Date(Date.now() + Number(p) * 1000)
  const z = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`
}

/**
 * The detail is spread last, so a test can override the default end of one hour from now. The
 * result carries shown, the full history of reports, and last(), the latest one; the history can
 * prove that a widget was not shown even for a moment.
 */
function widget(component: Component, settings: Record<string, unknown>, detail: PintuanGoodsDetail) {
  useGoodsDetailStore().putGoodsDetail({ id: 7, pintuan_id: 7, status: 'process', end_time: textOf('3600'), ...detail }, 1)
  const shown: boolean[] = []
  // Vue passes an event listener as a prop named on plus the event, so this function receives the
  // component's update:componentIsShow events.
  const props = { component: { id: 'w', componentName: 'X', ...settings }, global: {}, index: 0, 'onUpdate:componentIsShow': (v: boolean) => shown.push(v) }
  const mounted = mountPage(ROUTE, component, { mount: { props, attachTo: document.body } })
  return { ...mounted, shown, last: () => shown[shown.length - 1] }
}

describe('description and explanation widgets', () => {
  // Two separate rules are checked: the report to the page follows the isShow setting, and nothing
  // is drawn when the goods object has no fields, even with isShow true.
  it.each([
    ['activity description', ActivityDesc],
    ['standard description', StandardDesc],
    ['activity explanation', ActivityGameplay],
    ['standard explanation', StandardGameplay],
  ])('the %s shows as isShow says and draws nothing without goods', async (_name, component) => {
    const on = widget(component, { isShow: true }, { goods: { desc: '<p>好</p>' } })
    const off = widget(component, { isShow: false }, { goods: { desc: '<p>好</p>' } })
    const empty = widget(component, { isShow: true }, { goods: {} })
    await settle()
    expect([on.last(), off.last()]).toEqual([true, false])
    expect(empty.wrapper.html()).not.toContain('pintuan-widget-box')
  })

  it('the description goes through the rich-text view; only the standard one has the heading', async () => {
    const goods = { desc: '<p>产地直发</p>' }
    const a = widget(ActivityDesc, { isShow: true }, { goods })
    const s = widget(StandardDesc, { isShow: true }, { goods })
    await settle()
    // the merchant's HTML comes with the frame after the first paint
    await waitFor(() => a.wrapper.find('.rich-text').exists())
    expect(a.wrapper.find('.rich-text').text()).toBe('产地直发')
    expect(a.wrapper.find('h2').exists()).toBe(false)
    expect(s.wrapper.find('h2').text()).toBe('商品详情')
  })

  it('the description is read and drawn after the first frame, still through the sanitiser', async () => {
    const goods = { desc: '<p onclick="steal()">产地直发<script>steal()</script></p><img src="x.png" onerror="steal()">' }
    const s = widget(StandardDesc, { isShow: true }, { goods })
    // One tick renders the component but is too early for the animation frame, so this is the
    // moment when the heading exists and the description doesn't. Waiting longer here would miss
    // it.
    await nextTick()
    // the heading holds its place; the merchant's HTML waits for the frame
    expect(s.wrapper.find('h2').exists()).toBe(true)
    expect(s.wrapper.find('.rich-text').exists()).toBe(false)
    await waitFor(() => s.wrapper.find('.rich-text').exists())
    const body = s.wrapper.find('.rich-text')
    // The exact text shows that the script element went together with its content; dropping just
    // the tags would leave steal() as visible text.
    expect(body.text()).toBe('产地直发')
    expect(body.html()).not.toMatch(/script|onclick|onerror/)
  })

  it('the explanation steps of each template', async () => {
    // The steps are fixed texts of each template, so goods with nothing but an id are enough to
    // draw them.
    const a = widget(ActivityGameplay, { isShow: true }, { goods: { id: 1 } })
    const s = widget(StandardGameplay, { isShow: true }, { goods: { id: 1 } })
    await settle()
    expect(a.wrapper.findAll('.pintuan-gameplay__step b').map((b) => b.text())).toEqual(['1.购买商品开团', '2.邀请好友参团', '3.拼团成功'])
    expect(s.wrapper.findAll('.pintuan-gameplay__step b').map((b) => b.text())).toEqual(['开团/参团', '邀请好友参团', '成团发货'])
  })
})

describe('the goods card', () => {
  const config = { serviceConfig: ['guarantee', 'instructions'], buyBtn: { isShow: true, text: '立即开团', rounded: 10, fontSize: 15 }, dividerLine: { isShow: true, color: '' } }
  const goods = { title: '脐橙', pintuan_price: 99.5, original_price: 200, stock: 3, sku_list: [{ sku_spec_format: '' }] }

  // The card needs both halves: the record must have notes in desc, and serviceConfig must name
  // instructions. The first row lacks the notes, the second lacks the setting.
  it.each([
    ['without purchase notes', config, {}],
    ['without offering them', { ...config, serviceConfig: ['guarantee'] }, { desc: '<p>须知</p>' }],
  ])('is hidden entirely %s', async (_name, settings, fields) => {
    const w = widget(GoodsInfo, settings, { goods, ...fields })
    await settle()
    // Comparing the whole history means the card reported false once and was not shown first and
    // hidden afterwards.
    expect(w.shown).toEqual([false])
  })

  it('shows the card, the prices, the divider and the button', async () => {
    const shown = widget(GoodsInfo, config, { goods, desc: '<p>须知</p>', refund_type_name: '随时退' })
    await settle()
    expect(shown.last()).toBe(true)
    // The two prices are written differently: the group price 99.5 is padded to 99.50, while the
    // original price 200 stays without decimals.
    expect(shown.wrapper.find('.goods-info__prices').text().replace(/\s/g, '')).toBe('拼团价￥99.50原价￥200')
    expect(shown.wrapper.find('.goods-info__divider').attributes('style')).toContain('#FF0000')
    // The configured font size 15 is doubled to 30 rpx.
    expect(shown.wrapper.find('.goods-info__buy').attributes('style')).toContain('calc(30 * var(--rpx))')
  })

  // buy_now needs all three: status process, stock left and an end time that can be read. Each
  // later row breaks one of them and falls back to buying alone.
  it.each([
    [{ status: 'process' }, 'buy_now'],
    [{ status: 'wait' }, 'buy_now_single'],
    [{ status: 'process', goods: { ...goods, stock: 0 } }, 'buy_now_single'],
    [{ status: 'process', end_time: 'no date' }, 'buy_now_single'],
  ])('record %j asks for %s without touching the join type', async (fields, type) => {
    // The fields are spread last, so the third row replaces the goods with a copy whose stock is
    // 0.
    const w = widget(GoodsInfo, config, { goods, desc: '须知', join_type: 'join_group', ...fields })
    await settle()
    await w.wrapper.find('.goods-info__buy').trigger('click')
    // join_group was in the record before the click and must survive it, because the card chooses
    // just the buy type.
    expect(useGoodsDetailStore().goodsDetail).toMatchObject({ isOpenSkuBuy: true, skuBuyType: type, join_type: 'join_group' })
  })
})

describe('the purchase-service card', () => {
  const config = { serviceConfig: ['spec_select', 'instructions', 'guarantee'] }
  const full = { goods: { id: 1 }, spec_list: [{ spec_name: '颜色' }], desc: '<p>须知正文</p>', refund_type_name: '随时退', expire_desc: '10天有效' }
  // Reads the row labels in drawn order, so the checks cover both which entries appear and their
  // sequence.
  const labels = (w: ReturnType<typeof widget>) => w.wrapper.findAll('.purchase-service__label').map((l) => l.text())

  it('lists its entries, the chosen spec from the page, and opens the notes sheet', async () => {
    const w = widget(PurchaseService, config, { ...full, defaultSku: { sku_spec_format: '红色,大' } })
    await settle()
    // Three settings give four rows: 核销码 comes from expire_desc in the record and not from
    // serviceConfig. The order is again the widget's own, since serviceConfig names instructions
    // before guarantee but spec_select first of all.
    expect(labels(w)).toEqual(['已选', '购买须知', '服务保障', '核销码'])
    expect(w.wrapper.find('.purchase-service__value--line').text()).toBe('红色,大')
    await w.wrapper.findAll('.purchase-service__row')[1]!.trigger('click')
    await nextTick()
    // Looked up from the body, so the sheet is found even if the popup is placed outside the
    // widget's own element.
    expect(document.body.querySelector('.purchase-service__sheet')?.textContent).toContain('须知正文')
  })

  it('"已选" asks for the popup alone, so it reopens with the buy type the record holds', async () => {
    const w = widget(PurchaseService, config, { ...full, skuBuyType: 'buy_now', join_type: 'open_group' })
    await settle()
    // find takes the first row, which is 已选 here. Its click sets isOpenSkuBuy and leaves the buy
    // type and join type as the record already held them.
    await w.wrapper.find('.purchase-service__row').trigger('click')
    expect(useGoodsDetailStore().goodsDetail).toMatchObject({ isOpenSkuBuy: true, skuBuyType: 'buy_now', join_type: 'open_group' })
  })

  // All three entries are configured, but the record has no specs, notes, guarantee or validity to
  // fill them, so the card hides.
  it('hides without any entry', async () => {
    const none = widget(PurchaseService, config, { goods: { id: 1 } })
    await settle()
    expect(none.shown).toEqual([false])
  })

  // The reverse case: nothing is configured, yet expire_desc alone is enough to show the card with
  // one row.
  it('shows the code validity alone whatever it offers', async () => {
    const validity = widget(PurchaseService, { serviceConfig: [] }, { goods: { id: 1 }, expire_desc: '10天有效' })
    await settle()
    expect(validity.last()).toBe(true)
    expect(labels(validity)).toEqual(['核销码'])
  })

  it('the preview shows the sample entries, never "已选"', async () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    // The previewed component has the same id "w" that widget() gives the mounted one. The record
    // is without goods, so the rows that appear can't come from it.
    diy.value = [{ id: 'w', componentName: 'X', ...config }]
    const w = widget(PurchaseService, config, {})
    await settle()
    expect(labels(w)).toEqual(['购买须知', '服务保障', '核销码'])
    expect(w.last()).toBe(true)
    // The mode lives in a shared store, so it is cleared again once the preview is checked.
    diy.mode = ''
  })
})

describe('the standard head', () => {
  // Two pictures give the counter 1/2, and the image size of 750 by 1000 gives the media box a
  // height of 1000 rpx under height_adaptive.
  const base = { image: ['/a.png', '/b.png'], target_num: 3, goods: { title: '脐橙', pintuan_price: '29.9', video: 'v.webm', image_size: { width: 750, height: 1000 } } }
  const settings = { medium: { type: 'height_adaptive', indicator: true }, menuContent: ['index', 'mySpell'], saleInfo: ['stock'] }
  // Marks the pressed tab with a star, so one comparison covers the labels, their order and which
  // one is active.
  const tabs = (w: ReturnType<typeof widget>) => w.wrapper.findAll('.media-box__tab').map((t) => `${t.text()}${t.attributes('aria-pressed') === 'true' ? '*' : ''}`)

  // Two fields share the decision: goods.video decides whether there is a switch at all, and
  // goods_video on the record decides whether the page opens on the video. The picture counter is
  // part of the image tab's label just while that tab is active.
  it.each([
    ['with goods_video and a video it opens on the video', { goods_video: 'v.webm' }, base.goods, ['视频*', '图片']],
    ['a video without goods_video opens on the images', {}, base.goods, ['视频', '图片1/2*']],
    ['goods_video without a video shows the images and no switch', { goods_video: 'v.webm' }, { ...base.goods, video: '' }, []],
  ])('%s', async (_name, fields, goods, switchTabs) => {
    // goods comes last so that the table's goods win over those in base.
    const w = widget(BasicInfo, settings, { ...base, ...fields, goods })
    await settle()
    expect(tabs(w)).toEqual(switchTabs)
    expect(w.wrapper.find('.media-box').attributes('style')).toContain('calc(1000 * var(--rpx))')
  })

  it('the image tab slides back and pauses the video', async () => {
    // Replaced on the prototype, so the call is caught on whichever video element the widget
    // creates, without needing real playback.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    const w = widget(BasicInfo, settings, { ...base, goods_video: 'v.webm' })
    await settle()
    await w.wrapper.findAll('.media-box__tab')[1]!.trigger('click')
    expect(tabs(w)).toEqual(['视频', '图片1/2*'])
    expect(pause).toHaveBeenCalled()
    expect(w.wrapper.find('.media-box__video').classes()).toContain('media-box__layer--out-left')
  })

  // The third row is 97205 s, which splits into 1 day, 3 hours and 5 seconds; below one day, as
  // with 65 s, the day part is left out. For wait and end the remaining 3600 s are ignored.
  it.each([
    [{ status: 'wait' }, 3600, '活动未开始'],
    [{ status: 'end' }, 3600, '活动结束'],
    [{ status: 'process' }, 86_400 + 3 * 3600 + 5, '剩余活动时间1天03:00:05'],
    [{ status: 'process' }, 65, '剩余活动时间00:01:05'],
    [{ status: 'process', end_time: 'no date' }, 0, ''],
  ])('the price bar of %j ending in %i s shows %s', async (fields, seconds, state) => {
    vi.useFakeTimers(FROZEN)
    // Must come before widget(), because textOf counts from the current clock. Zero milliseconds
    // keep the countdown equal to the seconds in the table.
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0))
    const w = widget(BasicInfo, settings, { ...base, end_time: textOf(String(seconds)), ...fields })
    await settle()
    expect(w.wrapper.find('.standard-head__state').text().replace(/\s/g, '')).toBe(state)
    // With the spaces removed, two texts run together: the price 29.90 and the group size 3人团. It
    // is not a price with three decimals.
    expect(w.wrapper.find('.standard-head__group').text().replace(/\s/g, '')).toBe('拼团价￥29.903人团')
    // Closed while the fake clock is still in place, so a countdown timer is cleared by the same
    // clock that created it.
    w.close()
    vi.useRealTimers()
  })

  it('as the only page the back arrow relaunches the group-buying home; the menu lists its entries', async () => {
    const w = widget(BasicInfo, { ...settings, menuContent: [] }, base)
    await settle()
    await w.wrapper.find('[aria-label="菜单"]').trigger('click')
    expect(w.wrapper.find('.head-menu__box').exists()).toBe(true)
    // With no entries configured the menu still opens, as a box without rows.
    expect(w.wrapper.findAll('.head-menu__entry')).toHaveLength(0)
    await w.wrapper.find('[aria-label="返回"]').trigger('click')
    await settle()
    // Comparing the whole stack shows that the home page replaced the detail page and was not
    // pushed on top of it.
    expect(pageStack.map((p) => p.route)).toEqual(['addon/pintuan/pages/index'])
  })

  it('the share button asks the page for the poster', async () => {
    const w = widget(BasicInfo, settings, base)
    await settle()
    await w.wrapper.find('[aria-label="分享"]').trigger('click')
    // The widget draws no poster itself for this check; it raises a flag in the record for the
    // page to act on.
    expect(useGoodsDetailStore().goodsDetail.isOpenSharePoster).toBe(true)
  })
})

/*
 * Mounts the activity head, panel, buy bars and barrage separately on the goods detail route and
 * checks what they draw, request and leave running. widget() puts a group-buying record into the
 * shared detail store and then mounts, so the goods data comes from the store and the settings
 * from props. Tests drive the mounted widget with fake timers, page hide and show, or clicks. The
 * barrage takes its entries as props and is mounted without the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mountPage } from '../../../../helpers/page'
import { settle } from '../../../../helpers/wait'
import { recordRequests } from '../../../../helpers/requests'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'
import type { PintuanGoodsDetail } from '@/addon/pintuan/api/records'
import type { DiyComponent } from '@/diy/types'
import Head from '@/addon/pintuan/components/diy/pintuan-activity-goods-detail-basic-info/index.vue'
import Panel from '@/addon/pintuan/components/diy/pintuan-activity-goods-detail-pintuan-info/index.vue'
import ActivityBar from '@/addon/pintuan/components/diy/pintuan-activity-goods-detail-bottom/index.vue'
import StandardBar from '@/addon/pintuan/components/diy/pintuan-goods-detail-bottom/index.vue'
import Barrage from '@/addon/pintuan/components/barrage/container.vue'

const ROUTE = 'addon/pintuan/pages/goods/detail'
/**
 * Gives a local time as "YYYY-MM-DD HH:mm:ss"; a negative h gives a time in the past. The local
 * getters matter, because toISOString would give UTC and shift the end by the zone's offset.
 */
const hoursFromNow = (h: number) => {
  const d = new Date(Date.now() + h * 3_600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function widget(component: Component, settings: Partial<DiyComponent>, goods: PintuanGoodsDetail) {
  // The spread is shallow: a test that passes its own goods replaces the default goods object
  // whole, so source_id and view_num are then gone unless it repeats them.
  useGoodsDetailStore().putGoodsDetail({ id: 2, status: 'process', end_time: hoursFromNow(5), goods: { source_id: 15, view_num: 100 }, ...goods }, 1)
  const props = { component: { id: 'w', componentName: 'X', ...settings }, global: {}, index: 0 }
  // Attached to the body so that lookups through document, as in raining(), can find what the
  // widget draws.
  return mountPage(ROUTE, component, { mount: { props, attachTo: document.body } })
}

describe('the activity head', () => {
  beforeEach(() => {
    // Naming the faked functions leaves everything else real, such as animation frames and
    // microtasks, so Vue's updates and promises still run while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  const effects = (num: number) => ({ specialEffects: { isShow: true, num }, barrage: { isShow: true, num: 0 } })
  // Searches the whole document instead of the wrapper, so packets are found wherever they are
  // drawn.
  const raining = () => document.querySelectorAll('.red-packet-rain__packet').length > 0

  it('asks for ten buyers when the barrage count is 0 and draws them', async () => {
    const requests = recordRequests()
    const w = widget(Head, effects(1), { bg_effect_child_type: '' })
    // Under fake timers vi.waitFor moves the fake clock on between its tries, so the barrage can
    // start without a manual advance.
    await vi.waitFor(() => expect(w.wrapper.findAll('.barrage-item').length).toBeGreaterThan(0))
    // A count of 0 is replaced by 10. The values are text because they are read from the query
    // string, and "2" is the id that widget() puts in the record.
    expect(requests.find((r) => r.path === 'pintuan/buyer')?.query).toMatchObject({ pintuan_id: '2', limit: '10' })
  })

  it('hiding the page cancels the later plays, and showing again plays nothing more', async () => {
    // Three plays are asked for, so later ones are still due when the page hides.
    const w = widget(Head, effects(3), { bg_effect_child_type: 'red_packet' })
    await settle()
    vi.advanceTimersByTime(10)
    await nextTick()
    expect(raining()).toBe(true)
    vi.advanceTimersByTime(5000)
    w.context.hide()
    await nextTick()
    expect(raining()).toBe(false)
    w.context.show()
    // The long advance gives any play that survived the hide, or was restarted by the show, time
    // to appear before the check.
    vi.advanceTimersByTime(20_000)
    await nextTick()
    expect(raining()).toBe(false)
  })

  it('draws counters, the side menu, the banner at its own height, and stops its timers on unmount', async () => {
    // The side menu is configured as service, index but drawn as 首页, 客服, so the order is the
    // widget's own. The view count 12000 is shortened to 1.2万, and the banner size of 750 by 300
    // gives a height of 300 rpx.
    const w = widget(Head, { menu: { content: ['visitorsModule', 'pintuanModule'] }, sideMenu: { content: ['service', 'index'] } }, {
      banner: 'b.png',
      banner_size: { width: 750, height: 300 },
      goods: { view_num: 12000, member_num: 0 },
    })
    await settle()
    expect(w.wrapper.find('.activity-top').text()).toBe('浏览1.2万人')
    expect(w.wrapper.findAll('.side-menu__entry').map((b) => b.text())).toEqual(['首页', '客服'])
    expect(w.wrapper.find('.activity-head__banner').attributes('style')).toContain('calc(300 * var(--rpx))')
    w.close()
    // A timer left behind would keep running for a widget that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the activity panel', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    // A fixed start with zero milliseconds makes the countdown exact: the end text holds whole
    // seconds, so a fraction would be lost in it.
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0))
  })

  it('counts down to the end and shows the configured counters', async () => {
    // Two days, one hour and 45 seconds ahead, so the line must read 2天01:00:45: the days stand
    // apart and the rest is padded to two digits.
    const end = new Date(Date.now() + 2 * 86_400_000 + 3_600_000 + 45_000)
    const p = (n: number) => String(n).padStart(2, '0')
    const endText = `${end.getFullYear()}-${p(end.getMonth() + 1)}-${p(end.getDate())} ${p(end.getHours())}:${p(end.getMinutes())}:${p(end.getSeconds())}`
    const w = widget(Panel, { pintuanInfo: { content: ['orderNum', 'views'] } }, { end_time: endText, goods: { view_num: 5, sale_num: '' } })
    await settle()
    expect(w.wrapper.find('.activity-panel__state').text().replace(/\s/g, '')).toBe('活动结束还剩2天01:00:45')
    // The counters keep the widget's own order, views first, although the settings name orderNum
    // first.
    expect(w.wrapper.findAll('.activity-panel__counter').map((c) => c.text())).toEqual(['5已浏览', '0成交量'])
    w.close()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The table is built while tests are collected, before beforeEach sets the clock. The lines for
  // wait and end follow from the status alone; a running activity whose end can't be read shows no
  // line instead of a broken countdown.
  it.each([
    ['wait', hoursFromNow(5), '活动未开始'],
    ['end', hoursFromNow(-5), '活动结束'],
    ['process', 'no date', null],
  ])('status %s with end %s shows %s', async (status, endTime, line) => {
    const w = widget(Panel, {}, { status, end_time: endTime })
    await settle()
    const state = w.wrapper.find('.activity-panel__state')
    expect(state.exists() ? state.text() : null).toBe(line)
  })
})

describe('the buy bars', () => {
  const bar = { menuContent: ['index', 'share'], isShowOriginalBuy: true, originalBuyName: '单独购买', buyName: '发起拼团', buyStyle: { startColor: '#ff0000', fontSize: 15 } }

  // Status alone doesn't decide the second button. In the second row the status is still process
  // but the end passed an hour ago, so just 单独购买 is left; for wait and end a button naming the
  // state takes its place.
  it.each([
    ['activity', ActivityBar, 'process', hoursFromNow(5), ['单独购买', '发起拼团']],
    ['standard', StandardBar, 'process', hoursFromNow(-1), ['单独购买']],
    ['activity', ActivityBar, 'wait', hoursFromNow(5), ['单独购买', '活动未开始']],
    ['standard', StandardBar, 'end', hoursFromNow(-5), ['单独购买', '活动已结束']],
  ])('the %s bar with status %s', async (_name, component, status, endTime, buttons) => {
    const w = widget(component, bar, { status, end_time: endTime })
    await settle()
    expect(w.wrapper.findAll('.pintuan-buy-bar__btn').map((b) => b.text())).toEqual(buttons)
    expect(w.wrapper.findAll('.pintuan-buy-bar__entry').map((b) => b.text())).toEqual(['首页', '分享'])
  })

  it('the group-buy button asks for a new group and keeps the chosen group; greyed buttons do nothing', async () => {
    const store = useGoodsDetailStore()
    const w = widget(ActivityBar, bar, { group_id: 101 })
    await settle()
    await w.wrapper.find('.pintuan-buy-bar__btn--buy').trigger('click')
    // The click asks for the popup by writing to the record. group_id 101 survives, so opening a
    // new group doesn't forget the group chosen before.
    expect(store.goodsDetail).toMatchObject({ isOpenSkuBuy: true, skuBuyType: 'buy_now', join_type: 'open_group', group_id: 101 })

    const waiting = widget(StandardBar, bar, { status: 'wait' })
    await settle()
    // A copy is needed: comparing the store's live object with itself would pass even if the click
    // changed it. It is taken after settling, so writes made while mounting don't count.
    const before = { ...store.goodsDetail }
    await waiting.wrapper.find('.pintuan-buy-bar__btn--off').trigger('click')
    expect(store.goodsDetail).toEqual(before)
    // The greyed button keeps the configured font size but gets no inline background, which would
    // override the colour of its class.
    expect(waiting.wrapper.find('.pintuan-buy-bar__btn--off').attributes('style')).toContain('font-size')
    expect(waiting.wrapper.find('.pintuan-buy-bar__btn--off').attributes('style')).not.toContain('background')
  })
})

describe('the barrage', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }))
  // An age of 90 s reads as 1 minute. It still does at the end of the staggered run, when about
  // 20.5 s more have passed and the age is near 110 s, below two minutes.
  const entries = Array.from({ length: 10 }, (_, i) => ({ id: i, nickname: `n${i}`, headimg: '', time: Date.now() - 90_000 }))

  // Line i starts at i × 1.5 s, so the tenth starts at 13.5 s and, running for 6 s, ends at 19.5
  // s. The next round follows 1 s later.
  it('ten lines run staggered, the last ends at 19.5 s, and they start again at 20.5 s', async () => {
    const b = mountPage(ROUTE, Barrage, { mount: { props: { data: entries, interval: 1.5, speed: 6 } } })
    await settle()
    expect(b.wrapper.findAll('.barrage-item')).toHaveLength(10)
    expect(b.wrapper.findAll('.barrage-item')[3]!.attributes('style')).toContain('animation-delay: 4.5s')
    vi.advanceTimersByTime(19_499)
    await nextTick()
    // Finished lines are removed one by one: the ninth ended at 12 + 6 = 18 s, so just the tenth
    // is left 1 ms before the end.
    expect(b.wrapper.findAll('.barrage-item')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(b.wrapper.findAll('.barrage-item')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(b.wrapper.findAll('.barrage-item').map((l) => l.text())).toEqual(entries.map((e) => `${e.nickname}1分钟前下单`))
  })

  it('stops at once when play turns false or the page hides, and starts over from the first', async () => {
    const b = mountPage(ROUTE, Barrage, { mount: { props: { data: entries } } })
    await settle()
    await b.wrapper.setProps({ play: false })
    expect(b.wrapper.findAll('.barrage-item')).toHaveLength(0)
    // Removing the lines isn't enough; a pending timer would start the next round although play is
    // false.
    expect(vi.getTimerCount()).toBe(0)
    await b.wrapper.setProps({ play: true })
    await settle()
    expect(b.wrapper.find('.barrage-item').text()).toContain('n0')
    b.context.hide()
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })
})

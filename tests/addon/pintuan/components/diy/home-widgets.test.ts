/*
 * Mounts the four group-buying home widgets with settings from the demo layout and checks their
 * requests, cards, taps and loading marks. A widget asks for its goods as it mounts, draws the
 * reply and 100 ms later adds its mark to pintuanComponentsLoad in the index store. Replies and
 * request recorders must therefore be set up before mountWidget is called. The clock is frozen, so
 * the delay and the countdowns move just when a test advances them. In preview mode the widgets
 * draw samples and send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { mountPage } from '../../../../helpers/page'
import { settle } from '../../../../helpers/wait'
import { FROZEN } from '../../../../helpers/timers'
import { recordRequests } from '../../../../helpers/requests'
import { answer, failReply, gate, okReply, refuse } from '../../../../helpers/replies'
import { pintuanIndexLayout } from '@demo/fixtures/pintuan-home'
import { navigation } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { useIndexStore } from '@/addon/pintuan/stores/index'
import type { DiyComponent } from '@/diy/types'
import Hot from '@/addon/pintuan/components/diy/pintuan-hot/index.vue'
import Immediately from '@/addon/pintuan/components/diy/pintuan-immediately/index.vue'
import Limit from '@/addon/pintuan/components/diy/pintuan-limit/index.vue'
import List from '@/addon/pintuan/components/diy/pintuan-list/index.vue'

const ROUTE = 'addon/pintuan/pages/index'
/**
 * Finds the settings by component name in the demo layout. The name must exist there: the ! hides
 * a miss from the compiler, and the widget would then be mounted with undefined settings.
 */
const layoutWidget = (name: string) => pintuanIndexLayout.value.find((w) => w.componentName === name)! as DiyComponent

function mountWidget(component: Component, settings: DiyComponent) {
  return mountPage(ROUTE, component, { mount: { props: { component: settings, global: {}, index: 0 }, attachTo: document.body } })
}

describe('the group-buying home widgets', () => {
  beforeEach(() => vi.useFakeTimers(FROZEN))
  // Runs after failed tests too, so neither the frozen clock nor a spy on navigation is carried
  // into the next test.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Numbers arrive as text, and chosen ids are sent as indexed keys such as pintuan_ids[0].
  // toMatchObject checks just the named parameters, so a widget may send others besides.
  it.each([
    ['PintuanHot', Hot, 'pintuanHot', { num: '3', pintuan_ids: '' }],
    ['PintuanImmediately', Immediately, 'pintuanImmediately', { 'pintuan_ids[0]': '1', 'pintuan_ids[3]': '4', has_join: '1' }],
    ['PintuanLimit', Limit, 'pintuanLimit', { num: '5' }],
    ['PintuanList', List, 'pintuanList', { num: '4', pintuan_ids: '' }],
  ])('%s sends its source and leaves its mark 100 ms after the reply', async (name, component, mark, query) => {
    const sent = recordRequests('pintuan/components')
    const w = mountWidget(component, layoutWidget(name))
    await settle()
    expect(sent[0]?.query).toMatchObject(query)
    // The reply has been handled by now, but the clock hasn't moved, so the mark must still be
    // missing.
    expect(useIndexStore().pintuanComponentsLoad).toEqual([])
    vi.advanceTimersByTime(100)
    expect(useIndexStore().pintuanComponentsLoad).toEqual([mark])
    w.close()
  })

  it('an empty reply draws nothing yet leaves the mark; a failed one leaves none and gives its room back', async () => {
    answer('pintuan/components', [])
    const empty = mountWidget(Hot, layoutWidget('PintuanHot'))
    await settle()
    vi.advanceTimersByTime(100)
    // This is the placeholder comment Vue leaves for a false v-if, so the widget has drawn no
    // element at all.
    expect(empty.wrapper.html()).toBe('<!--v-if-->')
    // An empty list is still a finished load. Without the mark, whoever waits for the widget could
    // not tell it from one still loading.
    expect(useIndexStore().pintuanComponentsLoad).toEqual(['pintuanHot'])
    empty.close()
    refuse('pintuan/components', '失败')
    const failed = mountWidget(Limit, layoutWidget('PintuanLimit'))
    await settle()
    vi.advanceTimersByTime(100)
    expect(failed.wrapper.find('.pintuan-limit').exists()).toBe(false)
    // The mark is the one left by the first half of the test; the failed widget has added none of
    // its own.
    expect(useIndexStore().pintuanComponentsLoad).toEqual(['pintuanHot'])
    failed.close()
  })

  it('holds its room while the list comes', async () => {
    const hold = gate()
    // The handler waits for the gate before it builds its reply, which keeps the request open for
    // as long as the test needs.
    server.use(http.get(`${API}pintuan/components`, async () => (await hold.wait, okReply([]))))
    const w = mountWidget(Immediately, layoutWidget('PintuanImmediately'))
    await nextTick()
    // Must be checked before the gate opens, since the reserved room goes away once the reply is
    // handled.
    expect(w.wrapper.find('.pintuan-immediately--reserve').exists()).toBe(true)
    hold.open()
    await settle()
    expect(w.wrapper.find('.pintuan-immediately--reserve').exists()).toBe(false)
    w.close()
  })

  it('joinable cards: status, countdown with days in the hours, button and taps by row', async () => {
    const open = vi.spyOn(navigation, 'navigateTo')
    const w = mountWidget(Immediately, layoutWidget('PintuanImmediately'))
    await settle()
    const cards = w.wrapper.findAll('.pintuan-immediately__card')
    // Puts a card's status, clock and button text in one array, so each state is compared as a
    // whole.
    const row = (i: number) => [cards[i]!.find('.pintuan-immediately__status').text(), cards[i]!.find('.pintuan-immediately__clock').text(), cards[i]!.find('.pintuan-immediately__button').text()]
    // The clock has no day part: one day and 2 hours are shown as 26 hours.
    expect(row(0)).toEqual(['即将结束', '26:03:04', '参与拼团'])
    expect(row(1)).toEqual(['即将结束', '00:45:00', '差1人成团'])
    expect(row(2)).toEqual(['已结束', '00:00:00', '拼团结束'])
    expect(row(3)).toEqual(['未开始', '00:00:00', '原价购买'])
    expect(cards[3]!.find('.pintuan-immediately__clock--blank').exists()).toBe(true)
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(row(0)[1]).toBe('26:03:02')
    // The ended card is tapped first, while the spy has no calls yet, so the check can demand that
    // nothing was opened.
    await cards[2]!.trigger('click')
    expect(open).not.toHaveBeenCalled()
    await cards[1]!.trigger('click')
    // Calls pile up in the spy, so the latest is read. The open card passes its group_id, which
    // lets the detail page join that group; the card not yet started goes to the plain detail
    // without one.
    expect(open.mock.calls.at(-1)?.[0].url).toBe('/addon/pintuan/pages/goods/detail?pintuan_id=2&group_id=202&channel=index')
    await cards[3]!.trigger('click')
    expect(open.mock.calls.at(-1)?.[0].url).toBe('/addon/pintuan/pages/goods/detail?pintuan_id=4')
    w.close()
  })

  it('strip and card prices: the discount and saving hide without an original price', async () => {
    const hot = mountWidget(Hot, layoutWidget('PintuanHot'))
    await settle()
    expect(hot.wrapper.find('.pintuan-hot__badge').text()).toBe('低至7.5折')
    // The strip drops needless decimals, so 399 stays ￥399, while the limit cards below pad the
    // same amount to ￥399.00.
    expect(hot.wrapper.findAll('.pintuan-hot__price').map((p) => p.text())).toEqual(['￥29.9', '￥399', '￥129'])
    hot.close()
    const limit = mountWidget(Limit, layoutWidget('PintuanLimit'))
    await settle()
    const bands = limit.wrapper.findAll('.pintuan-limit__card').map((c) => [c.find('.pintuan-limit__band').exists() ? c.find('.pintuan-limit__band').text() : null, c.find('.pintuan-limit__price').text()])
    // The saving is written without decimals. The last card gives null because its band is missing
    // from the page, not merely blank.
    expect(bands).toEqual([
      ['已省10元', '￥29.90'],
      ['已省100元', '￥399.00'],
      ['已省70元', '￥129.00'],
      ['已省40元', '￥88.00'],
      [null, '￥19.90'],
    ])
    limit.close()
  })

  it('a card style the widget lacks draws the head without cards', async () => {
    const settings = layoutWidget('PintuanLimit')
    // The settings are copied instead of changed, because the layout object is shared by the other
    // tests.
    const w = mountWidget(Limit, { ...settings, goodsStyle: { ...(settings.goodsStyle as object), value: 'style-9' } })
    await settle()
    expect(w.wrapper.find('.pintuan-limit__head').text()).toContain('限时拼')
    expect(w.wrapper.find('.pintuan-limit__strip').exists()).toBe(false)
    w.close()
  })

  // A count of 0 is a valid answer and must not be treated as missing: the line appears as 0人已拼成,
  // without the waiting class.
  it.each([
    ['the server’s count', { num: 1286, member_list: [] }, '1286人已拼成', true],
    ['a count of 0', { num: 0, member_list: [] }, '0人已拼成', true],
  ])('the list head shows %s', async (_name, summary, label, shown) => {
    answer('pintuan/components/total', summary)
    const w = mountWidget(List, layoutWidget('PintuanList'))
    await settle()
    const line = w.wrapper.find('.pintuan-list__summary')
    expect(line.text()).toBe(label)
    expect(!line.classes().includes('pintuan-list__summary--waiting')).toBe(shown)
    w.close()
  })

  it('the list loads only its first tab; a failed summary keeps the line hidden in its place', async () => {
    server.use(http.get(`${API}pintuan/components/total`, () => failReply('失败')))
    const sent = recordRequests('pintuan/components')
    const w = mountWidget(List, layoutWidget('PintuanList'))
    await settle()
    // The first tab's request is the single one expected; loading other tabs ahead would raise
    // this number.
    expect(sent).toHaveLength(1)
    expect(w.wrapper.findAll('.pintuan-list__row')).toHaveLength(4)
    // The line stays in the page with its waiting class instead of being removed, so it keeps its
    // place above the rows.
    expect(w.wrapper.find('.pintuan-list__summary').classes()).toContain('pintuan-list__summary--waiting')
    expect(w.wrapper.findAll('.pintuan-list__tags')[1]!.text()).toBe('2人团已拼0份')
    w.close()
  })

  it('the preview draws samples, sends nothing and ignores taps', async () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    diy.value = [layoutWidget('PintuanImmediately')]
    // Records without a path filter, so a request to any address would be noticed.
    const sent = recordRequests()
    const open = vi.spyOn(navigation, 'navigateTo')
    const w = mountWidget(Immediately, layoutWidget('PintuanImmediately'))
    await settle()
    expect(sent).toEqual([])
    const cards = w.wrapper.findAll('.pintuan-immediately__card')
    // The samples are two cards, fewer than the four drawn from the server, and their clocks stand
    // at zero.
    expect(cards.map((c) => c.find('.pintuan-immediately__clock').text())).toEqual(['00:00:00', '00:00:00'])
    expect(cards[0]!.find('.pintuan-immediately__button').text()).toBe('拼团结束')
    await cards[0]!.trigger('click')
    expect(open).not.toHaveBeenCalled()
    // Twice the usual 100 ms, so a mark set by the preview would have arrived by now.
    vi.advanceTimersByTime(200)
    expect(useIndexStore().pintuanComponentsLoad).toEqual([])
    w.close()
    const list = mountWidget(List, layoutWidget('PintuanList'))
    await settle()
    // The sample total is drawn without a reply from the server, unlike the counts in the tests
    // above.
    expect(list.wrapper.find('.pintuan-list__summary').text()).toBe('100人已拼成')
    list.close()
    diy.mode = ''
  })
})

/*
 * Mounts the two progress widgets on a goods-detail route and drives them through mocked list
 * replies, the goods-detail store and the event bus. One block runs the same cases on both
 * variants; the later ones pin where they part and what a failing first list does. A test sets its
 * list reply before it calls widget(), because mounting is enough to send the first request. After
 * that, reloads come from "pageShow", an app show or a store change, and settle() is awaited
 * before the DOM or the reported visibility is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { events, emitAppShow } from '@/platform'
import { useDiyStore } from '@/stores/diy'
import { mountPage } from '../../../../helpers/page'
import { settle, waitFor } from '../../../../helpers/wait'
import { recordRequests } from '../../../../helpers/requests'
import { answer, failReply, gate, okReply, refuse } from '../../../../helpers/replies'
import { signInNow } from '../../../../helpers/session'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'
import type { PintuanGroup } from '@/addon/pintuan/api/records'
import ActivityProgress from '@/addon/pintuan/components/diy/pintuan-activity-goods-detail-progress/index.vue'
import StandardProgress from '@/addon/pintuan/components/diy/pintuan-goods-detail-progress/index.vue'

const ROUTE = 'addon/pintuan/pages/goods/detail'
/**
 * The 7 at the end is the pintuan_id that widget() puts in the store; the two must change together
 * or no mocked reply will match.
 */
const LIST = 'pintuan/group/list/7'
/**
 * By default two of three places are free, which gives the plain join button, and the end lies far
 * enough ahead that no countdown runs out. Tests override just the field that decides their case.
 */
const group = (id: number, extra: Partial<PintuanGroup> = {}): PintuanGroup => ({
  id,
  target_num: 3,
  current_num: 1,
  expire_time: '2099-01-01 00:00:00',
  member_list: [{ member: { nickname: `n${id}`, headimg: '' } }],
  ...extra,
})
/**
 * The total is twice the list length on purpose: two groups give 4, so a widget that counted its
 * rows instead of reading the total would print 2 and fail.
 */
const listOf = (...list: PintuanGroup[]) => ({ data: list, total: list.length * 2 })

/**
 * The store is filled before mounting because the widget takes its activity id and head count from
 * there, not from its props. Every visibility report is collected in shown, and last() gives the
 * latest one.
 */
function widget(component: Component, settings: Record<string, unknown> = {}) {
  useGoodsDetailStore().putGoodsDetail({ id: 7, pintuan_id: 7, pintuan_current_num: 12, goods: { title: 'x', poster_id: 0 } }, 1)
  const shown: boolean[] = []
  const props = { component: { id: 'w', componentName: 'X', isShow: true, ...settings }, global: {}, index: 0, 'onUpdate:componentIsShow': (v: boolean) => shown.push(v) }
  const mounted = mountPage(ROUTE, component, { mount: { props, attachTo: document.body } })
  return { ...mounted, shown, last: () => shown[shown.length - 1] }
}

/**
 * Counts buttons page by page. Fillers draw a button too, so four groups read as [3, 3], not [3,
 * 1].
 */
const entries = (w: ReturnType<typeof widget>) => w.wrapper.findAll('.group-progress__page').map((p) => p.findAll('.group-progress__action').length)
const actions = (w: ReturnType<typeof widget>) => w.wrapper.findAll('.group-progress__action').map((b) => b.text())

describe.each([
  ['activity', ActivityProgress],
  ['standard', StandardProgress],
])('the %s progress widget', (variant, component) => {
  it('holds the room of one entry while loading, then fits its groups and labels each button', async () => {
    const held = gate()
    // The reply waits behind the gate, so the loading state can be examined for as long as the
    // test needs. The three groups cover the three labels: one place missing (2 − 1), one's own
    // group, and two places missing (3 − 1).
    server.use(http.get(`${API}${LIST}`, async () => (await held.wait, okReply(listOf(group(1, { target_num: 2 }), group(2, { is_me: 1 }), group(3))))))
    const w = widget(component)
    await nextTick()
    expect(w.last()).toBe(true)
    // One entry takes 110 units while nothing has arrived; the three loaded entries take 310.
    expect(w.wrapper.find('.group-progress__window').attributes('style')).toContain('calc(110 * var(--rpx))')
    held.open()
    await settle()
    expect(w.wrapper.find('.group-progress__window').attributes('style')).toContain('calc(310 * var(--rpx))')
    expect(actions(w)).toEqual(['直接拼成', '邀请好友', '参与拼团'])
    expect(entries(w)).toEqual([3])
  })

  it('stays hidden when the first list has no groups', async () => {
    answer(LIST, listOf())
    const w = widget(component)
    await settle()
    expect(w.last()).toBe(false)
  })

  it('reloads on "pageShow" and on a changed is_recalculate, and keeps only the newest reply', async () => {
    answer(LIST, listOf(group(1)))
    const w = widget(component)
    await settle()
    // Recording starts after the first load, so the count further down covers reloads only.
    const sent = recordRequests(LIST)
    const slow = gate()
    // The first reload is held back and would bring four groups; the second answers at once with a
    // single group that lacks one member (3 − 2).
    let call = 0
    server.use(
      http.get(`${API}${LIST}`, async () => {
        call++
        if (call === 1) {
          await slow.wait
          return okReply(listOf(group(1), group(2), group(3), group(4)))
        }
        return okReply(listOf(group(9, { current_num: 2 })))
      }),
    )
    events.emit('pageShow')
    await nextTick()
    useGoodsDetailStore().setGoodsDetail({ is_recalculate: 3 })
    await settle()
    // writing the value it holds already is no change
    useGoodsDetailStore().setGoodsDetail({ is_recalculate: 3 })
    await settle()
    // Now the older reply arrives after the newer one. If it were applied, four join buttons would
    // replace the single "直接拼成".
    slow.open()
    await settle()
    expect(sent).toHaveLength(2)
    expect(actions(w)).toEqual(['直接拼成'])
  })

  it('turns the window every 3 s and wraps, with fillers on the last page', async () => {
    // The clock is faked before mounting so that the widget's interval lands on it; an interval
    // started earlier would not move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer(LIST, listOf(group(1), group(2), group(3), group(4)))
    const w = widget(component)
    await settle()
    expect(entries(w)).toEqual([3, 3])
    // All pages stay in the DOM, so the one in view is recognised by aria-hidden being "false".
    const page = () => w.wrapper.findAll('.group-progress__page').findIndex((p) => p.attributes('aria-hidden') === 'false')
    expect(page()).toBe(0)
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(page()).toBe(1)
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(page()).toBe(0)
    // Closing has to clear the turning interval; the timer count proves it, since it covers the
    // faked intervals.
    w.close()
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })

  it('a tap asks to join the group at its tier; a tap on one’s own group opens the invitation', async () => {
    signInNow()
    // The last group overrides its id with an empty string, which makes an entry that cannot be
    // joined.
    answer(LIST, listOf(group(5, { check_ladder: 2 }), group(6, { is_join: 1 }), group(0, { id: '' })))
    const w = widget(component)
    await settle()
    await nextTick()
    const store = useGoodsDetailStore()
    const [join, own, idless] = w.wrapper.findAll('.group-progress__entry')
    // This tap comes first, while isOpenSkuBuy is still unset; after the valid join below, an
    // ignored tap could no longer be told from an accepted one.
    await idless!.trigger('click')
    expect(store.goodsDetail.isOpenSkuBuy).toBeUndefined()
    await join!.trigger('click')
    expect(store.goodsDetail).toMatchObject({ skuBuyType: 'buy_now', join_type: 'join_group', group_id: 5, check_ladder: 2, isOpenSkuBuy: true })
    await own!.trigger('click')
    // the widget's own sheet, after the one of the list popup
    const poster = w.wrapper.findAllComponents({ name: 'SharePoster' }).at(-1)!
    expect(poster.props()).toMatchObject({ posterType: 'pintuan_goods', copyUrlParam: '?pintuan_id=7&group_id=6' })
    expect(poster.props('posterParam')).toMatchObject({ pintuan_id: 7, group_id: 6, member_id: expect.anything() })
  })

  it('in the preview draws samples without a request, takes no taps and shows as isShow says', async () => {
    const diy = useDiyStore()
    diy.mode = 'decorate'
    // The store's entry says isShow false while the props say true. The single report is false, so
    // in the preview the store's entry decides.
    diy.value = [{ id: 'w', componentName: 'X', isShow: false }]
    const sent = recordRequests('pintuan/group/list')
    const w = widget(component)
    await settle()
    expect(sent).toHaveLength(0)
    expect(w.shown).toEqual([false])
    expect(w.wrapper.findAll('.group-progress__entry')).toHaveLength(3)
    expect(w.wrapper.find('.pintuan-widget-box__shield').exists()).toBe(true)
    expect(w.wrapper.find('.group-progress__time').text()).toContain(variant === 'activity' ? '12 : 50 : 20' : '02:30:45')
    diy.mode = ''
  })
})

describe('where the two progress widgets differ', () => {
  // Date is faked along with the intervals, so the countdown test can set the present moment and
  // move it together with the ticks.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('a failed reload empties the activity window but leaves the standard groups and count', async () => {
    answer(LIST, listOf(group(1), group(2)))
    const a = widget(ActivityProgress)
    const s = widget(StandardProgress)
    await settle()
    expect(s.wrapper.find('.group-progress__more').text()).toBe('4人在拼')
    refuse(LIST, '网络繁忙')
    events.emit('pageShow')
    await settle()
    expect(a.wrapper.findAll('.group-progress__entry')).toHaveLength(0)
    // A failed reload does not hide the widget, whereas a failed first load does, as the last
    // block shows.
    expect(a.last()).toBe(true)
    expect(s.wrapper.findAll('.group-progress__entry')).toHaveLength(2)
    expect(s.wrapper.find('.group-progress__more').text()).toBe('4人在拼')
  })

  it('an empty reload hides the standard widget; the activity one stays with an empty window', async () => {
    answer(LIST, listOf(group(1)))
    const a = widget(ActivityProgress)
    const s = widget(StandardProgress)
    await settle()
    answer(LIST, listOf())
    events.emit('pageShow')
    await settle()
    expect(s.last()).toBe(false)
    expect(a.last()).toBe(true)
  })

  it('only the activity widget reloads when the app comes back to the front', async () => {
    answer(LIST, listOf(group(1)))
    const a = widget(ActivityProgress)
    widget(StandardProgress)
    await settle()
    // Both widgets are mounted and share this address, so a single recorded request means that
    // just one of them reacted. After a.close() the count must stay at 1, which shows its listener
    // is gone.
    const sent = recordRequests(LIST)
    emitAppShow()
    await settle()
    expect(sent).toHaveLength(1)
    a.close()
    emitAppShow()
    await settle()
    expect(sent).toHaveLength(1)
  })

  it('heads, names and counts: the standard entry names three members and marks those past the fourth', async () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ member: { nickname: `m${i}`, headimg: '' } }))
    // Six of eight places are taken: three names and an ellipsis, two marks for the members past
    // the fourth (6 − 4), and two places left (8 − 6).
    answer(LIST, listOf(group(1, { member_list: six, target_num: 8, current_num: 6 })))
    const a = widget(ActivityProgress)
    const s = widget(StandardProgress)
    await settle()
    expect(a.wrapper.find('.group-progress__head').text().replace(/\s/g, '')).toBe('12人正在拼团，可直接参与更多')
    expect(s.wrapper.find('.group-progress__title').text()).toBe('可直接参与以下拼团')
    expect(s.wrapper.find('.group-progress__names').text()).toBe('m0、m1、m2...')
    expect(s.wrapper.findAll('.group-progress__mark')).toHaveLength(2)
    expect(a.wrapper.findAll('.group-progress__mark').map((m) => m.text())).toEqual(['?'])
    expect(s.wrapper.find('.group-progress__left').text()).toBe('还差 2 人')
  })

  it('counts down each group on one clock: days only while a day is left, zeros after the end', async () => {
    vi.setSystemTime(new Date(2025, 8, 17, 12, 0, 0))
    // Seen from 17 September 12:00:00 (month 8 counts from zero), the first group ends in 1 day
    // 02:03:04 and the second in 59 seconds. The third has an unreadable end and must read as
    // zeros, not NaN.
    answer(LIST, listOf(group(1, { expire_time: '2025-09-18 14:03:04' }), group(2, { expire_time: '2025-09-17 12:00:59' }), group(3, { expire_time: 'x' })))
    const s = widget(StandardProgress)
    await settle()
    const times = () => s.wrapper.findAll('.group-progress__time').map((t) => t.text().replace(/\s/g, ''))
    expect(times()).toEqual(['剩余1天02:03:04', '剩余00:00:59', '剩余00:00:00'])
    // Sixty seconds pass the second group's end by one second; its time must stop at zero instead
    // of going negative.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(times()[1]).toBe('剩余00:00:00')
  })

  it('removing a widget leaves the other listeners of "pageShow" in place', async () => {
    answer(LIST, listOf(group(1)))
    // A foreign listener shows that the widget removes its own handler and not every handler of
    // the event.
    const other = vi.fn()
    events.on('pageShow', other)
    const s = widget(StandardProgress)
    await settle()
    s.close()
    events.emit('pageShow')
    expect(other).toHaveBeenCalledTimes(1)
    events.off('pageShow', other)
  })
})

describe('a failing first list', () => {
  it('hides both widgets', async () => {
    server.use(http.get(`${API}${LIST}`, () => failReply('网络繁忙')))
    const a = widget(ActivityProgress)
    const s = widget(StandardProgress)
    // Nothing was ever shown here, so both variants hide, unlike after a failed reload, where
    // groups had been loaded before.
    await waitFor(() => expect([a.last(), s.last()]).toEqual([false, false]))
  })
})

/*
 * Drives the real overlay inside a miniature room. Page values go in as snapshots, at the mount or
 * through room.set, and taps come back as the events collected in room.events; page changes show
 * up in the shared page stack. Labels and numbers expected here come from the liveSnapshot
 * fixture, so a change to it reaches most tests. The heart tests fake the clock before mounting
 * and move it by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { pageStack } from '@/platform'
import { emptyOverlayState, type LiveOverlaySync } from '@/addon/live/utils/overlay'
import { liveSnapshot, laterSnapshot, overlayEvents } from '../overlay-contract'
import { mountOverlayRoom } from './overlay-room'
import { settle, waitFor } from '../../../helpers/wait'
import { FROZEN } from '../../../helpers/timers'

/**
 * Derived from the helper's return value, so the functions below follow any change to what
 * mountOverlayRoom hands out.
 */
type Room = Awaited<ReturnType<typeof mountOverlayRoom>>

const find = (room: Room, selector: string) => room.wrapper.find(selector)
const all = (room: Room, selector: string) => room.wrapper.findAll(selector)
/**
 * Finds a button by its exact text or aria-label, the first match winning, and names the label
 * when there is none. Labels hold live values: '点赞 368' contains the like count of the snapshot,
 * so once the count changes the old label no longer matches.
 */
const button = (room: Room, label: string) => {
  const found = all(room, 'button').find((b) => b.text() === label || b.attributes('aria-label') === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}
/**
 * trigger() already waits for one render; the further tick lets an update caused by that render
 * land as well.
 */
const tap = async (room: Room, label: string) => {
  await button(room, label).trigger('click')
  await nextTick()
}
/**
 * Goes through the real input: setValue fires the input event and Enter is what sends. The value
 * is passed on untrimmed, so the handling of blanks is left to the overlay.
 */
const typeChat = async (room: Room, value: string) => {
  const input = find(room, '.overlay-chat__input')
  await input.setValue(value)
  await input.trigger('keydown', { key: 'Enter' })
}

describe('live overlay drawing', () => {
  it('before the first snapshot: no shop, empty chat, badges at 0', async () => {
    const room = await mountOverlayRoom(emptyOverlayState())
    expect(find(room, '.overlay-top__shop').exists()).toBe(false)
    expect(all(room, '.overlay-chat__line')).toHaveLength(0)
    expect(all(room, '.overlay-goods__badge').map((b) => b.text())).toEqual(['0', '0'])
    // The back button shows '‹' as its text, while the other two have no text and are told apart
    // by their aria-label.
    expect(all(room, '.overlay-top button').map((b) => b.text() || b.attributes('aria-label'))).toEqual(['‹', '分享', '菜单'])
  })

  it('draws the snapshot: shop, arrival, purchases, watch time, chat, phrases, explain card and coupon', async () => {
    const room = await mountOverlayRoom(liveSnapshot)
    expect(find(room, '.overlay-top__name').text()).toBe('鲜果优选')
    expect(find(room, '.overlay-top__like').text()).toBe('人气:1280')
    expect(find(room, '.overlay-top__arrival').text()).toBe('小橙子来了')
    expect(all(room, '.overlay-top__order').map((o) => o.text())).toEqual(['🛒 阿木 购买了 苹果'])
    expect(find(room, '.overlay-chat__stay').text()).toContain('⏱ 已观看 11分钟')
    expect((find(room, '.overlay-chat__fill').element as HTMLElement).style.width).toBe('37%')
    expect(find(room, '.overlay-chat__tips').text()).toBe('欢迎来到直播间')
    expect(find(room, '.overlay-chat__bubble').text()).toBe('黄金会员小橙子：主播好')
    expect(all(room, '.overlay-chat__phrase').map((p) => p.text())).toEqual(['主播好！'])
    expect(find(room, '.overlay-goods__price').text()).toBe('￥35.90')
    // The first badge is the like count, the second the number of goods. The same numbers appear
    // in the button labels '点赞 368' and '商品 3'.
    expect(all(room, '.overlay-goods__badge').map((b) => b.text())).toEqual(['368', '3'])
    expect(find(room, '.overlay-coupon__amount').text()).toBe('20.00元')
    expect(find(room, '.overlay-coupon__type').text()).toBe('满减券')

    // the later snapshot ends the explanation and the coupon
    await room.set(laterSnapshot)
    expect(find(room, '.overlay-goods__card').exists()).toBe(false)
    expect(find(room, '.overlay-coupon').exists()).toBe(false)
    expect(all(room, '.overlay-goods__badge')[0]!.text()).toBe('369')
  })

  // The two avatars differ in their scheme, so the image missing from the first line is due to the
  // address check, not to avatars failing to draw. The markup in the nickname and the content must
  // come out as literal characters: no <b> or <img> element may appear. With level_name empty the
  // bubble starts at the nickname.
  it('chat lines are text; avatars only from http(s); the top bar without a shop keeps its buttons', async () => {
    const room = await mountOverlayRoom({
      ...liveSnapshot,
      detail: { id: 1 },
      comments: [
        { avatar: 'javascript:alert(1)', level_name: '', nickname: '<b>x</b>', content: '<img src=x onerror=alert(1)>' },
        { avatar: 'https://cdn.example.com/a.png', level_name: '', nickname: 'b', content: 'hi' },
      ],
    })
    const lines = all(room, '.overlay-chat__line')
    expect(lines[0]!.find('img').exists()).toBe(false)
    expect(lines[0]!.find('.overlay-chat__bubble').text()).toBe('<b>x</b>：<img src=x onerror=alert(1)>')
    expect(lines[0]!.find('b').exists()).toBe(false)
    expect(lines[1]!.find('img').attributes('src')).toBe('https://cdn.example.com/a.png')
    expect(find(room, '.overlay-top__shop').exists()).toBe(false)
    expect(find(room, '.overlay-chat__tips').exists()).toBe(false)
  })

  // The panel opens on category 0, held as a number, while this snapshot sends '0'. A strict
  // comparison of the two would leave no tab selected.
  it('a category id sent as text is selected while the same number is chosen', async () => {
    const room = await mountOverlayRoom({ ...liveSnapshot, goodsCates: [{ category_id: '0', category_name: '全部商品' }, { category_id: '11', category_name: '水果' }] })
    await tap(room, '商品 3')
    expect(all(room, '.overlay-goods-panel__tab--on').map((t) => t.text())).toEqual(['全部商品'])
  })

  it('the keyboard lifts the bottom area by its height and lets it down again', async () => {
    const room = await mountOverlayRoom(liveSnapshot)
    // A function, so that each check reads the style anew after the keyboard has changed its
    // height.
    const bottom = () => (find(room, '.live-overlay__bottom').element as HTMLElement).style.bottom
    expect(bottom()).toBe('0px')
    fake.keyboard(320)
    await nextTick()
    expect(bottom()).toBe('320px')
    fake.keyboard(0)
    await nextTick()
    expect(bottom()).toBe('0px')
  })

  // At 100 lines the oldest is dropped for each new one, so the length stays at 100. An overlay
  // that watched the length alone would miss the new line and stop scrolling.
  it('keeps scrolling to the newest line once the chat holds the most lines', async () => {
    const lines = Array.from({ length: 100 }, (_, i) => ({ avatar: '', level_name: '', nickname: `n${i}`, content: `c${i}` }))
    const room = await mountOverlayRoom({ ...liveSnapshot, comments: lines })
    const list = find(room, '.overlay-chat__list').element as HTMLElement
    const scrolled = vi.fn()
    // Replaced after the mount, so scrolls made while the room was being set up are not counted.
    list.scrollTo = scrolled as typeof list.scrollTo
    await room.set({ comments: [...lines.slice(1), { avatar: '', level_name: '', nickname: 'new', content: 'newest' }] })
    expect(scrolled).toHaveBeenCalledTimes(1)
    // a snapshot that changes something else leaves the chat where it is
    await room.set({ likeCount: 999 })
    expect(scrolled).toHaveBeenCalledTimes(1)
    // a failing scroll is ignored
    list.scrollTo = (() => {
      throw new Error('no scroll')
    }) as typeof list.scrollTo
    // The scroll now throws, yet the snapshot must still be drawn in full.
    await room.set({ comments: lines })
    expect(all(room, '.overlay-chat__line')).toHaveLength(100)
  })
})

describe('live overlay taps', () => {
  // The list of events is compared as a whole at the end. The taps must therefore keep the
  // contract's order, and a tap that should stay inside the overlay would show up as an extra
  // entry if it sent anything.
  it('sends each event of the contract from its tap, and nothing for the overlay-only taps', async () => {
    const room = await mountOverlayRoom(liveSnapshot)
    await tap(room, '返回')
    await tap(room, '分享')
    await typeChat(room, '  这个多少钱？ ')
    await tap(room, '点赞 368')
    await tap(room, '商品 3')
    await tap(room, '水果')
    // The goods panel is closed before the explain card is tapped, which opens a panel of its own.
    await find(room, '.overlay-goods-panel .overlay-layer__close').trigger('click')
    await find(room, '.overlay-goods__card').trigger('click')
    await tap(room, '加入购物车')
    // the explain panel stays open
    expect(find(room, '.overlay-explain__body').exists()).toBe(true)
    await tap(room, '立即领取')
    await find(room, '.overlay-coupon__close').trigger('click')
    expect(room.events).toEqual(overlayEvents)
  })

  // Three states of the input in turn: blanks are neither sent nor cleared, a phrase takes the
  // place of half-typed text without sending it, and Enter then sends once and empties the field.
  it('a quick phrase replaces the input and sends nothing; blanks send nothing and stay', async () => {
    const room = await mountOverlayRoom(liveSnapshot)
    const input = () => (find(room, '.overlay-chat__input').element as HTMLInputElement).value
    await typeChat(room, '   ')
    expect(room.events).toEqual([])
    expect(input()).toBe('   ')
    await find(room, '.overlay-chat__input').setValue('打了一半')
    await tap(room, '主播好！')
    expect(input()).toBe('主播好！')
    expect(room.events).toEqual([])
    await find(room, '.overlay-chat__input').trigger('keydown', { key: 'Enter' })
    expect(room.events).toEqual([{ type: 'send', payload: '主播好！' }])
    expect(input()).toBe('')
  })

  it('"去抢购" without a goods id does nothing; "立即抢购" closes both panels and opens the goods page', async () => {
    // The goods in the list have an empty id, while the explained goods have one, so the two
    // buttons take different paths. The room id 'a b' contains a space to show that it is encoded
    // on the way into the address.
    const room = await mountOverlayRoom({ ...liveSnapshot, detail: { ...liveSnapshot.detail, id: 'a b' }, goodsList: { category_0: [{ goods_id: '', goods_name: '无编号' }] } })
    await tap(room, '商品 3')
    await tap(room, '去抢购')
    expect(find(room, '.overlay-goods-panel').exists()).toBe(true)
    expect(pageStack).toHaveLength(0)

    await find(room, '.overlay-goods__card').trigger('click')
    await tap(room, '立即抢购')
    expect(find(room, '.overlay-goods-panel').exists()).toBe(false)
    expect(find(room, '.overlay-explain').exists()).toBe(false)
    // The page opens asynchronously, after the panels have already closed.
    await waitFor(() => pageStack.length === 1)
    expect(pageStack[0]!.route).toBe('addon/mall/pages/goods/detail')
    // goods_id comes from the explained goods, not from the list, and source_id is the room's id
    // with its space intact after one decoding.
    expect(pageStack[0]!.query).toEqual({ type: 'live', source_id: 'a b', goods_id: '1' })
  })

  it('menu: "会员中心" opens the member centre; "分享转发" sends share; both close the menu', async () => {
    const room = await mountOverlayRoom(liveSnapshot)
    await tap(room, '菜单')
    expect(all(room, '.overlay-menu__row').map((r) => r.text().replace('›', ''))).toEqual(['我的订单', '中奖记录', '积分商城', '会员中心', '我的优惠券', '我的邀请', '个人中心', '我要举报', '分享转发'])
    // button() compares the whole text, so the arrow at the end of the row belongs to the label.
    await tap(room, '会员中心›')
    expect(find(room, '.overlay-menu').exists()).toBe(false)
    await waitFor(() => pageStack.some((p) => p.route === 'app/pages/member/index'))
    await tap(room, '菜单')
    await tap(room, '分享转发›')
    expect(find(room, '.overlay-menu').exists()).toBe(false)
    // The member centre was opened by navigation alone: the share is the one event sent in the
    // whole test.
    expect(room.events).toEqual([{ type: 'share' }])
  })

  it('the coupon mask ignores taps; only the snapshot closes the pop-up', async () => {
    const room = await mountOverlayRoom(liveSnapshot)
    await find(room, '.overlay-coupon [data-mask]').trigger('click')
    expect(find(room, '.overlay-coupon').exists()).toBe(true)
    expect(room.events).toEqual([])
    // Closing is up to the page: its next snapshot clears the flag and the coupon, and the pop-up
    // goes with it.
    await room.set({ showCouponPopup: false, currentCoupon: {} })
    expect(find(room, '.overlay-coupon').exists()).toBe(false)
    // a pop-up that names no coupon is no pop-up: no mask takes the room's taps
    await room.set({ showCouponPopup: true, currentCoupon: { coupon: { price: '10.00', type_name: '满减券' } } })
    expect(find(room, '.overlay-coupon').exists()).toBe(false)
  })

  // Hiding must not unmount the overlay, or the open panel and the unsent text would be lost. The
  // like count changes while it is hidden, and the show has to bring the new 500 without another
  // change to the page's values.
  it('a hide keeps the open panel and the typed text; the show after it brings what changed meanwhile', async () => {
    const room = await mountOverlayRoom(liveSnapshot)
    await tap(room, '商品 3')
    await find(room, '.overlay-chat__input').setValue('还没发')
    room.overlay.hide()
    await room.set({ likeCount: 500 } as Partial<LiveOverlaySync>)
    room.overlay.show()
    // show() is not awaited, so the snapshot it brings needs time to land before the checks.
    await settle()
    expect(find(room, '.overlay-goods-panel').exists()).toBe(true)
    expect((find(room, '.overlay-chat__input').element as HTMLInputElement).value).toBe('还没发')
    expect(all(room, '.overlay-goods__badge')[0]!.text()).toBe('500')
  })
})

describe('live overlay hearts', () => {
  const heartCount = (room: Room) => all(room, '.overlay-goods__heart').length

  it('one like: one event and three hearts 90 ms apart, each rising then flying off', async () => {
    // Faked before the mount, so timers the overlay starts run on this clock. mountOverlayRoom
    // waits for things to settle under it, so the FROZEN options must leave that wait able to
    // finish.
    vi.useFakeTimers(FROZEN)
    const room = await mountOverlayRoom(liveSnapshot)
    await tap(room, '点赞 368')
    expect(room.events).toEqual([{ type: 'like' }])
    // The first heart is due at 0 ms but still comes from a timer, so the clock has to be run once
    // without moving it. The steps then add up: 0 + 89 = 89 ms shows one heart, 90 ms the second
    // and 180 ms the third.
    await vi.advanceTimersByTimeAsync(0)
    expect(heartCount(room)).toBe(1)
    await vi.advanceTimersByTimeAsync(89)
    expect(heartCount(room)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(heartCount(room)).toBe(2)
    await vi.advanceTimersByTimeAsync(90)
    expect(heartCount(room)).toBe(3)

    // each heart's rise, then its flight
    expect(fake.transitions.map((t) => [t.options.duration, t.options.timingFunction, t.options.styles])).toEqual(
      Array(3).fill([200, 'ease-out', { opacity: 1, transform: 'translateY(-16px) scale(1)' }]),
    )
    // Finishing the rise starts the flight of the same heart. It is recorded as a new transition,
    // hence the last entry.
    fake.transitions[0]!.finish()
    const flight = fake.transitions.at(-1)!
    expect([flight.options.duration, flight.options.timingFunction, flight.options.styles.opacity]).toEqual([1500, 'ease-in-out', 0])
    // Sideways drift, rotation and scale may vary from heart to heart, so just their form is
    // checked, while the climb of 180 px is fixed.
    expect(String(flight.options.styles.transform)).toMatch(/^translateX\(-?\d+px\) translateY\(-180px\) rotate\(-?\d+deg\) scale\(\d\.\d\d\)$/)
    // The end of the flight removes that heart, leaving two of the three.
    flight.finish()
    await nextTick()
    expect(heartCount(room)).toBe(2)
  })

  // Five likes make 5 × 3 = 15 hearts, three above the limit of 12. The oldest three, heart1 to
  // heart3, are dropped, so the first one left is heart4.
  it('five quick likes: five events, and hearts past twelve push the oldest out', async () => {
    vi.useFakeTimers(FROZEN)
    const room = await mountOverlayRoom(liveSnapshot)
    for (let i = 0; i < 5; i++) await tap(room, `点赞 368`)
    // The third heart of a like is due 180 ms after its tap, so 200 ms covers them all.
    await vi.advanceTimersByTimeAsync(200)
    expect(room.events).toHaveLength(5)
    expect(heartCount(room)).toBe(12)
    expect(all(room, '.overlay-goods__heart').map((h) => h.attributes('data-heart'))[0]).toBe('heart4')
  })

  // At this point one heart is rising and two are still to come. Closing the room has to cancel
  // the running transition and clear what is pending, or a timer would fire for an overlay that is
  // gone.
  it('on unmount the heart timers and transitions stop', async () => {
    vi.useFakeTimers(FROZEN)
    const room = await mountOverlayRoom(liveSnapshot)
    await tap(room, '点赞 368')
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.transitions).toHaveLength(1)
    room.close()
    expect(fake.transitions[0]!.cancelled).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

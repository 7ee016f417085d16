/*
 * Runs the live room page with its real overlay against the mock server and a fake socket. Input
 * arrives as server replies, as frames pushed with `frame`, and as overlay events, emitted on the
 * channel or made by clicking the drawn overlay. Results are read from the snapshots the room
 * sends, the DOM, the request log, the socket's sent texts and the toasts. The helpers build on
 * each other: `openRoom` mounts and listens, `openLive` also accepts the socket, and `quietLive`
 * waits until the load is over, which tests asserting that nothing changed depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { demoLiveRooms } from '@demo/fixtures/live'
import LivePlay from '@/addon/live/pages/play/index.vue'
import OverlayPage from '@/addon/live/pages/play/subnvue/overlay.vue'
import SubViewHost from '@/addon/live/components/sub-view-host/sub-view-host.vue'
import { navigation, pageStack, storage } from '@/platform'
import { installFakeSocket, type FakeSockets, type FakeSocketTask } from '@/platform/fake-socket'
import { http as platformHttp } from '@/platform'
import type { OverlayChannel } from '@/addon/live/utils/overlay-bus'
import { goodsListKey, type LiveOverlaySync } from '@/addon/live/utils/overlay'
import { useMemberStore } from '@/stores/member'
import { webRoot } from '@/utils/settings'
import { FROZEN } from '../../../helpers/timers'
import { mountPage } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'
import { gate as holdReply, okReply } from '../../../helpers/replies'
import { liveSnapshot, overlayEvents } from '../overlay-contract'

const ROUTE = 'addon/live/pages/play/index'
const seen = recordRequests()
const calls = (path: string) => seen.filter((s) => s.path === path)

let sockets: FakeSockets
// Has to be in place before a page opens, since a live room connects while loading. A fresh set
// for each test also makes `sockets.tasks` count that test's connections alone.
beforeEach(() => {
  sockets = installFakeSocket()
})
afterEach(() => sockets.restore())

/** The room page with its overlay's side of the channel: every snapshot it was sent. */
async function openRoom(id: number | string = 1, { member = true } = {}) {
  // Signing in comes before mounting because the page chooses between gate and room as it opens;
  // `member: false` leaves the store as the test prepared it.
  if (member) signInNow()
  const page = mountPage(ROUTE, LivePlay, { query: { id: String(id) }, stacked: true, mount: { attachTo: document.body } })
  // Takes the very channel the page hands to its overlay, so the test hears the same snapshots and
  // can emit events as the overlay would.
  const channel = page.wrapper.findComponent(SubViewHost).props('channel') as OverlayChannel
  const snapshots: LiveOverlaySync[] = []
  const stop = channel.onSync((s) => snapshots.push(s as LiveOverlaySync))
  await settle()
  return {
    ...page,
    channel,
    snapshots,
    // A function, like `socket`, because the newest snapshot changes with each frame. Before the
    // first snapshot it gives undefined despite its type, so wait for one as `openLive` does.
    last: () => snapshots[snapshots.length - 1]!,
    socket: () => sockets.last() as FakeSocketTask,
    text: () => page.wrapper.text(),
    stop,
  }
}

type Room = Awaited<ReturnType<typeof openRoom>>

/**
 * The id is fixed at 1 because that room connects on load. Room 2, for one, creates no socket, and
 * there would be nothing to accept.
 */
async function openLive(): Promise<Room> {
  const room = await openRoom(1)
  room.socket().accept()
  await waitFor(() => room.snapshots.length > 0)
  return room
}

/**
 * An object is a normal frame; a plain string allows text that is not JSON.
 */
const frame = (room: Room, data: object | string) => room.socket().push(data)

/** A live room once everything of its load has come: the visit, the phrases, the explained goods. */
async function quietLive(): Promise<Room> {
  const room = await openLive()
  // The phrases, the explained goods and the popularity come from separate replies in no fixed
  // order, so all three marks are awaited. A reply still on its way would send a snapshot in the
  // middle of a test that counts them.
  await waitFor(() => room.last().quickPhraseList.length === 3 && room.last().showSignleGoods && room.last().detail.site?.like === 1281)
  await settle()
  return room
}

const overlayOf = (room: Room) => room.wrapper.find('.live-overlay')
/**
 * A coupon counts as shown only while its pop-up is open; otherwise the result is undefined, even
 * if a record were still held.
 */
const shownCouponId = (room: Room) => (room.last().showCouponPopup ? room.last().currentCoupon.coupon?.id : undefined)
const couponPush = (id: number, price = '20.00') => ({ event: 'push_coupon', content: { coupon: { id, price, type_name: '满减券' } } })

describe('live room: gate and status screens', () => {
  it('a guest meets the login gate; "立即登录" hands back the room id as a param', async () => {
    vi.useFakeTimers(FROZEN)
    const room = await openRoom(2, { member: false })
    expect(room.wrapper.find('.room-gate__text').text()).toBe('观看直播需要先登录')
    expect(calls('live/detail')).toHaveLength(0)
    await room.wrapper.find('.room-gate__login').trigger('click')
    // The room was opened with the id as text, '2', but what is stored for login is the number 2.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/live/pages/play/index', param: { id: 2 } })
    // Lets timers left by the hand-over to login run out here, so they cannot fire into a later
    // test.
    vi.runOnlyPendingTimers()
    await settle()
  })

  it.each([
    [-1, true],
    [401, true],
    [0, false],
  ])('a detail failure of code %s shows the gate: %s', async (code, shown) => {
    server.use(http.get(`${API}live/detail`, () => fail('x', code)))
    const room = await openRoom(1)
    expect(room.wrapper.find('.room-gate').exists()).toBe(shown)
    // Connecting waits for a good detail reply: no failure, gate or not, may open a socket.
    expect(sockets.tasks).toHaveLength(0)
  })

  it('a room not started counts down each second and never shows the overlay', async () => {
    vi.useFakeTimers(FROZEN)
    // The clock is set before the room opens so that the time left is an exact figure: from noon
    // on 10 January, 1 day 02:03:04 leads to 14:03:04 on the 11th.
    vi.setSystemTime(new Date(2025, 0, 10, 12, 0, 0))
    const room = await openRoom(2)
    expect(room.text()).toContain('直播未开始')
    expect(room.text()).toContain(`开播时间：${demoLiveRooms()[1]!.time}`)
    expect(room.wrapper.find('.status-screen__left').text()).toBe('1天02时03分04秒')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(room.wrapper.find('.status-screen__left').text()).toBe('1天02时03分03秒')
    expect(sockets.tasks).toHaveLength(0)
    expect(room.snapshots).toHaveLength(0)
    room.close()
    // leaving a room that was never live ends a visit of id 0
    await settle()
    expect(calls('live/leave').map((c) => c.body)).toEqual([{ id: 0 }])
  })

  it('an ended room shows the watch time, opens its replay in the web view and the distributor figures', async () => {
    const room = await openRoom(4)
    await waitFor(() => room.text().includes('您的看播时间：11分钟'))
    expect(room.text()).toContain('直播已结束。。。')
    // An ended room asks for the watch time once while opening.
    expect(calls('live/stay_time')).toHaveLength(1)

    await room.wrapper.find('.status-screen__replay').trigger('click')
    await waitFor(() => pageStack[pageStack.length - 1]?.route === 'app/pages/webview/index')
    // the address is encoded once, by the page opening
    expect(pageStack[pageStack.length - 1]!.query.src).toBe(demoLiveRooms()[3]!.replay_url)

    // back in the room
    navigation.navigateBack()
    await room.wrapper.find('.status-screen__stat').trigger('click')
    await waitFor(() => document.querySelector('.distributor-popup__first')?.textContent === '3人')
    expect(document.querySelector('.distributor-popup__time')?.textContent).toBe('1小时20分')
    expect([...document.querySelectorAll('.distributor-popup__name')].map((n) => n.textContent)).toEqual(['小橙子', '阿木'])
  })

  // The address is meant for a web view, where a `javascript:` text would be run as script, so it
  // must not get a button. Both rows expect the button to be absent.
  it.each([
    ['a replay that is no web address', 'javascript:alert(1)', false],
    ['no replay', '', false],
  ])('%s shows no replay button', async (_name, replay, shown) => {
    // Everything else stays as in the ended demo room, whose replay does get a button, so the
    // address alone decides.
    const ended = { ...demoLiveRooms()[3]!, replay_url: replay }
    server.use(http.get(`${API}live/detail`, () => ok(ended)))
    const room = await openRoom(4)
    expect(room.wrapper.find('.status-screen__replay').exists()).toBe(shown)
  })

  it('asks whether the member is a distributor once the member record arrives', async () => {
    // A token without a member record: enough to pass the gate, but not enough to ask about the
    // distributor. `signInNow` brings the record later, and the open page has to react to its
    // arrival.
    useMemberStore().token = 'demo-token'
    const room = await openRoom(4, { member: false })
    expect(calls('mall_fenxiao/fenxiao/info')).toHaveLength(0)
    expect(room.wrapper.find('.status-screen__stat').exists()).toBe(false)
    signInNow()
    await waitFor(() => room.wrapper.find('.status-screen__stat').exists())
    expect(calls('mall_fenxiao/fenxiao/info')).toHaveLength(1)
  })

  it('a distributor figure failure shows the server message, a transport failure "网络错误"', async () => {
    const room = await openRoom(4)
    server.use(http.get(`${API}live/first_level_stay_time`, () => fail('')))
    await room.wrapper.find('.status-screen__stat').trigger('click')
    await waitFor(() => fake.lastToast() === '获取数据失败')
    // A handler added later is tried first, so this one takes over from the one above. It breaks
    // the connection itself, which leaves no reply to take a message from.
    server.use(http.get(`${API}live/first_level_stay_time`, () => Response.error()))
    await room.wrapper.find('.status-screen__stat').trigger('click')
    await waitFor(() => fake.lastToast() === '网络错误')
    expect(document.querySelector('.distributor-popup__first')).toBeNull()
  })
})

describe('live room: live state and socket frames', () => {
  it('records the visit, connects with token and room id and sends the overlay complete snapshots', async () => {
    const room = await openLive()
    // Token and room id are sent both in the address and as headers. Browsers let no script set
    // headers on a WebSocket, so there the query has to carry them.
    expect(room.socket().options.url).toMatch(/\?token=demo-token&live-id=1$/)
    expect(room.socket().options.headers).toEqual({ token: 'demo-token', 'live-id': '1' })
    expect(calls('live/visit').map((c) => c.body)).toEqual([{ id: 1 }])
    expect(seen.some((s) => s.path.endsWith('chat/push_popularity') && s.query.live_id === '1')).toBe(true)
    await waitFor(() => room.last().quickPhraseList.length === 3 && room.last().showSignleGoods)
    const snapshot = room.last()
    // `Object.keys` keeps insertion order, so a missing, extra or moved field fails here.
    // Snapshots are complete states, not differences, and have to match the shape of the shared
    // contract.
    expect(Object.keys(snapshot)).toEqual(Object.keys(liveSnapshot))
    expect(snapshot.detail.site?.like).toBe(1281)
    expect(snapshot.goodsNums).toBe(3)
    expect(room.wrapper.find('.sub-view-host').isVisible()).toBe(true)
    expect(room.wrapper.find('video').exists()).toBe(true)
  })

  it('masks chat, keeps 100 lines, words order broadcasts and keeps likes from zero totals', async () => {
    vi.useFakeTimers(FROZEN)
    const room = await openLive()
    frame(room, { event: 'message', content: '来赌博吧', user_info: { nickname: '<b>甲</b>', level: 'gold' } })
    // Together with the line before the loop that makes 101 lines for 100 places. The oldest drops
    // out, which is why the first one left is `m1`.
    for (let i = 1; i <= 100; i++) frame(room, { event: 'message', content: `m${i}`, user_info: {} })
    // Text that does not parse and an event of unknown name are both passed over, and the frames
    // after them still have to work.
    frame(room, 'not json')
    frame(room, { event: 'dance' })
    await settle()
    expect(room.last().comments).toHaveLength(100)
    expect(room.last().comments[0]!.content).toBe('m1')

    // With no nickname the buyer is named after the last four digits of the mobile, so 13800001234
    // becomes 用户1234. The missing goods name and number fall back to 商品 and 1.
    frame(room, { event: 'push_order', content: { mobile: '13800001234' } })
    await settle()
    expect(room.last().orderBroadcasts).toEqual([{ id: 0, nickname: '用户1234', goods_name: '商品', num: 1 }])
    for (let i = 0; i < 5; i++) frame(room, { event: 'push_order', content: { nickname: `n${i}` } })
    await settle()
    // Six orders have come and five are kept, so id 0 is gone. The ids go on counting and are not
    // positions in the list, so a line keeps its id when an older one leaves.
    expect(room.last().orderBroadcasts.map((b) => b.id)).toEqual([1, 2, 3, 4, 5])
    // Three seconds without a new order are enough to empty the list.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(room.last().orderBroadcasts).toEqual([])

    // The total of 0 after 40 must not reset the count. The popularity is shown as one more than
    // the frame says: 2000 becomes 2001.
    frame(room, { event: 'push_like', content: { like_total: 40 } })
    frame(room, { event: 'push_like', content: { like_total: 0 } })
    frame(room, { event: 'push_popularity', content: { popularity: 2000 } })
    frame(room, { event: 'online_user', user: { nickname: '小橙子' } })
    await settle()
    expect(room.last()).toMatchObject({ likeCount: 40, currentNickName: '小橙子', detail: { site: { like: 2001 } } })
  })

  it('the chat line of the first frame reads as plain text', async () => {
    const room = await openLive()
    frame(room, { event: 'message', content: '来赌博吧', user_info: { nickname: '<b>甲</b>', level: 'gold' } })
    await waitFor(() => room.last().comments.length === 1)
    // The masked word keeps its length, two characters becoming two stars. The tags in the
    // nickname stay as literal characters, and the level code `gold` is turned into its label.
    expect(room.last().comments[0]).toEqual({ avatar: '', nickname: '<b>甲</b>', content: '来**吧', level_name: '黄金' })
  })

  it('status frames: pause hides the overlay and keeps polling, a repeated live frame leaves the poll be, the end stops it', async () => {
    vi.useFakeTimers(FROZEN)
    const room = await openLive()
    const host = () => room.wrapper.find('.sub-view-host')
    // The repeated live frame arrives 20 s into a 30 s period. Had it restarted the poll, the next
    // call would come at 50 s and the check at 30 s would find none.
    vi.advanceTimersByTime(20000)
    frame(room, { event: 'push_live_status', content: { status: 1 } })
    await settle()
    // the poll started at load still fires 30 s after it, not 30 s after the frame
    vi.advanceTimersByTime(10000)
    await settle()
    expect(calls('live/stay_time')).toHaveLength(1)

    frame(room, { event: 'push_live_status', content: { status: 2 } })
    await settle()
    expect(host().isVisible()).toBe(false)
    expect(room.text()).toContain('直播暂停中。。。')
    // While paused the room goes on taking in frames but sends the overlay nothing. The chat line
    // pushed next therefore has to turn up in the first snapshot after the room resumes.
    const sent = room.snapshots.length
    frame(room, { event: 'message', content: '暂停时的话', user_info: {} })
    vi.advanceTimersByTime(30000)
    await settle()
    expect(calls('live/stay_time')).toHaveLength(2)
    expect(room.snapshots).toHaveLength(sent)

    frame(room, { event: 'push_live_status', content: { status: 1 } })
    await waitFor(() => room.snapshots.length > sent)
    expect(host().isVisible()).toBe(true)
    expect(room.last().comments.map((c) => c.content)).toContain('暂停时的话')

    // The end asks for the watch time once more at once, taking the calls from two to three. The
    // 60 s after it would cover two more polls, and neither may happen.
    frame(room, { event: 'push_live_status', content: { status: 3 } })
    await settle()
    expect(calls('live/stay_time')).toHaveLength(3)
    vi.advanceTimersByTime(60000)
    await settle()
    expect(calls('live/stay_time')).toHaveLength(3)
    expect(room.text()).toContain('您的看播时间：11分钟')
    expect(host().isVisible()).toBe(false)
  })

  // Each frame has a known name but content that cannot be used, and must be dropped whole instead
  // of being filled with zeros. 1e308 is finite and passes for a whole number in JavaScript, so a
  // check for those two alone would let it in. The near misses count: an empty `user_info` is
  // accepted elsewhere while a missing one is not, and an order needs at least a buyer or goods, a
  // number alone being too little.
  it.each([
    ['push_popularity without popularity', { event: 'push_popularity', content: {} }],
    ['push_popularity of 1e308', { event: 'push_popularity', content: { popularity: 1e308 } }],
    ['push_popularity below 0', { event: 'push_popularity', content: { popularity: -3 } }],
    ['message without content', { event: 'message', user_info: { nickname: 'C' } }],
    ['message without user_info', { event: 'message', content: '你好' }],
    ['push_order without content', { event: 'push_order' }],
    ['push_order naming no one and nothing', { event: 'push_order', content: { num: 2 } }],
    ['push_like of -7', { event: 'push_like', content: { like_total: -7 } }],
    ['push_like of 2.5', { event: 'push_like', content: { like_total: 2.5 } }],
    ['push_like of 1e308', { event: 'push_like', content: { like_total: 1e308 } }],
    ['push_like without like_total', { event: 'push_like', content: {} }],
    ['online_user without user', { event: 'online_user' }],
    ['push_live_status without status', { event: 'push_live_status', content: {} }],
    ['push_live_status of an unknown status', { event: 'push_live_status', content: { status: 7 } }],
    ['push_object_fit without object_fit', { event: 'push_object_fit', content: {} }],
    ['push_goods without content', { event: 'push_goods' }],
    ['push_coupon without a coupon record', { event: 'push_coupon', content: { id: 5, price: '10.00' } }],
    ['push_coupon whose coupon has no id', { event: 'push_coupon', content: { coupon: { price: '10.00', type_name: '满减券' } } }],
  ])('a frame of %s changes nothing', async (_name, data) => {
    const room = await quietLive()
    const before = room.last()
    const sent = room.snapshots.length
    frame(room, data)
    await settle()
    // No new snapshot at all: one sent again with equal content would pass the comparison below
    // but fail here.
    expect(room.snapshots).toHaveLength(sent)
    expect(room.last()).toEqual(before)
    // the overlay draws the room as it was: no pop-up, the counts as they were
    expect(overlayOf(room).find('.overlay-coupon').exists()).toBe(false)
    expect(overlayOf(room).find('.overlay-top__like').text()).toBe('人气:1281')
    expect(overlayOf(room).find('[aria-label="点赞 0"]').exists()).toBe(true)
    expect(room.wrapper.find('video').exists()).toBe(true)
  })

  it('counts in digit text are read as the whole numbers they are', async () => {
    const room = await quietLive()
    frame(room, { event: 'push_like', content: { like_total: '40' } })
    // Sent as text to make sure the extra one is added as a number: '2000' has to give 2001, where
    // joining text would give 20001.
    frame(room, { event: 'push_popularity', content: { popularity: '2000' } })
    await settle()
    expect(overlayOf(room).find('[aria-label="点赞 40"]').exists()).toBe(true)
    expect(overlayOf(room).find('.overlay-top__like').text()).toBe('人气:2001')
  })

  it('a room record without its shop neither crashes nor invents one', async () => {
    // Takes `site` out and keeps the rest of the record as it is.
    const { site: _site, ...bare } = demoLiveRooms()[0]!
    server.use(http.get(`${API}live/detail`, () => ok(bare)))
    const room = await openLive()
    // This frame would normally write its figure into the shop record. With no shop there, it must
    // not create one holding nothing but a count.
    frame(room, { event: 'push_popularity', content: { popularity: 5 } })
    await settle()
    expect(room.last().detail.site).toBeUndefined()
  })
})

describe('live room: overlay taps', () => {
  it('five like taps within 200 ms raise the count at once and go out as one frame', async () => {
    vi.useFakeTimers(FROZEN)
    const room = await openLive()
    const before = room.last().likeCount
    for (let i = 0; i < 5; i++) room.channel.emit({ type: 'like' })
    await settle()
    // The member sees the new count before the socket has been told anything; the next check shows
    // that nothing is sent yet.
    expect(room.last().likeCount).toBe(before + 5)
    expect(room.socket().sent).toEqual([])
    vi.advanceTimersByTime(200)
    expect(room.socket().sent.map((t) => JSON.parse(t))).toEqual([{ event: 'like', live_id: 1, num: 5 }])
  })

  it('posts chat to the push service and adds no line of its own; ignores what is no event', async () => {
    const room = await openLive()
    const before = room.snapshots.length
    room.channel.emit({ type: 'send', payload: '这个多少钱？' })
    // The cast gets the records past the event type, since at run time the channel could carry
    // anything. Neither may throw or lead to a request.
    for (const junk of [{}, { type: 'dance' }]) room.channel.emit(junk as never)
    await settle()
    expect(seen.filter((s) => s.path.endsWith('chat/')).map((s) => s.body)).toEqual([{ live_id: 1, content: '这个多少钱？' }])
    // the demo push service echoes the line on the socket, which is where chat comes from
    expect(room.snapshots.slice(before).every((s) => s.comments.length === 0)).toBe(true)
  })

  // Cancelling is the member's own choice and no error, so it stays as silent as a finished share.
  it.each([
    ['shared', undefined],
    ['cancelled', undefined],
    ['failed', '分享失败'],
  ] as const)('a share that is %s: toast %s', async (outcome, toast) => {
    const room = await openLive()
    fake.shareOutcome = outcome
    // Clears what loading the room may have shown, so that an undefined last toast means the share
    // itself was silent.
    fake.toasts.length = 0
    room.channel.emit({ type: 'share' })
    await settle()
    expect(fake.shares).toEqual([{ title: '当季鲜果产地直播', text: '当季鲜果产地直播', url: `${webRoot}addon/live/pages/play/index?id=1` }])
    expect(fake.lastToast()).toBe(toast)
  })

  it('opens the goods panel: categories with the summed badge, then all goods; a tab reloads only its own list', async () => {
    const room = await openLive()
    room.channel.emit({ type: 'openGoods' })
    // A category has no entry in `goodsList` until its reply has come, hence the fallback to an
    // empty list.
    await waitFor(() => (room.last().goodsList[goodsListKey(0)] ?? []).length === 3)
    // The first tab's badge is the sum of the others, 2 + 1 = 3, and the same figure becomes
    // `goodsNums`.
    expect(room.last().goodsCates.map((c) => [c.category_name, c.badge])).toEqual([
      ['全部商品', { value: 3 }],
      ['水果', { value: 2 }],
      ['茶饮', { value: 1 }],
    ])
    expect(room.last().goodsNums).toBe(3)
    expect(calls('live/goods-list').map((c) => c.query)).toEqual([{ cate_id: '0', live_id: '1' }])

    // a double tap: the older reply lands after the newer one and is dropped
    const held = holdReply()
    // Just the first request is held, which makes the replies cross: the second tap is answered at
    // once, the first only after `held.open()`.
    let first = true
    server.use(
      http.get(`${API}live/goods-list`, async () => {
        if (first) {
          first = false
          await held.wait
        }
        return okReply({ data: [{ goods_id: 1, goods_name: '赣南脐橙 5斤装' }] })
      }),
    )
    const tab = overlayEvents.find((e) => e.type === 'goodsTab')!
    room.channel.emit(tab)
    room.channel.emit(tab)
    await waitFor(() => (room.last().goodsList[goodsListKey(11)] ?? []).length === 1)
    held.open()
    await settle()
    // Both replies carry the same single row, so a late one that was appended would show as two.
    // The list of all goods keeps its three rows because a tab writes under its own key only.
    expect(room.last().goodsList[goodsListKey(11)]).toHaveLength(1)
    expect(room.last().goodsList[goodsListKey(0)]).toHaveLength(3)
  })

  it('opening the panel again rebuilds the counts; a failed category load asks for no goods', async () => {
    const room = await openLive()
    room.channel.emit({ type: 'openGoods' })
    // Also waits for the first goods request, so that the count of two at the end can be put down
    // to the second opening.
    await waitFor(() => room.last().goodsNums === 3 && calls('live/goods-list').length === 1)
    // Other categories with other badges: 3 + 5 has to give 8. Adding to the old figure would give
    // 11.
    server.use(http.get(`${API}live/goods-category-count`, () => ok([{ category_id: 5, badge: { value: 3 } }, { category_id: 7, badge: { value: 5 } }])))
    room.channel.emit({ type: 'openGoods' })
    await waitFor(() => room.last().goodsNums === 8)
    server.use(http.get(`${API}live/goods-category-count`, () => fail('分类加载失败')))
    room.channel.emit({ type: 'openGoods' })
    await settle()
    expect(fake.lastToast()).toBe('分类加载失败')
    // The two successful openings made these calls; the failed one must stop before asking for
    // goods, having no categories to show them under.
    expect(calls('live/goods-list')).toHaveLength(2)
  })

  it('adds the explained goods as a new cart line of one and says so once the cart took it', async () => {
    const room = await openLive()
    // The goods have to be on explanation before the tap, because a tap without them adds nothing,
    // as the second half shows.
    await waitFor(() => room.last().showSignleGoods)
    room.channel.emit({ type: 'addCartExplain' })
    await waitFor(() => fake.lastToast() === '已加入购物车')
    expect(calls('mall/cart').filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([{ goods_id: 1, source_id: 0, sku_id: 101, num: 1, site_id: 1 }])

    // no goods on explanation: the card hides and a tap adds nothing
    frame(room, { event: 'push_goods', content: { price: '1' } })
    await waitFor(() => !room.last().showSignleGoods)
    expect(room.last().nowExplainGoods).toEqual({})
    // Emptied so that the final check proves this tap silent: neither a success text nor an error.
    fake.toasts.length = 0
    room.channel.emit({ type: 'addCartExplain' })
    await settle()
    expect(calls('mall/cart').filter((c) => c.method === 'POST')).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  it('collects a pushed coupon once however often it is tapped, then closes it and loads the member coupons', async () => {
    const room = await openLive()
    frame(room, { event: 'push_coupon', content: { coupon: { id: 2, price: '20.00', type_name: '满减券' } } })
    await waitFor(() => room.last().showCouponPopup)
    // Both taps come before the first reply is handled; the single body below shows that the
    // second found a collection already running.
    room.channel.emit({ type: 'collectCoupon' })
    room.channel.emit({ type: 'collectCoupon' })
    await waitFor(() => calls('mall/member/coupon').length === 1)
    expect(calls('mall/coupon').map((c) => c.body)).toEqual([{ coupon_id: 2, number: 1, type: 'receive', live_id: 1 }])
    expect(fake.toasts.map((t) => t.title)).toContain('领取成功')
    // The record is emptied along with the pop-up, so a later tap has nothing left to collect.
    expect(room.last()).toMatchObject({ showCouponPopup: false, currentCoupon: {} })
    expect(calls('mall/member/coupon')[0]!.query).toEqual({ page: '1', limit: '10', site_id: '1' })

    // the limit is reached now: the pop-up stays open with the server's reason
    frame(room, { event: 'push_coupon', content: { coupon: { id: 2 } } })
    await waitFor(() => room.last().showCouponPopup)
    room.channel.emit({ type: 'collectCoupon' })
    // A refusal must not close the pop-up: the member can still read the coupon and close it by
    // hand.
    await waitFor(() => fake.lastToast() === '已达到领取上限')
    expect(room.last().showCouponPopup).toBe(true)
    room.channel.emit({ type: 'closeCouponPopup' })
    await waitFor(() => !room.last().showCouponPopup)
  })

  it('a collection closes only its own coupon: a newer one pushed while it was on its way stays, and can be collected', async () => {
    const room = await openLive()
    const held = holdReply()
    server.use(
      http.post(`${API}mall/coupon`, async ({ request }) => {
        const body = (await request.json()) as { coupon_id?: number }
        // Only the reply for coupon 2 is held back; coupon 5 is answered straight away.
        if (body.coupon_id === 2) await held.wait
        return okReply(null, '领取成功')
      }),
    )
    frame(room, couponPush(2))
    await waitFor(() => shownCouponId(room) === 2)
    room.channel.emit({ type: 'collectCoupon' })
    // Makes sure the request for coupon 2 is out before coupon 5 takes over the pop-up, so its
    // reply is bound to land on the newer one.
    await waitFor(() => calls('mall/coupon').length === 1)
    frame(room, couponPush(5, '10.00'))
    await waitFor(() => shownCouponId(room) === 5)
    await waitFor(() => overlayOf(room).find('.overlay-coupon__amount').text() === '10.00元')

    held.open()
    // Loading the member's coupons follows a successful collection, so this call shows that the
    // reply for coupon 2 has been worked through. Before that, finding coupon 5 still open would
    // prove nothing.
    await waitFor(() => calls('mall/member/coupon').length === 1)
    expect(shownCouponId(room)).toBe(5)
    expect(overlayOf(room).find('.overlay-coupon__amount').text()).toBe('10.00元')

    // The finished collection of coupon 2 must also have released the guard against double taps,
    // or this tap would be swallowed.
    await overlayOf(room).find('.overlay-coupon__collect').trigger('click')
    await waitFor(() => !room.last().showCouponPopup)
    expect(calls('mall/coupon').map((c) => (c.body as { coupon_id: number }).coupon_id)).toEqual([2, 5])
    expect(overlayOf(room).find('.overlay-coupon').exists()).toBe(false)
  })

  it('a reopened goods panel shows all goods again, whichever tab was chosen before', async () => {
    const room = await quietLive()
    // Looked up anew on each use, because closing removes the panel and opening draws another; an
    // element kept from before would be stale.
    const panel = () => overlayOf(room).find('.overlay-goods-panel')
    const rows = () => panel().findAll('.overlay-goods-panel__name').map((n) => n.text())
    const tab = (name: string) => panel().findAll('[role="tab"]').find((t) => t.text() === name)!
    await overlayOf(room).find('[aria-label="商品 3"]').trigger('click')
    await waitFor(() => rows().length === 3)
    await tab('茶饮').trigger('click')
    await waitFor(() => rows().length === 1)
    expect(rows()).toEqual(['明前龙井 125g'])
    await panel().find('.overlay-layer__close').trigger('click')
    expect(panel().exists()).toBe(false)

    await overlayOf(room).find('[aria-label="商品 3"]').trigger('click')
    await waitFor(() => rows().length === 3)
    // Rows and marked tab have to agree again: three rows alone would also be found with 茶饮 still
    // marked as chosen.
    expect(tab('全部商品').attributes('aria-selected')).toBe('true')
    expect(panel().text()).not.toContain('暂无商品')
  })

  it('a member record not loaded yet is sent to login; an empty coupon posts nothing', async () => {
    vi.useFakeTimers(FROZEN)
    const room = await openLive()
    // No coupon has been pushed yet, so this tap has nothing to send.
    room.channel.emit({ type: 'collectCoupon' })
    await settle()
    expect(calls('mall/coupon')).toHaveLength(0)
    // Only the member record goes; the room stays open. The tap below must lead to login with the
    // room's id, so that the member can come back, and must not post the coupon.
    useMemberStore().info = null
    frame(room, { event: 'push_coupon', content: { coupon: { id: 2 } } })
    room.channel.emit({ type: 'collectCoupon' })
    await settle()
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/live/pages/play/index', param: { id: 1 } })
    vi.runOnlyPendingTimers()
    await settle()
    expect(calls('mall/coupon')).toHaveLength(0)
  })
})

describe('live overlay route', () => {
  it('opened as a page of its own, it has no room to draw and leads to the live list', async () => {
    const page = mountPage('addon/live/pages/play/subnvue/overlay', OverlayPage, { stacked: true })
    await settle()
    // The list stands alone on the stack: the overlay's page was replaced and not covered, so
    // going back cannot return to a page with nothing to draw.
    expect(pageStack.map((p) => p.route)).toEqual(['addon/live/pages/list/index'])
    expect(page.wrapper.find('.live-overlay').exists()).toBe(false)
  })
})

describe('live room: leaving', () => {
  it('unload ends the visit, drops a pending like batch and stops the socket and every timer', async () => {
    vi.useFakeTimers(FROZEN)
    const room = await openLive()
    const socket = room.socket()
    // The order starts the removal timer and the like below starts the 200 ms batch. Both are
    // pending on top of the watch-time poll when the room closes, which gives the later timer
    // count of zero its meaning.
    frame(room, { event: 'push_order', content: { nickname: '阿木' } })
    room.channel.emit({ type: 'like' })
    await settle()
    room.close()
    await settle()
    // The leave call names the visit and not the room: the room's id is 1, the visit's 900. A room
    // that was never live sends 0 in its place.
    expect(calls('live/leave').map((c) => c.body)).toEqual([{ id: 900 }])
    expect(vi.getTimerCount()).toBe(0)
    // 3 is `CLOSED` in the WebSocket standard.
    expect(socket.readyState).toBe(3)
    expect(socket.sent).toEqual([])
    // the overlay's taps reach nothing any more
    room.channel.emit({ type: 'like' })
    room.channel.emit({ type: 'openGoods' })
    // Well past the 200 ms of a like batch, so a tap still being heard would have sent its frame
    // by now.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(socket.sent).toEqual([])
    expect(calls('live/goods-category-count')).toHaveLength(0)
    // Still the one connection from opening: a socket closed by leaving must not be taken for a
    // lost one and connected again.
    expect(sockets.tasks).toHaveLength(1)
  })

  it('the tab closing sends the leave call as a keep-alive request, once', async () => {
    const room = await openLive()
    // The leave call needs the id that the visit's reply brings, so the request has to be out and
    // its reply handled before the tab closes.
    await waitFor(() => calls('live/visit').length === 1)
    await settle()
    // Set up only now, so it records nothing of the room's loading; the requests themselves still
    // go through.
    const sent = vi.spyOn(platformHttp, 'request')
    // The tab closing and the page unloading are two ways out that may both happen; together they
    // must end the visit once.
    window.dispatchEvent(new Event('pagehide'))
    room.close()
    await settle()
    const leaves = sent.mock.calls.map(([req]) => req).filter((req) => req.url.includes('live/leave'))
    expect(leaves).toHaveLength(1)
    // `keepalive` lets the browser finish the request after the document is gone; an ordinary one
    // could be cut off with it.
    expect(leaves[0]!.keepalive).toBe(true)
    expect(leaves[0]!.body).toEqual({ id: 900 })
    expect(room.socket().readyState).toBe(3)
  })

  it('the video pauses while the room is covered and plays on when it shows again', async () => {
    const room = await openLive()
    const video = room.wrapper.find('video').element as HTMLVideoElement
    // Play and pause are replaced by counters, so the test depends on no real playback.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined)
    const play = vi.spyOn(video, 'play').mockImplementation(() => Promise.resolve())
    // With both methods replaced, `paused` has to be worked out from their calls. It reads false
    // at the start (0 > 0), true after `hide` (1 > 0) and false again after `show` (1 > 1), as a
    // real element would report.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => pause.mock.calls.length > play.mock.calls.length })
    room.context.hide()
    expect(pause).toHaveBeenCalledTimes(1)
    room.context.show()
    expect(play).toHaveBeenCalledTimes(1)
  })
})

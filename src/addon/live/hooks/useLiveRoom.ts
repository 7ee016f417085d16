/*
 * Drives one live room from page load to leaving. On load the room id is taken from the query and
 * the detail fetched; its play status then decides between recording a visit and going live,
 * loading the watch time, or running a start countdown. While live, socket frames and the member's
 * own taps change one shared `room` object, which the shop, the watch time and the overlay also
 * work on, and overlay taps come back as events. `leave` sets a one-way `left` flag that late
 * replies, frames and taps check before they touch anything.
 */
import { reactive, ref } from 'vue'
import { navigation, onHide, onLoad, onShow, onUnload, storage, system as platformSystem, ui, usePageTimers } from '@/platform'
import {
  getLiveDetail,
  getQuickPhrases,
  leaveLive,
  pushPopularity,
  sendChat,
  visitLive,
  type LiveDetail,
  type LiveQuickPhrase,
} from '@/addon/live/api/live'
import { rejectionCode } from '@/addon/live/api/request'
import { LiveSocket } from '@/addon/live/utils/socket'
import { likeFrame, parseLiveSocketMessage, type LiveSocketMessage } from '@/addon/live/utils/socket-message'
import { emptyOverlayState, type LiveOverlayEvent, type LiveOverlaySync } from '@/addon/live/utils/overlay'
import { appendBroadcast, appendChat, chatLine, ENDED, LIVE, NOT_STARTED, orderBroadcast, playStatusOf, startCountdownText } from '@/addon/live/utils/room'
import { useLiveOverlay } from './useLiveOverlay'
import { useLiveShop } from './useLiveShop'
import { useWatchTime } from './useWatchTime'
import { useLikeBatch } from './useLikeBatch'
import { useDistributorStat } from './useDistributorStat'
import { useLiveShare } from './useLiveShare'
import { getCartSum } from '@/app/api/cart'
import { useSystemStore } from '@/stores/system'
import { useLogin } from '@/hooks/useLogin'
import { getToken, toastAndGo } from '@/router/navigation'
import { int, isRecord, list, positiveId, record, records, text, wholeCount } from '@/utils/guards'
import { latest } from '@/utils/latest'

export const ROOM_ROUTE = '/addon/live/pages/play/index'
export const ORDER_BROADCAST_MS = 3000
const COUNTDOWN_MS = 1000

/**
 * The live room: loads the room behind its login gate, keeps it current from
 * the socket, mirrors it to the overlay while the room is live and acts on the
 * overlay's taps. Everything it started stops when the page unloads or the tab
 * closes; the leave call then still goes out.
 */
export function useLiveRoom() {
  const timers = usePageTimers()
  // The shop, the watch time and the overlay hold this same object, so change its fields and never
  // swap the object itself.
  const room = reactive<LiveOverlaySync>(emptyOverlayState())
  const roomId = ref<number | null>(null)
  const gate = ref(false)
  const loaded = ref(false)
  const objectFit = ref('cover')
  const videoWorks = ref(true)
  const screen = reactive({ width: 0, height: 0 })
  const countdown = ref('')
  const visitId = ref(0)
  const chatText = ref('')
  const cartCount = ref(0)
  const sideMenu = ref(false)
  const detailLoads = latest()
  let socket: LiveSocket | null = null
  let countdownTimer: ReturnType<typeof setInterval> | null = null
  // Says a countdown is wanted, while `countdownTimer` says one is ticking. Hiding the page clears
  // the timer but keeps this flag, which is how the next show knows to resume.
  let counting = false
  let visible = true
  // Grows by one per order push and is never reset, so the removal timer of one broadcast cannot
  // match a later one.
  let broadcasts = 0
  let left = false
  // a visit on its way when the room goes is ended once its id comes
  let visiting = false
  // Remembers how the room was left, for a visit whose id arrives only afterwards.
  let leaveKeepalive = false

  const id = () => roomId.value
  const detail = () => room.detail as LiveDetail
  const loginBack = () => ({ url: ROOM_ROUTE, param: roomId.value === null ? {} : { id: roomId.value } })

  // Passed as getters because the detail is loaded later. The shop id comes from the detail's own
  // `site_id`, and from its `site` record when that gives no text.
  const shop = useLiveShop(room, { id, siteId: () => text(detail().site_id) || text(detail().site?.site_id), loginBack })
  const watchTime = useWatchTime(room, id)
  const stat = useDistributorStat(id)
  // Looks up `socket` when a batch is sent, so a reconnected room uses the new socket; with none
  // open the batch is dropped.
  const likes = useLikeBatch((taps) => socket?.send(likeFrame(roomId.value ?? 0, taps)))
  const share = useLiveShare(detail, id)

  // the leave call goes first when the room goes, before the overlay's own teardown
  onUnload(() => leave(false))
  const overlay = useLiveOverlay(() => room, onOverlayEvent)

  function setLike(like: number): void {
    const site = room.detail.site
    // a room without its shop record has no popularity to show
    if (isRecord(site)) room.detail.site = { ...site, like }
  }

  function pauseCountdown(): void {
    if (countdownTimer !== null) timers.clearInterval(countdownTimer)
    countdownTimer = null
  }

  function stopCountdown(): void {
    counting = false
    pauseCountdown()
  }

  // An empty text means there is nothing left to count, which ends the countdown for good and not
  // just until the next show.
  function tickCountdown(): void {
    countdown.value = startCountdownText(detail(), Date.now())
    if (!countdown.value) stopCountdown()
  }

  /** Ticks each second while the page shows; the text is worked out afresh from the clock. */
  function runCountdown(): void {
    // Clearing first keeps a repeated call, such as a show during a running countdown, from
    // leaving two intervals behind.
    pauseCountdown()
    if (!counting) return
    tickCountdown()
    // `counting` is tested again because the tick just above may have ended the countdown.
    if (counting && visible) countdownTimer = timers.setInterval(tickCountdown, COUNTDOWN_MS)
  }

  function startCountdown(): void {
    counting = true
    runCountdown()
  }

  function setPlayStatus(status: number): void {
    room.detail = { ...room.detail, play_status: status }
  }

  // `visiting` is raised before the first await, so a `leave` during the request sees it and hands
  // the ending of the visit over to this method.
  async function recordVisit(liveId: number): Promise<void> {
    visiting = true
    try {
      const reply = await visitLive(liveId)
      const id = int(record(reply.data).visit_id)
      if (left) {
        // the room went while the visit was on its way: that visit ends now
        if (id) endVisit(id, leaveKeepalive)
        return
      }
      visitId.value = id
      // Counts the member's own visit at once: a popularity of 41 becomes 42. When the value is no
      // whole count, it stays as it is.
      const like = wholeCount(room.detail.site?.like)
      if (like !== null) setLike(like + 1)
    } catch {
      // a visit that was not recorded is left with id 0 (or not at all once the room went)
    } finally {
      visiting = false
    }
  }

  function endVisit(id: number, keepalive: boolean): void {
    void leaveLive(id, { keepalive }).catch(() => undefined)
  }

  async function loadQuickPhrases(): Promise<void> {
    try {
      const reply = await getQuickPhrases()
      if (!left && Array.isArray(reply.data)) room.quickPhraseList = records<LiveQuickPhrase>(reply.data)
    } catch {
      // no phrases then
    }
  }

  function goLive(liveId: number): void {
    connectLiveSocket(liveId)
    void pushPopularity(liveId).catch(() => undefined)
    void shop.loadExplainGoods()
    void loadQuickPhrases()
    watchTime.start()
    overlay.show()
  }

  // The token is checked before the room id, so a guest gets the login gate even when the id is
  // unusable.
  async function loadLiveDetail(): Promise<void> {
    if (!getToken()) {
      gate.value = true
      return
    }
    const liveId = roomId.value
    if (liveId === null) {
      toastAndGo({ title: '直播间不存在', url: '/addon/live/pages/list/index', mode: 'redirectTo' })
      return
    }
    const isCurrent = detailLoads.begin()
    let data: LiveDetail
    try {
      const reply = await getLiveDetail(liveId)
      if (!isCurrent() || left) return
      data = record(reply.data) as LiveDetail
    } catch (reason) {
      // A failure of an outdated load must not raise the gate over a newer one, hence the same
      // check as on success.
      if (!isCurrent() || left) return
      const code = rejectionCode(reason)
      if (code === -1 || code === 401) gate.value = true
      return
    }
    // Has to precede the status branches: the visit, the countdown and the share settings all read
    // the detail from `room`.
    room.detail = data
    room.goodsNums = list(data.goods_data).length
    objectFit.value = text(data.object_fit) || 'cover'
    loaded.value = true
    const status = playStatusOf(data)
    if (status === LIVE) void recordVisit(liveId)
    else if (status === ENDED) void watchTime.load()
    else if (status === NOT_STARTED) startCountdown()
    share.setRoomShare()
    if (status === LIVE) goLive(liveId)
  }

  function connectLiveSocket(liveId: number): void {
    // The earlier socket is shut before a new one is made, otherwise a reload would keep two
    // connections feeding the same room.
    socket?.errNoconnect()
    socket?.close()
    const token = getToken() || text(storage.getStorageSync('wapToken'))
    socket = new LiveSocket({
      header: { token, 'live-id': liveId },
      success: (frame) => {
        const message = parseLiveSocketMessage(typeof frame.data === 'string' ? frame.data : '{}')
        if (message && !left) onFrame(message)
      },
      error: (failure) => console.warn('live socket:', failure.errMsg),
    })
  }

  function onStatusFrame(status: number): void {
    setPlayStatus(status)
    if (status === LIVE) {
      stopCountdown()
      watchTime.start()
    } else if (status === ENDED) {
      // Stopping ends the poll without discarding replies, so the single load that follows can
      // still bring the final figures.
      watchTime.stop()
      void watchTime.load()
    }
    if (status === LIVE) overlay.show()
    else overlay.hide()
  }

  // Each entry gets its own timer: pushes at 0 s and 1 s disappear at 3 s and 4 s. Filtering by id
  // does no harm if the entry is already gone.
  function addBroadcast(content: Parameters<typeof orderBroadcast>[1]): void {
    const entry = orderBroadcast(broadcasts++, content)
    room.orderBroadcasts = appendBroadcast(room.orderBroadcasts, entry)
    timers.setTimeout(() => {
      room.orderBroadcasts = room.orderBroadcasts.filter((b) => b.id !== entry.id)
    }, ORDER_BROADCAST_MS)
  }

  function onFrame(message: LiveSocketMessage): void {
    switch (message.event) {
      case 'message':
        room.comments = appendChat(room.comments, chatLine(message.content, message.user_info))
        return
      case 'push_goods':
        shop.applyExplain(message.content)
        return
      case 'push_coupon':
        shop.showCoupon(message.content)
        return
      case 'push_popularity':
        // Shown one above the pushed number, as in `recordVisit`: a push of 41 reads 42.
        setLike(message.content.popularity + 1)
        return
      case 'online_user':
        room.currentNickName = message.user.nickname
        return
      case 'push_live_status':
        onStatusFrame(message.content.status)
        return
      case 'push_object_fit':
        objectFit.value = message.content.object_fit
        return
      case 'push_order':
        addBroadcast(message.content)
        return
      case 'push_like':
        // A total of 0 is ignored, so the likes counted locally stay; any other total replaces
        // them.
        if (message.content.like_total) room.likeCount = message.content.like_total
        return
    }
  }

  // The count rises at once, while the tap joins a batch that goes out over the socket.
  function like(): void {
    room.likeCount++
    likes.tap()
  }

  // The text is held in `chatText` during the request and cleared on success and failure alike.
  // The line is not added to the comments here; they grow from `message` frames.
  async function send(content: string): Promise<void> {
    const liveId = roomId.value
    if (liveId === null) return
    chatText.value = content
    try {
      await sendChat({ live_id: liveId, content })
    } catch {
      // the request client has shown the reason
    } finally {
      chatText.value = ''
    }
  }

  function onOverlayEvent(event: LiveOverlayEvent): void {
    if (left) return
    switch (event.type) {
      case 'back':
        navigation.navigateBack()
        return
      case 'share':
        void share.shareRoom()
        return
      case 'send':
        void send(event.payload)
        return
      case 'like':
        like()
        return
      case 'openGoods':
        void shop.openGoods()
        return
      case 'goodsTab':
        void shop.selectGoodsCategory(event.payload)
        return
      case 'addCartExplain':
        void shop.addCartExplain()
        return
      case 'collectCoupon':
        void shop.collectLiveCoupon()
        return
      case 'closeCouponPopup':
        shop.closeCouponPopup()
        return
    }
  }

  /**
   * Ends the visit: once, on unload or when the tab closes (then the leave call
   * outlives the page). A visit still on its way is ended when its id comes.
   */
  function leave(tabClosing: boolean): void {
    // Unload and tab close can both arrive; the first one wins and its keepalive choice stands.
    if (left) return
    left = true
    leaveKeepalive = tabClosing
    if (!visiting) endVisit(visitId.value, tabClosing)
    watchTime.end()
    stopCountdown()
    likes.drop()
    socket?.errNoconnect()
    socket?.close()
    socket = null
    // Makes a detail request still under way count as outdated.
    detailLoads.reset()
    shop.stop()
    stat.stop()
    if (tabClosing) overlay.hide()
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', onTabClose)
  }

  // Kept in a constant because `removeEventListener` needs the very function that was added.
  const onTabClose = () => leave(true)
  if (typeof window !== 'undefined') window.addEventListener('pagehide', onTabClose)

  function takeScreen(): void {
    // Values from the system store override the platform's, and a size that is no number becomes
    // 0.
    const info = { ...platformSystem.getSystemInfoSync(), ...useSystemStore().systemInfo }
    screen.width = Number(info.screenWidth) || 0
    screen.height = Number(info.screenHeight) || 0
  }

  async function loadCartCount(): Promise<void> {
    if (!getToken()) return
    try {
      const data = (await getCartSum()).data
      // The reply may be a record with `num` or the bare number.
      cartCount.value = int(isRecord(data) ? data.num : data)
    } catch {
      // the count is not shown anywhere in the room
    }
  }

  onLoad((query) => {
    // Set before the calls below, since the detail load and the distributor check read the id from
    // here.
    roomId.value = positiveId(query.id)
    void loadLiveDetail()
    void stat.checkDistributor()
    void loadCartCount()
  })
  onShow(() => {
    // Must come before `runCountdown`, which starts no interval while the page counts as hidden.
    visible = true
    takeScreen()
    watchTime.setVisible(true)
    if (!left) runCountdown()
  })
  onHide(() => {
    visible = false
    watchTime.setVisible(false)
    pauseCountdown()
  })

  function login(): void {
    useLogin().setLoginBack(loginBack())
  }

  function videoError(): void {
    videoWorks.value = false
    ui.showToast({ title: '直播播放出错', icon: 'none' })
  }

  return {
    room,
    roomId,
    gate,
    loaded,
    objectFit,
    videoWorks,
    screen,
    countdown,
    visitId,
    chatText,
    cartCount,
    sideMenu,
    overlay,
    shop,
    watchTime,
    stat,
    share,
    likes,
    playStatus: () => playStatusOf(room.detail),
    login,
    like,
    videoError,
    onFrame,
    loadLiveDetail,
    openReplay: share.openReplay,
  }
}

/*
 * Drives the overlay drawn over a live room by merging the page's snapshots with local panel,
 * input and heart state. Snapshots arrive through the channel; taps the page must handle leave
 * through `onAction`, while buying and menu entries with a `url` open pages directly. A like also
 * starts hearts, which go from delay timer to state entry, rendered element, rise, flight and
 * removal. `timers`, `running` and `gone` are shared along that path so unmounting can stop a
 * heart at whichever stage it has reached.
 */
import { computed, nextTick, onBeforeUnmount, reactive, watch, type Ref } from 'vue'
import { animation, keyboard, system as platformSystem, type RunningTransition } from '@/platform'
import { openPage } from '@/router/navigation'
import { useSystemStore } from '@/stores/system'
import { mediaUrl } from '@/utils/common'
import type { LiveGoodsCategory, LiveGoodsItem } from '@/addon/live/api/live'
import type { LiveMenuItem } from '@/addon/live/components/side-menu/menu'
import { applyOverlaySync, emptyOverlayState, goodsListKey, sendEvent, type LiveOverlayEvent, type LiveOverlaySync } from '@/addon/live/utils/overlay'
import type { OverlayChannel } from '@/addon/live/utils/overlay-bus'
import { ALL_GOODS_ID } from '@/addon/live/utils/room'
import {
  buyUrl,
  chatKey,
  drawHeart,
  HEART_DELAYS,
  HEART_EMOJIS,
  HEART_FLIGHT,
  HEART_RISE,
  HEART_RISE_END,
  withHeart,
  type LiveHeart,
} from '@/addon/live/utils/overlay-view'

export interface OverlayViewState extends LiveOverlaySync {
  statusBarHeight: number
  keyboardHeight: number
  chatInput: string
  showGoods: boolean
  showExplain: boolean
  showMenu: boolean
  currentCateId: number | string
  hearts: LiveHeart[]
  heartId: number
}

export interface OverlayViewOptions {
  /** The layer's root, where the hearts' views are looked up. */
  root: Ref<HTMLElement | null>
  /** The chat list, scrolled to its end when lines come. */
  chatList: Ref<HTMLElement | null>
  /**
   * Handed to `drawHeart`, so a caller can make the hearts predictable.
   */
  random?: () => number
}

/**
 * Used when the reported height is no finite number: undefined or NaN gives 20, while a reported 0
 * stays 0.
 */
const DEFAULT_STATUS_BAR = 20

/**
 * The overlay's own side: the state it draws (the page's snapshot plus its
 * panels, input, keyboard and hearts) and what its taps do. It holds no room
 * data of its own; taps that need the page go out as events. Everything it
 * started (listening, heart timers, transitions) stops when it unmounts.
 */
export function useLiveOverlayView(channel: OverlayChannel | null, options: OverlayViewOptions) {
  // The store's values are spread last, so they win over the platform's.
  const info = { ...platformSystem.getSystemInfoSync(), ...useSystemStore().systemInfo }
  const bar: unknown = info.statusBarHeight
  const state = reactive<OverlayViewState>({
    ...emptyOverlayState(),
    statusBarHeight: typeof bar === 'number' && Number.isFinite(bar) ? bar : DEFAULT_STATUS_BAR,
    keyboardHeight: 0,
    chatInput: '',
    showGoods: false,
    showExplain: false,
    showMenu: false,
    currentCateId: 0,
    hearts: [],
    heartId: 0,
  })

  // Without a channel a no-op stands in, so unmounting can call `stopSync` unconditionally.
  const stopSync = channel?.onSync((snapshot) => applyOverlaySync(state, snapshot)) ?? (() => undefined)
  const stopKeyboard = keyboard.onHeightChange((height) => (state.keyboardHeight = height > 0 ? height : 0))

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const running = new Set<RunningTransition>()
  // Covers what cannot be cancelled: a `nextTick` callback already queued checks this before
  // touching the view.
  let gone = false

  onBeforeUnmount(() => {
    gone = true
    stopSync()
    stopKeyboard()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const transition of running) transition.cancel()
    running.clear()
  })

  // Goods are held per category key; a category with no entry yet shows an empty list.
  const currentGoodsList = computed<LiveGoodsItem[]>(() => state.goodsList[goodsListKey(state.currentCateId)] ?? [])

  function onAction(event: LiveOverlayEvent): void {
    channel?.emit(event)
  }

  // The input is cleared only when `sendEvent` yields an event; otherwise the typed text stays.
  function onSend(): void {
    const event = sendEvent(state.chatInput)
    if (!event) return
    state.chatInput = ''
    onAction(event)
  }

  function pickPhrase(title: string): void {
    state.chatInput = title
  }

  // Keeps the handle in `running` until the transition ends, so unmounting can cancel it. The end
  // callback reads `handle`, so it must not run before `animation.transition` has returned.
  function transition(element: HTMLElement, styles: Record<string, string | number>, timing: { duration: number; timingFunction: string }, done: () => void): void {
    const handle = animation.transition(element, { styles, duration: timing.duration, timingFunction: timing.timingFunction, delay: 0 }, () => {
      running.delete(handle)
      if (!gone) done()
    })
    running.add(handle)
  }

  // Looks the heart up afresh by id, since `state.hearts` is replaced as hearts come and go; one
  // no longer listed is skipped.
  function setHeartStyle(id: number, style: Partial<LiveHeart['style']>): void {
    const heart = state.hearts.find((h) => h.id === id)
    if (heart) Object.assign(heart.style, style)
  }

  function spawnHeart(emojis: readonly string[] = HEART_EMOJIS): void {
    // Raised before use, so the first heart has id 1 and its element is found as "heart1".
    state.heartId += 1
    const { heart, flightEnd } = drawHeart(state.heartId, emojis, options.random)
    state.hearts = withHeart(state.hearts, heart)
    // The element exists only after Vue has rendered the new entry, hence the lookup on the next
    // tick.
    void nextTick(() => {
      if (gone) return
      const view = options.root.value?.querySelector<HTMLElement>(`[data-heart="heart${heart.id}"]`)
      if (!view) return
      transition(view, HEART_RISE_END, HEART_RISE, () => {
        // Records the end of the rise in state, so the style held there agrees with the element
        // before the flight begins.
        setHeartStyle(heart.id, HEART_RISE_END)
        transition(view, flightEnd, HEART_FLIGHT, () => {
          state.hearts = state.hearts.filter((h) => h.id !== heart.id)
        })
      })
    })
  }

  function onLikeTap(): void {
    onAction({ type: 'like' })
    // One tap sends a single like event but spawns a heart for each delay.
    for (const delay of HEART_DELAYS) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        spawnHeart(HEART_EMOJIS)
      }, delay)
      timers.add(timer)
    }
  }

  /** The page reloads the default category's goods on opening, so the panel opens on that category. */
  function openGoods(): void {
    state.currentCateId = ALL_GOODS_ID
    state.showGoods = true
    onAction({ type: 'openGoods' })
  }

  function onGoodsTab(category: LiveGoodsCategory): void {
    state.currentCateId = category.category_id
    onAction({ type: 'goodsTab', payload: category })
  }

  // Without a usable address nothing happens and the panels stay open; otherwise both close before
  // the page opens.
  function gotoBuy(goods: { goods_id?: unknown } | undefined): void {
    const url = goods ? buyUrl(state.detail.id, goods.goods_id) : null
    if (!url) return
    state.showGoods = false
    state.showExplain = false
    openPage({ url })
  }

  function onAddCart(): void {
    onAction({ type: 'addCartExplain' })
  }

  function onMenuTap(entry: LiveMenuItem): void {
    state.showMenu = false
    if ('action' in entry) {
      onAction({ type: 'share' })
      return
    }
    // When the plain open fails, the same address is tried once more as a tab switch.
    openPage({ url: entry.url, fail: () => openPage({ url: entry.url, mode: 'switchTab' }) })
  }

  function scrollChatToBottom(): void {
    // Waits for the render, so `scrollHeight` already includes the new line.
    void nextTick(() => {
      const list = options.chatList.value
      if (!list || gone) return
      try {
        list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' })
      } catch {
        // the list stays where it is
      }
    })
  }

  // a new line changes the list even once it holds the most lines there may be
  watch(() => chatKey(state.comments), scrollChatToBottom)

  // A missing or non-text path gives an empty string and never reaches `mediaUrl`.
  const imgUrl = (path: unknown) => (typeof path === 'string' && path ? mediaUrl(path) : '')

  return { state, currentGoodsList, onAction, onSend, pickPhrase, onLikeTap, spawnHeart, openGoods, onGoodsTab, gotoBuy, onAddCart, onMenuTap, scrollChatToBottom, imgUrl }
}

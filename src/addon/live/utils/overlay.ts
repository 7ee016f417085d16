// What the live room page and its overlay exchange. The page mirrors the whole
// state the overlay draws as one snapshot; the overlay reports the taps that
// need the page as events. The two share nothing else.
import { isRecord, positiveId } from '@/utils/guards'
import type {
  LiveChatLine,
  LiveCouponPush,
  LiveDetail,
  LiveExplainGoods,
  LiveGoodsCategory,
  LiveGoodsItem,
  LiveOrderBroadcast,
  LiveQuickPhrase,
} from '../api/live'

/** Id of the overlay sub-view of the room page. */
export const LIVE_OVERLAY_ID = 'liveOverlay'
export const LIVE_OVERLAY_SYNC = 'live-overlay-sync'
export const LIVE_OVERLAY_EVENT = 'live-overlay-event'

/** Caps of the lists the page keeps, which bound a snapshot's size. */
export const MAX_CHAT_LINES = 100
export const MAX_ORDER_BROADCASTS = 5
/** Watch time that fills the bar, in seconds. */
export const FULL_STAY_SECONDS = 1800

/** Key of a category's goods list in `goodsList`. */
export type GoodsListKey = `category_${string}`

export const goodsListKey = (categoryId: number | string): GoodsListKey => `category_${categoryId}`

/** The page's complete snapshot: always every key, in this order. */
export interface LiveOverlaySync {
  detail: LiveDetail
  comments: LiveChatLine[]
  likeCount: number
  goodsNums: number
  orderBroadcasts: LiveOrderBroadcast[]
  currentNickName: string
  stayTimeText: string
  /** 0 to 100. */
  stayTimeProgress: number
  quickPhraseList: LiveQuickPhrase[]
  /** The key is spelt as the overlay reads it. */
  showSignleGoods: boolean
  nowExplainGoods: LiveExplainGoods
  showCouponPopup: boolean
  currentCoupon: LiveCouponPush
  goodsCates: LiveGoodsCategory[]
  goodsList: Partial<Record<GoodsListKey, LiveGoodsItem[]>>
}

export const LIVE_OVERLAY_SYNC_KEYS = [
  'detail',
  'comments',
  'likeCount',
  'goodsNums',
  'orderBroadcasts',
  'currentNickName',
  'stayTimeText',
  'stayTimeProgress',
  'quickPhraseList',
  'showSignleGoods',
  'nowExplainGoods',
  'showCouponPopup',
  'currentCoupon',
  'goodsCates',
  'goodsList',
] as const satisfies ReadonlyArray<keyof LiveOverlaySync>

/** What the overlay holds before its first snapshot. */
export function emptyOverlayState(): LiveOverlaySync {
  return {
    detail: {},
    comments: [],
    likeCount: 0,
    goodsNums: 0,
    orderBroadcasts: [],
    currentNickName: '',
    stayTimeText: '',
    stayTimeProgress: 0,
    quickPhraseList: [],
    showSignleGoods: false,
    nowExplainGoods: {},
    showCouponPopup: false,
    currentCoupon: {},
    goodsCates: [],
    goodsList: {},
  }
}

/** The id of the coupon a push offers, or null: a push without one offers nothing. */
export function couponIdOf(push: unknown): number | null {
  return isRecord(push) && isRecord(push.coupon) ? positiveId(push.coupon.id) : null
}

/** Whether the coupon pop-up shows: only for a coupon on offer. */
export const couponOnOffer = (state: Pick<LiveOverlaySync, 'showCouponPopup' | 'currentCoupon'>) => state.showCouponPopup && couponIdOf(state.currentCoupon) !== null

/** Watch time as a whole percentage of the full bar, capped at 100; 0 while unknown. */
export function stayTimeProgress(seconds: number | null | undefined): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return 0
  return Math.min(100, Math.round((seconds / FULL_STAY_SECONDS) * 100))
}

/**
 * A snapshot of the page's values, keys in protocol order. It is a deep copy,
 * so later changes on the page never reach a snapshot already sent.
 */
export function buildOverlaySync(source: LiveOverlaySync): LiveOverlaySync {
  const snapshot = {} as Record<keyof LiveOverlaySync, unknown>
  for (const key of LIVE_OVERLAY_SYNC_KEYS) snapshot[key] = plainCopy(source[key])
  return snapshot as LiveOverlaySync
}

// reactive proxies cannot be cloned; a JSON round trip gives plain data
function plainCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** The overlay's side: every key present in the record replaces its field; a missing record changes nothing. */
export function applyOverlaySync(state: LiveOverlaySync, snapshot: unknown): void {
  if (!isRecord(snapshot)) return
  const target = state as unknown as Record<string, unknown>
  for (const key of LIVE_OVERLAY_SYNC_KEYS) if (key in snapshot) target[key] = snapshot[key]
}

/** A tap of the overlay that needs the page. */
export type LiveOverlayEvent =
  | { type: 'back' }
  | { type: 'share' }
  /** The chat input, trimmed, never empty. */
  | { type: 'send'; payload: string }
  | { type: 'like' }
  | { type: 'openGoods' }
  | { type: 'goodsTab'; payload: LiveGoodsCategory }
  | { type: 'addCartExplain' }
  | { type: 'collectCoupon' }
  | { type: 'closeCouponPopup' }

export type LiveOverlayEventType = LiveOverlayEvent['type']

export const LIVE_OVERLAY_EVENT_TYPES: readonly LiveOverlayEventType[] = [
  'back',
  'share',
  'send',
  'like',
  'openGoods',
  'goodsTab',
  'addCartExplain',
  'collectCoupon',
  'closeCouponPopup',
]

/** An event as the page may act on it, or null: no `type`, an unknown type, or a payload that is not what the type carries. */
export function parseOverlayEvent(value: unknown): LiveOverlayEvent | null {
  if (!isRecord(value) || typeof value.type !== 'string') return null
  const type = value.type as LiveOverlayEventType
  if (!LIVE_OVERLAY_EVENT_TYPES.includes(type)) return null
  if (type === 'send') {
    const content = typeof value.payload === 'string' ? value.payload.trim() : ''
    return content ? { type, payload: content } : null
  }
  if (type === 'goodsTab') {
    const category = value.payload
    if (!isRecord(category) || (typeof category.category_id !== 'number' && typeof category.category_id !== 'string')) return null
    return { type, payload: category as unknown as LiveGoodsCategory }
  }
  return { type } as LiveOverlayEvent
}

/** The overlay's "send": the trimmed input, or null for a blank one (then nothing is sent). */
export function sendEvent(input: string): LiveOverlayEvent | null {
  const content = input.trim()
  return content ? { type: 'send', payload: content } : null
}

// How the live room turns what the server and the socket send into what it
// shows: chat lines, order broadcasts, the start countdown, watch time, the
// explain card, goods categories and the cart item of the explained goods.
// Pure functions; the room's hooks hold the state.
import { countdownParts, endTimeMs, pad2, remainingMs } from '@/utils/countdown'
import { int, isRecord, record, records, text, wholeCount } from '@/utils/guards'
import type { CartInput } from '@/stores/cart'
import type { LiveChatLine, LiveExplainGoods, LiveGoodsCategory, LiveOrderBroadcast } from '../api/live'
import type { LiveChatUser } from './socket-message'
import { MAX_CHAT_LINES, MAX_ORDER_BROADCASTS, stayTimeProgress } from './overlay'

/** 0 not started, 1 live, 2 paused, 3 ended. */
export const LIVE = 1
export const PAUSED = 2
export const ENDED = 3
export const NOT_STARTED = 0

/** The play status of a room record; -1 before a room is known. */
export const playStatusOf = (detail: { play_status?: unknown }): number => int(detail.play_status, -1)

const BANNED_WORDS = ['赌博', '色情', '诈骗', '毒品', '违法']

/** A chat text with every banned word starred out, one "*" per character. */
export function maskChat(content: string): string {
  let masked = content
  for (const word of BANNED_WORDS) masked = masked.split(word).join('*'.repeat(word.length))
  return masked
}

const LEVEL_NAMES: Record<string, string> = { '1': '白银', silver: '白银', '2': '黄金', gold: '黄金', '3': '白金', platinum: '白金' }

/** The member level shown beside a nickname: the server's name, else the name of the level code. */
export function levelName(user: LiveChatUser): string {
  const named = text(user.member_level_name)
  if (named) return named
  const level = text(user.level) || text(user.member_level) || '0'
  return LEVEL_NAMES[level] ?? ''
}

/** A chat line of a "message" frame. Nicknames and texts stay plain text. */
export function chatLine(content: string, user: LiveChatUser): LiveChatLine {
  return { avatar: text(user.avatar), nickname: text(user.nickname), content: maskChat(content), level_name: levelName(user) }
}

/** The list with the item appended, keeping only the newest `cap` entries. */
export function appendCapped<T>(list: readonly T[], item: T, cap: number): T[] {
  const next = [...list, item]
  return next.length > cap ? next.slice(next.length - cap) : next
}

export const appendChat = (lines: readonly LiveChatLine[], line: LiveChatLine) => appendCapped(lines, line, MAX_CHAT_LINES)
export const appendBroadcast = (list: readonly LiveOrderBroadcast[], entry: LiveOrderBroadcast) => appendCapped(list, entry, MAX_ORDER_BROADCASTS)

/** An order broadcast of a "push_order" frame. */
export function orderBroadcast(
  id: number,
  content: { nickname?: string; mobile?: string; goods_name?: string; name?: string; num?: number },
): LiveOrderBroadcast {
  const mobile = text(content.mobile)
  return {
    id,
    nickname: text(content.nickname) || `用户${mobile.slice(-4)}`,
    goods_name: text(content.goods_name) || text(content.name) || '商品',
    num: wholeCount(content.num) || 1,
  }
}

/** The countdown to the start: "1天02时03分04秒", "00时05分09秒", or "" once the start has come. */
export function startCountdownText(detail: { start_time?: unknown; time?: unknown }, now: number): string {
  const target = text(detail.start_time) || text(detail.time)
  if (!target) return ''
  const left = remainingMs(endTimeMs(target), now)
  if (left <= 0) return ''
  const parts = countdownParts(left)
  const days = parts.days > 0 ? `${parts.days}天` : ''
  return `${days}${pad2(parts.hours)}时${pad2(parts.minutes)}分${pad2(parts.seconds)}秒`
}

/** Watch time from the server: raw seconds ("" when absent), its text and the bar's percent. */
export function readStayTime(data: unknown): { raw: string; text: string; progress: number } {
  const reply = record(data)
  const raw = text(reply.stay_time)
  return { raw, text: text(reply.stay_time_text), progress: raw === '' ? 0 : stayTimeProgress(int(raw)) }
}

/** The explain card's record: a record with goods is shown, anything else hides the card. */
export function explainOf(value: unknown): LiveExplainGoods | null {
  const explain = record(value)
  return isRecord(explain.goods) ? (explain as LiveExplainGoods) : null
}

/** The cart line of the explained goods: a new line of one piece, so no cart id and no quantity. */
export function explainCartItem(explain: LiveExplainGoods): CartInput | null {
  const goods = record(explain.goods)
  if (!Object.keys(goods).length) return null
  return {
    goods_id: text(goods.goods_id) || undefined,
    sku_id: text(goods.sku_id) || undefined,
    stock: text(goods.stock) || undefined,
    sale_price: text(goods.sale_price) || text(goods.price) || text(explain.price) || 0,
    site_id: text(goods.site_id) || undefined,
  }
}

/** Goods count of a category's badge (a record with `value`, or a bare number). */
export function badgeValue(category: { badge?: unknown }): number {
  const badge = category.badge
  return wholeCount(isRecord(badge) ? badge.value : badge) ?? 0
}

export const ALL_GOODS_ID = 0

/** The categories of the goods panel: the all-goods entry first, its badge the sum of all. */
export function goodsCategories(data: unknown): { categories: LiveGoodsCategory[]; total: number } {
  const listed = records<LiveGoodsCategory>(data).filter((c) => text(c.category_id) !== '')
  const total = Math.min(Number.MAX_SAFE_INTEGER, listed.reduce((sum, c) => sum + badgeValue(c), 0))
  const all: LiveGoodsCategory = { category_name: '全部商品', category_id: ALL_GOODS_ID, badge: { value: total } }
  return { categories: [all, ...listed], total }
}

export type MemberCouponState = 'using' | 'used' | 'expired'

const COUPON_STATES: Record<string, MemberCouponState> = { '1': 'using', '2': 'used', '3': 'expired' }

/** The button state of a member's coupon by its status; undefined for an unknown status. */
export const memberCouponState = (status: unknown): MemberCouponState | undefined => COUPON_STATES[text(status)]

// The frames of the live socket: each is the JSON text of one record. Inbound
// frames are read through `parseLiveSocketMessage`, which never throws.
import { isRecord, record, text, wholeCount } from '@/utils/guards'
import type { LiveCouponPush, LiveExplainGoods } from '../api/live'
import { couponIdOf } from './overlay'

export interface LiveChatUser {
  avatar?: string
  nickname?: string
  member_level_name?: string
  level?: number | string
  member_level?: number | string
}

export type LiveSocketMessage =
  | { event: 'message'; content: string; user_info: LiveChatUser }
  /** A record without `goods`: nothing is being explained. */
  | { event: 'push_goods'; content: LiveExplainGoods }
  | { event: 'push_coupon'; content: LiveCouponPush }
  | { event: 'push_popularity'; content: { popularity: number } }
  | { event: 'online_user'; user: { nickname: string } }
  /** 0 not started, 1 live, 2 paused, 3 ended. */
  | { event: 'push_live_status'; content: { status: number } }
  | { event: 'push_object_fit'; content: { object_fit: string } }
  | { event: 'push_order'; content: { nickname: string; mobile: string; goods_name: string; name: string; num: number } }
  | { event: 'push_like'; content: { like_total: number } }

export type LiveSocketEvent = LiveSocketMessage['event']

/** What the room sends. */
export type LiveOutboundFrame = { event: 'heartbeat'; content: 'ping' } | { event: 'like'; live_id: number | string; num: number }

/** The text of a like frame; a batch is at least one tap. */
export function likeFrame(liveId: number | string, taps: number): string {
  return JSON.stringify({ event: 'like', live_id: liveId, num: Math.max(1, Math.trunc(taps) || 1) } satisfies LiveOutboundFrame)
}

function parseJson(data: string): unknown {
  try {
    return JSON.parse(data) as unknown
  } catch {
    return undefined
  }
}

/** The last play status: 0 not started, 1 live, 2 paused, 3 ended. */
const LAST_PLAY_STATUS = 3

/** An order names a buyer or goods; an empty record is no order. */
function orderOf(content: unknown): Extract<LiveSocketMessage, { event: 'push_order' }>['content'] | null {
  if (!isRecord(content)) return null
  const order = { nickname: text(content.nickname), mobile: text(content.mobile), goods_name: text(content.goods_name), name: text(content.name) }
  if (!Object.values(order).some(Boolean)) return null
  return { ...order, num: wholeCount(content.num) ?? 0 }
}

/**
 * A known inbound frame with its fields read safely, or null: not JSON, an
 * unknown event, or a frame that lacks what its event needs (counts are whole
 * numbers from 0), so that it changes nothing.
 */
export function parseLiveSocketMessage(data: string): LiveSocketMessage | null {
  const raw = parseJson(data)
  if (!isRecord(raw)) return null
  const content = record(raw.content)
  switch (raw.event) {
    case 'message': {
      const said = text(raw.content)
      return said && isRecord(raw.user_info) ? { event: 'message', content: said, user_info: raw.user_info as LiveChatUser } : null
    }
    case 'push_goods':
      // a record without goods: nothing is being explained
      return isRecord(raw.content) ? { event: 'push_goods', content: content as LiveExplainGoods } : null
    case 'push_coupon':
      // a push that names no coupon offers nothing
      return couponIdOf(raw.content) === null ? null : { event: 'push_coupon', content: content as LiveCouponPush }
    case 'push_popularity': {
      const popularity = wholeCount(content.popularity)
      return popularity === null ? null : { event: 'push_popularity', content: { popularity } }
    }
    case 'online_user':
      return isRecord(raw.user) ? { event: 'online_user', user: { nickname: text(raw.user.nickname) } } : null
    case 'push_live_status': {
      const status = wholeCount(content.status)
      return status === null || status > LAST_PLAY_STATUS ? null : { event: 'push_live_status', content: { status } }
    }
    case 'push_object_fit': {
      const fit = text(content.object_fit)
      return fit ? { event: 'push_object_fit', content: { object_fit: fit } } : null
    }
    case 'push_order': {
      const order = orderOf(raw.content)
      return order ? { event: 'push_order', content: order } : null
    }
    case 'push_like': {
      const total = wholeCount(content.like_total)
      return total === null ? null : { event: 'push_like', content: { like_total: total } }
    }
    default:
      return null
  }
}

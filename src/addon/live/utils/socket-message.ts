// The frames of the live socket: each is the JSON text of one record. Inbound
// frames are read through `parseLiveSocketMessage`, which never throws.
import { isRecord, num, record, text } from '@/utils/guards'
import type { LiveCouponPush, LiveExplainGoods } from '../api/live'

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

/** A known inbound frame with its fields read safely, or null (not JSON, unknown event). */
export function parseLiveSocketMessage(data: string): LiveSocketMessage | null {
  const raw = parseJson(data)
  if (!isRecord(raw)) return null
  const content = record(raw.content)
  switch (raw.event) {
    case 'message':
      return { event: 'message', content: text(raw.content), user_info: record(raw.user_info) as LiveChatUser }
    case 'push_goods':
      return { event: 'push_goods', content: content as LiveExplainGoods }
    case 'push_coupon':
      return { event: 'push_coupon', content: content as LiveCouponPush }
    case 'push_popularity':
      return { event: 'push_popularity', content: { popularity: num(content.popularity) } }
    case 'online_user':
      return { event: 'online_user', user: { nickname: text(record(raw.user).nickname) } }
    case 'push_live_status':
      return { event: 'push_live_status', content: { status: num(content.status, -1) } }
    case 'push_object_fit':
      return { event: 'push_object_fit', content: { object_fit: text(content.object_fit) } }
    case 'push_order':
      return {
        event: 'push_order',
        content: {
          nickname: text(content.nickname),
          mobile: text(content.mobile),
          goods_name: text(content.goods_name),
          name: text(content.name),
          num: num(content.num),
        },
      }
    case 'push_like':
      return { event: 'push_like', content: { like_total: num(content.like_total) } }
    default:
      return null
  }
}

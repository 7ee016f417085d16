import { mediaUrl } from '@/utils/common'
import { flag, int, records, text } from '@/utils/guards'
import { centsText, NO_MONEY, parseCents } from '@/utils/money'
import type { CommunityAuthor, CommunityContent, CommunityTopic, TreasureItem } from '../api/records'

export const DEFAULT_HEADIMG = 'static/resource/images/default_headimg.png'
export const SHOP_DEFAULT_IMG = 'static/resource/images/diy/shop_default.jpg'
export const COMMUNITY_DEFAULT_IMG = 'addon/sow_community/default_img.jpg'
export const PLAY_MARK = 'addon/sow_community/index/play.png'

/** The avatar of a member, or the default one. */
export function avatarUrl(member: CommunityAuthor | null | undefined): string {
  const path = text(member?.headimg)
  return mediaUrl(path || DEFAULT_HEADIMG)
}

export const isLiked = (post: Pick<CommunityContent, 'is_like'>) => flag(post.is_like)

/** A price as "￥" parts: the whole part and the point with two decimals. */
export function priceParts(price: unknown): { whole: string; cents: string } {
  const cents = parseCents(price)
  if (cents === null) return { whole: NO_MONEY, cents: '' }
  const [whole = '0', decimals = '00'] = centsText(cents).split('.')
  return { whole, cents: `.${decimals}` }
}

/** The like count as a whole number, never below zero. */
export const likeCount = (post: Pick<CommunityContent, 'like_num'>) => Math.max(0, int(post.like_num))

/**
 * Flips the like of a post or comment on screen at once and gives the state
 * to send: 1 when it is now liked, 0 when the like was taken back.
 */
export function flipLike(item: { is_like?: unknown; like_num?: unknown }): 0 | 1 {
  const liked = !flag(item.is_like)
  item.is_like = liked ? 1 : 0
  item.like_num = Math.max(0, Math.max(0, int(item.like_num)) + (liked ? 1 : -1))
  return liked ? 1 : 0
}

/** What a post names besides its text: its topics and the goods it mentions. */
export interface PostMentions {
  topics: CommunityTopic[]
  goods: TreasureItem[]
}

/**
 * The topics and goods of a post, read once through the record guard: an
 * entry that is no record (a null, a number, a text) is left out, so a card
 * never reads a field of it.
 */
export function postMentions(post: Pick<CommunityContent, 'topic_list' | 'treasure_list'> | null | undefined): PostMentions {
  return { topics: records<CommunityTopic>(post?.topic_list), goods: records<TreasureItem>(post?.treasure_list) }
}

import { COMMUNITY_DEFAULT_IMG, SHOP_DEFAULT_IMG } from '../../utils/post'

/** The screens that draw post cards, each with its own small differences. */
export type PostCardVariant = 'home' | 'search' | 'topic' | 'goods'

export interface PostCardLook {
  /** Shown without a cover. */
  fallback: string
  /** A cover that fails to load is replaced by the fallback. */
  replaceBroken: boolean
  /** The cover is cut at 720rpx. */
  capped: boolean
  /** The title line is drawn even when empty. */
  alwaysTitle: boolean
  /** A tap on the author opens the member page instead of the post. */
  memberLink: boolean
}

export const POST_CARD_LOOKS: Record<PostCardVariant, PostCardLook> = {
  home: { fallback: COMMUNITY_DEFAULT_IMG, replaceBroken: false, capped: false, alwaysTitle: true, memberLink: true },
  search: { fallback: SHOP_DEFAULT_IMG, replaceBroken: true, capped: false, alwaysTitle: true, memberLink: false },
  topic: { fallback: SHOP_DEFAULT_IMG, replaceBroken: true, capped: false, alwaysTitle: false, memberLink: false },
  goods: { fallback: COMMUNITY_DEFAULT_IMG, replaceBroken: false, capped: true, alwaysTitle: true, memberLink: true },
}

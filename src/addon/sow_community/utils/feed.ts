import { isSwitchOn } from '@/utils/common'
import { int, text } from '@/utils/guards'
import type { CommunityContent } from '../api/records'
import { IMAGE_POST, isImagePost, VIDEO_POST } from './links'

/** What the feeds add to a post they hold. */
export interface FeedFields {
  /** The video was paused by a tap or by swiping away. */
  isPaused: boolean
  /** The slideshow of the post advances by itself. */
  autoplay: boolean
  /** The text is longer than the cut. */
  flag: boolean
  /** The cut text with "..."; only when `flag` is set. */
  content_split?: string
  /** The cut text shows (else the whole text). */
  show: boolean
}

export type FeedPost = CommunityContent & FeedFields

/** The community home cuts texts at 39 UTF-16 units, the video page at 37. */
export const HOME_TEXT_CUT = 39
export const VIDEO_TEXT_CUT = 37

/** Gives an arriving post its feed fields; `first` marks the first post of its page. */
export function feedPost(row: CommunityContent, cut: number, first: boolean): FeedPost {
  const body = text(row.content)
  const long = body.length > cut
  const post: FeedPost = { ...row, isPaused: false, autoplay: first, flag: long, show: long }
  if (long) post.content_split = `${body.slice(0, cut)}...`
  else delete post.content_split
  return post
}

/** The text a feed shows of a post: cut while `show` is set, else whole. */
export const shownText = (post: Pick<FeedFields, 'show' | 'content_split'> & { content?: unknown }) =>
  post.show && post.content_split !== undefined ? post.content_split : text(post.content)

/** The share sheet's link of a post: its detail page and "?content_id=". */
export function shareTargetOf(post: Pick<CommunityContent, 'content_id' | 'content_type'>): { copyUrl: string; copyUrlParam: string } {
  return { copyUrl: isImagePost(post) ? IMAGE_POST : VIDEO_POST, copyUrlParam: `?content_id=${text(post.content_id)}` }
}

/** The page's share settings for a post, the same for both channels. */
export function shareParamsOf(post: CommunityContent) {
  const entry = { title: text(post.content_title), desc: text(post.content), url: text(post.content_cover) }
  return { wechat: entry, weapp: { ...entry } }
}

/**
 * The swiping feeds ask for the next page on arriving at 9, 18, 27 ... (a
 * page of 10 less one) while the server has pages left; never at 0.
 */
export function asksNextPage(position: number, currentPage: number, lastPage: number, pageSize = 10): boolean {
  return currentPage < lastPage && position > 0 && position % (pageSize - 1) === 0
}

/** The image paths of an image post. */
export function postImages(post: Pick<CommunityContent, 'content_image'> | null | undefined): string[] {
  return text(post?.content_image)
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '')
}

/** The width of each segment of an image post's progress bar, in rpx. */
export const progressSegmentWidth = (count: number) => (count > 0 ? (710 - 12 * (count - 1)) / count : 0)

const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** True for a post by that member of that site. */
export const byAuthor = (post: Pick<CommunityContent, 'member_id' | 'site_id'>, memberId: unknown, siteId: unknown) =>
  sameId(post.member_id, memberId) && text(post.site_id) === text(siteId)

/** The comment count of a post, 0 while its comments are off. */
export function commentCount(post: Pick<CommunityContent, 'comment_num' | 'community_comments_status'>): number {
  return isSwitchOn(post.community_comments_status) ? Math.max(0, int(post.comment_num)) : 0
}

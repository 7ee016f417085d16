import { findRoute } from '@/pages'
import { parseUrl } from '@/platform'
import { openPage } from '@/utils/common'
import { int, text } from '@/utils/guards'
import type { CommunityContent, CommunityTopic, Id, TreasureItem } from '../api/records'

export const COMMUNITY_HOME = '/addon/sow_community/pages/index'
export const POST_EDITOR = '/addon/sow_community/pages/create'
export const MEMBER_PAGE = '/addon/sow_community/pages/member'
export const TOPIC_LIST = '/addon/sow_community/pages/topic_list'
const IMAGE_POST = '/addon/sow_community/pages/image/detail'
const VIDEO_POST = '/addon/sow_community/pages/video/detail'

export const isImagePost = (post: Pick<CommunityContent, 'content_type'>) => int(post.content_type) === 1
export const isVideoPost = (post: Pick<CommunityContent, 'content_type'>) => int(post.content_type) === 2

/** An image post opens the image page; every other post the video page. */
export function openPost(post: Pick<CommunityContent, 'content_id' | 'content_type'>): void {
  openPage({ url: isImagePost(post) ? IMAGE_POST : VIDEO_POST, param: { content_id: post.content_id } })
}

/** A member is addressed by the pair of member id and site id. */
export function openMember(member: { member_id?: Id; site_id?: Id }): void {
  openPage({ url: MEMBER_PAGE, param: { member_id: member.member_id ?? '', site_id: member.site_id ?? '' } })
}

/** The raw name goes in; opening the page encodes it once, and the list reads it back as given. */
export function openTopic(topic: CommunityTopic): void {
  openPage({ url: TOPIC_LIST, param: { topic_id: topic.topic_id, topic_name: text(topic.topic_name) } })
}

/** The goods page a mention names, when it is a route of the app; else "". */
export function treasureRoute(item: Pick<TreasureItem, 'treasure_url'>): string {
  const raw = text(item.treasure_url).trim()
  if (!raw || /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//')) return ''
  const url = raw.startsWith('/') ? raw : `/${raw}`
  return findRoute(parseUrl(url).route) ? url : ''
}

/** Follows a goods mention; a link that names no route of the app does nothing. */
export function openTreasure(item: Pick<TreasureItem, 'treasure_url'>): void {
  const url = treasureRoute(item)
  if (url) openPage({ url })
}

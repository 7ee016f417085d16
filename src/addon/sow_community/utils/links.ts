/*
 * Names the community pages, tells image posts from video posts by their type number, and turns
 * the address of a mentioned item into a route of the app. `satisfies RouteUrl` makes the compiler
 * check each path against the known routes.
 */
import { routeUrlOf, type RouteUrl } from '@/pages'
import { int, text } from '@/utils/guards'
import type { CommunityContent, TreasureItem } from '../api/records'

export const COMMUNITY_HOME = '/addon/sow_community/pages/index' satisfies RouteUrl
export const POST_EDITOR = '/addon/sow_community/pages/create' satisfies RouteUrl
export const MEMBER_PAGE = '/addon/sow_community/pages/member' satisfies RouteUrl
export const FOLLOW_PAGE = '/addon/sow_community/pages/follow' satisfies RouteUrl
export const TOPIC_LIST = '/addon/sow_community/pages/topic_list' satisfies RouteUrl
export const IMAGE_POST = '/addon/sow_community/pages/image/detail' satisfies RouteUrl
export const VIDEO_POST = '/addon/sow_community/pages/video/detail' satisfies RouteUrl

export const isImagePost = (post: Pick<CommunityContent, 'content_type'>) => int(post.content_type) === 1
export const isVideoPost = (post: Pick<CommunityContent, 'content_type'>) => int(post.content_type) === 2

/** The goods page a mention names, when it is a route of the app; else null. */
export function treasureRoute(item: Pick<TreasureItem, 'treasure_url'>): RouteUrl | null {
  const raw = text(item.treasure_url).trim()
  // An address with a scheme, such as "https:" in any letter case, or a leading "//" gives null
  // here, before line-up with the routes could add a slash to it.
  if (!raw || /^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//')) return null
  // "addon/x" is looked up as "/addon/x".
  return routeUrlOf(raw.startsWith('/') ? raw : `/${raw}`)
}

import { storage } from '@/platform'
import { flag, isRecord, text } from '@/utils/guards'
import type { CommunityContent, Id } from '../api/records'

// Community pages hand post changes to each other through these two records.
export const DELETED_CONTENT_KEY = 'delContentItem'
export const FOLLOW_CHANGE_KEY = 'featuredVideosItem'

const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** Remembers the post deleted last; a later deletion overwrites it. */
export function storeDeletedContent(contentId: Id): void {
  storage.setStorageSync(DELETED_CONTENT_KEY, contentId)
}

/**
 * Drops the post deleted elsewhere from the lists a page holds. While the
 * page holds no posts the record stays for a later show.
 */
export function applyDeletedContent(holdsPosts: boolean, drop: (contentId: Id) => void): void {
  const stored: unknown = storage.getStorageSync(DELETED_CONTENT_KEY)
  const id = text(stored)
  if (!id || !holdsPosts) return
  drop(id)
  storage.removeStorageSync(DELETED_CONTENT_KEY)
}

/** True for a post of the deleted id. */
export const isContent = (post: Pick<CommunityContent, 'content_id'>, contentId: Id) => sameId(post.content_id, contentId)

export interface FollowChange {
  is_follow: boolean
  member_id: Id
  site_id: Id
}

/** Remembers that the member followed or unfollowed a member of a site; other fields stored there stay. */
export function storeFollowChange(change: FollowChange): void {
  const stored: unknown = storage.getStorageSync(FOLLOW_CHANGE_KEY)
  const kept = isRecord(stored) ? stored : {}
  storage.setStorageSync(FOLLOW_CHANGE_KEY, { ...kept, is_follow: change.is_follow, member_id: change.member_id, site_id: change.site_id })
}

/**
 * Copies a follow change into every held post of that member and site (the
 * page's current post among them), then drops the record. A record that names
 * no member is dropped unused; while the page holds no posts it stays.
 */
export function applyFollowChange(posts: ReadonlyArray<Pick<CommunityContent, 'member_id' | 'site_id' | 'is_follow'>>): void {
  const stored: unknown = storage.getStorageSync(FOLLOW_CHANGE_KEY)
  if (stored === undefined || stored === null || stored === '') return
  if (!isRecord(stored) || text(stored.member_id) === '') {
    storage.removeStorageSync(FOLLOW_CHANGE_KEY)
    return
  }
  if (!posts.length) return
  const following = flag(stored.is_follow)
  for (const post of posts) {
    if (sameId(post.member_id, stored.member_id) && text(post.site_id) === text(stored.site_id)) post.is_follow = following
  }
  storage.removeStorageSync(FOLLOW_CHANGE_KEY)
}

// The demo community's state, shared by its handler modules: posts and their
// likes, comments, and whom the demo member follows (member 2 at first).
import { communityCategories, communityMembers, DEMO_MEMBER_ID, initialPosts, topics, treasures, type DemoPost } from './fixtures/community'
import { initialComments, type DemoComment } from './fixtures/community-comments'

/**
 * Read every field through `store` at the time of use. A reset puts new arrays in `posts` and
 * `comments` and a new set in `following`, so a reference kept from before it goes stale.
 */
export const store = {
  posts: [] as DemoPost[],
  likedPosts: new Set<number>(),
  comments: [] as DemoComment[],
  likedComments: new Set<number>(),
  following: new Set<string>(),
  nextCommentId: 1000,
}

/**
 * Both halves go through Number, so the ids '2' and 2 give the same entry, "2:1" for site 1.
 */
const key = (memberId: unknown, siteId: unknown) => `${Number(memberId)}:${Number(siteId)}`

export function resetCommunity(): void {
  // Each row is copied so that setting a field on a stored post leaves the fixture alone; nested
  // values are still shared with it.
  store.posts = initialPosts.map((row) => ({ ...row }))
  store.likedPosts.clear()
  store.comments = initialComments()
  store.likedComments.clear()
  store.following = new Set([key(2, 1)])
  store.nextCommentId = 1000
}
// Fills the store on import. It must stay below `key`, a const that the reset uses and that cannot
// be read before its own line has run.
resetCommunity()

export const isFollowing = (memberId: number, siteId: number) => store.following.has(key(memberId, siteId))

export function setFollowing(memberId: number, siteId: number, on: boolean): void {
  if (on) store.following.add(key(memberId, siteId))
  else store.following.delete(key(memberId, siteId))
}

/**
 * Statuses 1 and -1 hide a post; any other value, 0 included, counts as published.
 */
export const isPublished = (row: DemoPost) => row.status !== 1 && row.status !== -1

/** A post as the server's lists and detail send it, seen by a guest or by the demo member. */
export function listRow(row: DemoPost, viewer: boolean) {
  const member = communityMembers.find((m) => m.member_id === row.member_id)
  // Taken out here so that `rest` does not carry them into the answer; the fields below send them
  // in another shape.
  const { topic_ids, treasure_ids, comments_off, moderated, ...rest } = row
  return {
    ...rest,
    content_image_thumb_mid: row.content_image ? row.content_image.split(',') : [],
    member: member ? { nickname: member.nickname, headimg: member.headimg } : undefined,
    is_like: store.likedPosts.has(row.content_id) ? 1 : 0,
    is_follow: viewer && isFollowing(row.member_id, row.site_id) ? 1 : 0,
    is_self: viewer && row.member_id === DEMO_MEMBER_ID ? 1 : 0,
    category_name: communityCategories.find((c) => c.category_id === row.category_id)?.category_name ?? '',
    topic_list: topics.filter((t) => topic_ids.includes(t.topic_id)),
    treasure_list: treasures.filter((t) => treasure_ids.includes(t.treasure_id)),
    comment_num: store.comments.filter((c) => c.content_id === row.content_id).length,
    community_comments_status: comments_off ? 0 : 1,
    comment_moderation_status: moderated ? 1 : 0,
  }
}

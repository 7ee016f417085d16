/*
 * Serves comments, likes on comments, member homes and follows, all drawn from the shared
 * community store and seen through the single demo member. Stored rows are never sent as they are:
 * small view functions add the author, like and follow flags for the response. Comments go two
 * levels deep, a top comment and its replies, and the listing, posting and deleting code all rely
 * on that depth. Writes need a signed-in request, while most reads also answer visitors.
 */
import { http } from 'msw'
import { API, body, fail, ok, paged } from '../reply'
import { signedIn } from '../session'
import { communityMembers, DEMO_MEMBER_ID, type DemoCommunityMember } from '../fixtures/community'
import type { DemoComment } from '../fixtures/community-comments'
import { isFollowing, isPublished, listRow, setFollowing, store } from '../community-store'

// Comments, follows and member homes of the demo community (state in community-store).
const memberOf = (id: number) => communityMembers.find((m) => m.member_id === id)
const author = (m: DemoCommunityMember | undefined) => (m ? { nickname: m.nickname, headimg: m.headimg } : undefined)

/**
 * replyMember is added only when the comment names a member who is found; otherwise the key is
 * absent, not null.
 */
function replyView(row: DemoComment) {
  const answered = row.reply_member_id ? memberOf(row.reply_member_id) : undefined
  return {
    ...row,
    member: author(memberOf(row.member_id)),
    is_like: store.likedComments.has(row.comment_id) ? 1 : 0,
    ...(answered ? { replyMember: { nickname: answered.nickname } } : {}),
  }
}

/**
 * Looks one level down only, which is enough because a reply can't be the parent of another
 * comment.
 */
const repliesOf = (id: number) => store.comments.filter((c) => c.parent_comment_id === id)

/**
 * Carries the total number of replies but only the first of them; the rest come from the comment
 * list when it is asked with parent_comment_id. Without replies, first_comment_id is 0 and
 * child_list is empty.
 */
function topView(row: DemoComment) {
  const replies = repliesOf(row.comment_id)
  return {
    ...replyView(row),
    reply_num: replies.length,
    first_comment_id: replies[0]?.comment_id ?? 0,
    child_list: replies.slice(0, 1).map(replyView),
  }
}

function memberRecord(m: DemoCommunityMember, viewer: boolean) {
  const self = viewer && m.member_id === DEMO_MEMBER_ID
  // The demo member's 2 agrees with the two ids the fans handler lets through. Anyone else has one
  // possible fan, the demo member, so the count is 1 while followed and 0 otherwise.
  const fans = m.member_id === DEMO_MEMBER_ID ? 2 : isFollowing(m.member_id, m.site_id) ? 1 : 0
  return {
    ...m,
    is_follow: viewer && isFollowing(m.member_id, m.site_id) ? 1 : 0,
    is_self: self ? 1 : 0,
    follow_num: m.member_id === DEMO_MEMBER_ID ? store.following.size : 1,
    fans_num: fans,
    like_num: store.posts.filter((p) => p.member_id === m.member_id).reduce((sum, p) => sum + p.like_num, 0),
  }
}

/**
 * Lists a member's own posts or the posts they liked. Only the signed-in demo member looking at
 * their own home sees posts that aren't published.
 */
function memberPosts(request: Request, liked: boolean) {
  const url = new URL(request.url)
  const id = Number(url.searchParams.get('member_id') || 0)
  const viewer = signedIn(request)
  const own = viewer && id === DEMO_MEMBER_ID
  const rows = store.posts.filter((p) => {
    // Likes are stored for the demo member alone. For other homes a fixed rule picks published
    // posts whose id plus the member id divides by 5, so member 2 gets posts 3, 8 and 13 if they
    // exist, the same on every request.
    if (liked) return own ? store.likedPosts.has(p.content_id) : (p.content_id + id) % 5 === 0 && isPublished(p)
    return p.member_id === id && (own || (isPublished(p)))
  })
  return paged(rows.map((row) => listRow(row, viewer)), url)
}

/** The demo member's follows or fans by name; other members' lists are empty. */
function followList(request: Request, listed: (m: DemoCommunityMember) => boolean, row: (m: DemoCommunityMember) => object) {
  const url = new URL(request.url)
  if (!signedIn(request)) return fail('请先登录', 401)
  const keyword = url.searchParams.get('keyword') ?? ''
  const owner = Number(url.searchParams.get('member_id') || DEMO_MEMBER_ID)
  // An empty keyword is contained in every nickname, so it filters nothing out.
  const rows = owner === DEMO_MEMBER_ID ? communityMembers.filter((m) => listed(m) && m.nickname.includes(keyword)).map(row) : []
  return paged(rows, url)
}

export const handlers = [
  http.get(`${API}sow_community/comment`, ({ request }) => {
    const url = new URL(request.url)
    const contentId = Number(url.searchParams.get('content_id') || 0)
    const parent = Number(url.searchParams.get('parent_comment_id') || 0)
    // Skips the first reply because topView has already sent it: of replies 11, 12 and 13, the top
    // row holds 11 and this list gives 12 and 13.
    if (parent) return paged(repliesOf(parent).slice(1).map(replyView), url)
    // New comments are pushed at the end, so reversing puts the latest first. The filter has made
    // a new array, so the store keeps its order.
    const top = store.comments.filter((c) => c.content_id === contentId && !c.parent_comment_id).reverse()
    return paged(top.map(topView), url)
  }),

  http.post(`${API}sow_community/comment`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const data = await body(request)
    const text = String(data.comment_content ?? '').trim()
    const post = store.posts.find((p) => p.content_id === Number(data.content_id))
    if (!post) return fail('内容不存在')
    if (post.comments_off) return fail('该内容已关闭评论')
    if (!text) return fail('请输入评论内容')
    const parent = Number(data.parent_comment_id || 0)
    // The parent must be a top comment. An answer to a reply is filed under the same top comment
    // and names the person through reply_member_id, which keeps the depth at two.
    if (parent && !store.comments.some((c) => c.comment_id === parent && !c.parent_comment_id)) return fail('评论不存在')
    const row: DemoComment = {
      comment_id: ++store.nextCommentId,
      content_id: post.content_id,
      member_id: DEMO_MEMBER_ID,
      site_id: 1,
      comment_content: text,
      create_time: '2024-03-29 12:00:00',
      like_num: 0,
      parent_comment_id: parent,
      level: parent ? 1 : 0,
      reply_member_id: Number(data.reply_member_id || 0),
    }
    // Must come before the push: under a moderated post the comment is acknowledged but not
    // stored, and no row is returned.
    if (post.moderated) return ok(null, '评论成功，审核通过后展示')
    store.comments.push(row)
    // The row goes back in the same shape the list would give it, as a reply or as a top comment.
    return ok(parent ? replyView(row) : topView(row), '评论成功')
  }),

  http.delete(`${API}sow_community/comment/:id`, ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const row = store.comments.find((c) => c.comment_id === Number(params.id))
    if (!row) return fail('评论不存在')
    if (row.member_id !== DEMO_MEMBER_ID) return fail('只能删除自己的评论')
    // Deleting a top comment takes its replies along, which would otherwise stay in the store
    // without a parent. One pass is enough, since replies have none of their own.
    store.comments = store.comments.filter((c) => c.comment_id !== row.comment_id && c.parent_comment_id !== row.comment_id)
    return ok(null, '删除成功')
  }),

  http.put(`${API}sow_community/comment/like/:id`, async ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const row = store.comments.find((c) => c.comment_id === Number(params.id))
    if (!row) return fail('评论不存在')
    const status = Number((await body(request)).status)
    // The set guards the count: repeating status 1 adds nothing, and delete returns false for a
    // comment that isn't liked, so a repeated status 0 subtracts nothing.
    if (status === 1 && !store.likedComments.has(row.comment_id)) {
      store.likedComments.add(row.comment_id)
      row.like_num++
    } else if (status === 0 && store.likedComments.delete(row.comment_id)) {
      row.like_num = Math.max(0, row.like_num - 1)
    }
    return ok(null)
  }),

  http.get(`${API}sow_community/member`, ({ request }) => {
    const url = new URL(request.url)
    const member = memberOf(Number(url.searchParams.get('member_id') || 0))
    if (!member) return fail('该用户不存在')
    return ok(memberRecord(member, signedIn(request)))
  }),

  http.get(`${API}sow_community/content/my/list`, ({ request }) => memberPosts(request, false)),
  http.get(`${API}sow_community/content/like/list`, ({ request }) => memberPosts(request, true)),

  http.get(`${API}sow_community/member/recommend`, ({ request }) => {
    const url = new URL(request.url)
    const rows = communityMembers
      .filter((m) => m.member_id !== DEMO_MEMBER_ID)
      .map((m) => {
        // content_num counts all published posts of the member, while the preview below is cut to
        // four.
        const posts = store.posts.filter((p) => p.member_id === m.member_id && isPublished(p))
        return {
          member_id: m.member_id,
          site_id: m.site_id,
          headimg: m.headimg,
          nickname: m.nickname,
          content_num: posts.length,
          fans_num: memberRecord(m, true).fans_num,
          is_follow: isFollowing(m.member_id, m.site_id) ? 1 : 0,
          content_list: posts.slice(0, 4).map((p) => ({ content_id: p.content_id, content_type: p.content_type, content_cover: p.content_cover })),
        }
      })
    return paged(rows, url)
  }),

  http.get(`${API}sow_community/follow/member`, ({ request }) =>
    followList(request, (m) => isFollowing(m.member_id, m.site_id), (m) => ({
      follow_member_id: m.member_id,
      site: { site_id: m.site_id },
      headimg: m.headimg,
      nickname: m.nickname,
      content_create_time: '2024-03-20 08:00:00',
      is_follow: 1,
    })),
  ),

  http.get(`${API}sow_community/follow/fans`, ({ request }) =>
    followList(request, (m) => m.member_id === 2 || m.member_id === 3, (m) => ({
      member_id: m.member_id,
      site_id: m.site_id,
      headimg: m.headimg,
      nickname: m.nickname,
      content_create_time: '2024-03-18 20:30:00',
      is_follow: isFollowing(m.member_id, m.site_id) ? 1 : 0,
    })),
  ),

  http.post(`${API}sow_community/follow`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const data = await body(request)
    const member = memberOf(Number(data.follow_member_id))
    // The site id has to match as well, since a follow is stored under the member and site ids
    // together.
    if (!member || Number(data.follow_site_id) !== member.site_id) return fail('该用户不存在')
    if (member.member_id === DEMO_MEMBER_ID) return fail('不能关注自己')
    // Any is_follow value other than 1 ends the follow.
    setFollowing(member.member_id, member.site_id, Number(data.is_follow) === 1)
    return ok(null)
  }),
]

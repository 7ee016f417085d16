/*
 * Serves the community's post lists, single posts, topics and treasures from the shared community
 * store, along with likes, views and deletion. A list request filters the raw posts first, then
 * turns the survivors into response rows for the current viewer, sorts them and cuts out a page.
 * Sorting and reordering work on those fresh rows, so the store's own order is left alone.
 */
import { http } from 'msw'
import { API, body, fail, ok, paged } from '../reply'
import { signedIn } from '../session'
import { communityCategories, topics, treasures, treasureTypes, DEMO_MEMBER_ID, type DemoPost } from '../fixtures/community'
import { isPublished, listRow as baseRow, resetCommunity, store } from '../community-store'

export const reset = resetCommunity

const listRow = (row: DemoPost, request: Request) => baseRow(row, signedIn(request))

// one post comes without its author, as a removed account's would
const withoutAuthor = (row: ReturnType<typeof baseRow>) => (row.content_id === 26 ? { ...row, member: undefined } : row)

/**
 * Every filter given must hold. An absent, empty or 0 category or topic id means no filter, and
 * unpublished posts drop out before any of them is looked at.
 */
function matches(row: DemoPost, q: URLSearchParams): boolean {
  if (!isPublished(row)) return false
  const category = Number(q.get('category_id') || 0)
  if (category && row.category_id !== category) return false
  const title = q.get('content_title') ?? ''
  if (title && !row.content_title.includes(title)) return false
  const topicId = Number(q.get('topic_id') || 0)
  const topicName = q.get('topic_name') ?? ''
  // A topic id wins over a topic name; the name is consulted only when no id was sent.
  if (topicId && !row.topic_ids.includes(topicId)) return false
  if (!topicId && topicName) {
    // The name is matched as a part of topic names, so it may select several topics, and a post
    // needs just one of them. If none matches, no post passes.
    const named = topics.filter((t) => t.topic_name.includes(topicName)).map((t) => t.topic_id)
    if (!row.topic_ids.some((id) => named.includes(id))) return false
  }
  if (q.get('content_type') && row.content_type !== Number(q.get('content_type'))) return false
  if (q.get('is_follow') === '1' && row.member_id !== 2) return false
  return true
}

export const handlers = [
  http.get(`${API}sow_community/category/list`, () => ok(communityCategories)),

  http.get(`${API}sow_community/content`, ({ request }) => {
    const url = new URL(request.url)
    const rows = store.posts.filter((row) => matches(row, url.searchParams)).map((row) => listRow(row, request)).map(withoutAuthor)
    // Equal like counts fall back to the higher id, which keeps the order the same from page to
    // page.
    if (url.searchParams.get('type') === 'hot') rows.sort((a, b) => b.like_num - a.like_num || b.content_id - a.content_id)
    // Times are compared as text, which follows real time only while all posts use one zero-padded
    // format, such as '2024-03-29 12:00:00'.
    if (url.searchParams.get('type') === 'new') rows.sort((a, b) => b.create_time.localeCompare(a.create_time) || b.content_id - a.content_id)
    // the video page's list begins with the post it was opened for
    const startId = Number(url.searchParams.get('start_id') || 0)
    const start = rows.findIndex((row) => row.content_id === startId)
    // Runs after sorting, which would undo it, and before paging. With rows 5, 8, 3 and start_id 3
    // the list becomes 3, 5, 8. An index of -1 (not in the list) or 0 (already first) needs no
    // move.
    if (start > 0) rows.unshift(...rows.splice(start, 1))
    return paged(rows, url)
  }),

  http.put(`${API}sow_community/content/like/:id`, async ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const row = store.posts.find((p) => p.content_id === Number(params.id))
    if (!row) return fail('内容不存在')
    const status = Number((await body(request)).status)
    // The count moves only when the set changes, so sending the same status twice has the effect
    // of sending it once.
    if (status === 1 && !store.likedPosts.has(row.content_id)) {
      store.likedPosts.add(row.content_id)
      row.like_num++
    } else if (status === 0 && store.likedPosts.delete(row.content_id)) {
      row.like_num = Math.max(0, row.like_num - 1)
    }
    return ok(null)
  }),

  http.get(`${API}sow_community/content/:id`, ({ request, params }) => {
    const row = store.posts.find((p) => p.content_id === Number(params.id))
    // An unknown id gets a successful answer with an empty list, not a failure.
    return ok(row ? listRow(row, request) : [])
  }),

  http.delete(`${API}sow_community/content/:id`, ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const row = store.posts.find((p) => p.content_id === Number(params.id))
    if (!row) return fail('内容不存在')
    if (row.member_id !== DEMO_MEMBER_ID) return fail('只能删除自己的内容')
    // Replaces the array instead of changing it, so other code must read store.posts at the time
    // of use; a kept reference would still hold the deleted post.
    store.posts = store.posts.filter((p) => p !== row)
    return ok(null, '删除成功')
  }),

  http.put(`${API}sow_community/content/browse/:id`, ({ params }) => {
    const row = store.posts.find((p) => p.content_id === Number(params.id))
    if (row) row.view_num++
    return ok(null)
  }),

  http.put(`${API}sow_community/content/share/:id`, () => ok(null)),

  http.get(`${API}sow_community/topic/list`, ({ request }) => {
    const name = new URL(request.url).searchParams.get('topic_name') ?? ''
    // The name narrows list only; recommend_list stays the first two topics.
    return ok({ recommend_list: topics.slice(0, 2), list: topics.filter((t) => t.topic_name.includes(name)) })
  }),

  http.get(`${API}sow_community/treasure/type`, () => ok(treasureTypes)),

  http.get(`${API}sow_community/treasure`, ({ request }) => {
    const url = new URL(request.url)
    const keyword = url.searchParams.get('keyword') ?? ''
    const type = url.searchParams.get('relate_type') ?? ''
    return paged(
      treasures.filter((t) => t.treasure_name.includes(keyword) && (!type || t.relate_type === type)),
      url,
    )
  }),

  http.get(`${API}sow_community/treasure/content`, ({ request }) => {
    const url = new URL(request.url)
    const id = Number(url.searchParams.get('treasure_id') || 0)
    const treasure = treasures.find((t) => t.treasure_id === id)
    const rows = store.posts.filter((p) => isPublished(p) && p.treasure_ids.includes(id)).map((row) => listRow(row, request))
    // Missing, zero, negative or non-numeric values fall back to page 1, and limit below is
    // treated alike with 10 as its default.
    const page = Math.max(1, Number(url.searchParams.get('page')) || 1)
    const limit = Math.max(1, Number(url.searchParams.get('limit')) || 10)
    // With 23 rows, page 2 and limit 10, the slice covers indexes 10 to 19 and last_page is 3. A
    // page past the end has empty data, and last_page is 1 even with no rows.
    return ok({
      treasure_info: treasure
        ? { treasure_image: treasure.treasure_image, treasure_name: treasure.treasure_name, count: rows.length }
        : { treasure_image: '', treasure_name: '', count: 0 },
      list: { data: rows.slice((page - 1) * limit, page * limit), current_page: page, last_page: Math.max(1, Math.ceil(rows.length / limit)), total: rows.length },
    })
  }),
]

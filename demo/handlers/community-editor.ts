/*
 * Validates the form for a community post and turns it into a stored one, either new or edited.
 * Both handlers pass the form through the same reader, which gives back a post or a refusal text,
 * then change the shared store and write the post to session storage. On load the saved posts are
 * merged back into the store, so the store has to be filled before this module runs.
 */
import { http } from 'msw'
import { API, body, fail, ok } from '../reply'
import { signedIn } from '../session'
import { communityCategories, DEMO_MEMBER_ID, topics, treasures, type DemoPost } from '../fixtures/community'
import { store } from '../community-store'

// Publishing and editing community posts; new and edited posts wait for review.
const demoPosts = () => store.posts

/**
 * Null, objects and missing fields become '', so they fail the required checks instead of passing
 * as text such as 'null'.
 */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
/**
 * Numbers the ids first, so '2' and 2 count as duplicates: with 1, 2 and 3 known, ['2', 2, 9]
 * gives [2].
 */
const idsOf = (value: unknown, known: ReadonlyArray<number>) =>
  Array.isArray(value) ? value.map(Number).filter((id, i, all) => known.includes(id) && all.indexOf(id) === i) : []
const sizeOf = (value: unknown) => (Number.isFinite(Number(value)) && Number(value) > 0 ? Number(value) : undefined)

/** The post a form describes, or the reason the server refuses it. */
function readForm(data: Record<string, unknown>): Omit<DemoPost, 'content_id' | 'like_num' | 'comment_num' | 'view_num' | 'create_time'> | string {
  const video = textOf(data.content_video)
  // Splitting '' gives [''], so without the filter a form with no images would seem to have one.
  const images = textOf(data.content_image).split(',').filter(Boolean)
  const category = communityCategories.find((c) => c.category_id === Number(data.category_id))
  const content = textOf(data.content)
  if (!content) return '请输入分享内容'
  if (content.length > 300 || textOf(data.content_title).length > 30) return '内容过长'
  if (!category) return '请选择社区分类'
  if (!video && !images.length) return '请上传图片'
  if (video && !textOf(data.content_cover)) return '请上传视频封面'
  const topicIds = idsOf(data.topic_ids, topics.map((t) => t.topic_id))
  const treasureIds = idsOf(data.treasure_ids, treasures.map((t) => t.treasure_id))
  // The limit counts distinct known topics, since unknown and repeated ids are already gone.
  if (topicIds.length > 5) return '最多选择5个话题'
  if (treasureIds.length > 5) return '最多选择5个宝贝'
  // A video decides the type: images sent along with it are dropped and counted as 0. Without one,
  // a missing cover falls back to the first image. Status is set to 1 on edits too, which sends an
  // edited post back to review.
  return {
    content_type: video ? 2 : 1,
    content_title: textOf(data.content_title),
    content,
    content_image: video ? '' : images.join(','),
    content_video: video,
    content_cover: textOf(data.content_cover) || images[0] || '',
    content_cover_width: sizeOf(data.content_cover_width),
    content_cover_height: sizeOf(data.content_cover_height),
    image_num: video ? 0 : images.length,
    category_id: category.category_id,
    member_id: DEMO_MEMBER_ID,
    site_id: 1,
    topic_ids: topicIds,
    treasure_ids: treasureIds,
    status: 1,
  }
}

/**
 * Gives UTC, not local time: '2024-03-29T12:00:00.000Z' becomes '2024-03-29 12:00:00'.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

// In the browser the member's own posts outlive a reload of the demo.
const SAVED = 'tolvane-demo:community-posts'

function savedPosts(): DemoPost[] {
  try {
    // Missing storage or a missing key reads as an empty list; malformed JSON or a blocked storage
    // lands in the catch.
    const saved: unknown = JSON.parse(globalThis.sessionStorage?.getItem(SAVED) ?? '[]')
    return Array.isArray(saved) ? (saved as DemoPost[]) : []
  } catch {
    return []
  }
}

function save(post: DemoPost): void {
  try {
    const others = savedPosts().filter((p) => p.content_id !== post.content_id)
    globalThis.sessionStorage?.setItem(SAVED, JSON.stringify([...others, post]))
  } catch {
    // a full or missing storage only costs the demo its memory
  }
}

function restoreSaved(): void {
  const posts = demoPosts()
  for (const post of savedPosts()) {
    const index = posts.findIndex((p) => p.content_id === post.content_id)
    if (index >= 0) posts[index] = post
    else posts.unshift(post)
  }
}

restoreSaved()

export const handlers = [
  http.post(`${API}sow_community/content`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const post = readForm(await body(request))
    if (typeof post === 'string') return fail(post)
    const posts = demoPosts()
    // The 0 keeps Math.max from returning -Infinity when there are no posts, so the first id is
    // then 1.
    const id = Math.max(0, ...posts.map((p) => p.content_id)) + 1
    const created: DemoPost = { ...post, content_id: id, like_num: 0, comment_num: 0, view_num: 0, create_time: now() }
    posts.unshift(created)
    save(created)
    return ok({ content_id: id }, '发布成功')
  }),

  http.put(`${API}sow_community/content/:id`, async ({ request, params }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const row = demoPosts().find((p) => p.content_id === Number(params.id))
    // Someone else's post gets the same answer as a missing one.
    if (!row || row.member_id !== DEMO_MEMBER_ID) return fail('内容不存在')
    const post = readForm(await body(request))
    if (typeof post === 'string') return fail(post)
    // The form carries no id, counts or creation time, so those survive the edit.
    Object.assign(row, post)
    save(row)
    return ok(null, '编辑成功')
  }),
]

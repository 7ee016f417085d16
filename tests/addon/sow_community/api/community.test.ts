/*
 * Pins down the request that each community call sends: method, path, query string and body. The
 * tables pair a call with its expected request, a catch-all handler answers it with an empty
 * success, and the recorded requests in seen are compared afterwards. Further tests cover ids that
 * are refused before any request and which calls show the server's success message.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import * as api from '@/addon/sow_community/api/community'
import { emptyContentForm } from '@/addon/sow_community/api/community'
import { recordRequests } from '../../../helpers/requests'
import { waitFor } from '../../../helpers/wait'
import { signIn } from '../../../helpers/session'

/**
 * The tables compare the whole recording with a single request, so it has to start empty for every
 * case.
 */
const seen = recordRequests()

/**
 * An id other than 0 is needed because the edit call puts content_id into its path, here
 * sow_community/content/7.
 */
const form = { ...emptyContentForm(), content_id: 7, content_title: '标题' }

describe('community calls', () => {
  // The query is compared as raw text, which fixes parameter order and encoding too. Empty strings
  // and zeros stay in it (keyword=, topic_id=0), and a percent sign in a topic name becomes %25.
  // Where the caller gives no page or limit, the call fills them in: page=1&limit=20 for
  // recommended members, limit=10 for treasures.
  it.each([
    ['follow list', () => api.getFollowList({ page: 1, limit: 20, keyword: '', member_id: '' }), 'GET', 'sow_community/follow/member', 'page=1&limit=20&keyword=&member_id='],
    ['fans list', () => api.getFansList({ page: 2, limit: 10, keyword: '林', member_id: 3 }), 'GET', 'sow_community/follow/fans', 'page=2&limit=10&keyword=%E6%9E%97&member_id=3'],
    ['post list of the search', () => api.getContentList({ page: 1, limit: 10, content_title: '', category_id: 0 }), 'GET', 'sow_community/content', 'page=1&limit=10&content_title=&category_id=0'],
    ['post list of a topic', () => api.getContentList({ page: 1, limit: 10, topic_id: 0, topic_name: '100%纯棉', type: 'hot' }), 'GET', 'sow_community/content', 'page=1&limit=10&topic_id=0&topic_name=100%25%E7%BA%AF%E6%A3%89&type=hot'],
    ['own posts', () => api.getMyContentList({ page: 1, limit: 10, member_id: 2, site_id: 1 }), 'GET', 'sow_community/content/my/list', 'page=1&limit=10&member_id=2&site_id=1'],
    ['liked posts', () => api.getLikedContentList({ page: 1, limit: 10, member_id: 2, site_id: 1 }), 'GET', 'sow_community/content/like/list', 'page=1&limit=10&member_id=2&site_id=1'],
    ['one post', () => api.getContentInfo(5), 'GET', 'sow_community/content/5', ''],
    ['delete a post', () => api.deleteContent(5), 'DELETE', 'sow_community/content/5', ''],
    ['count a view', () => api.browseContent('5'), 'PUT', 'sow_community/content/browse/5', ''],
    ['count a share', () => api.shareContent(5), 'PUT', 'sow_community/content/share/5', ''],
    ['comments, top level', () => api.getCommentList({ page: 1, limit: 10, content_id: 5, parent_comment_id: '' }), 'GET', 'sow_community/comment', 'page=1&limit=10&content_id=5&parent_comment_id='],
    ['recommended members', () => api.getRecommendMemberList(), 'GET', 'sow_community/member/recommend', 'page=1&limit=20'],
    ['member header', () => api.getCommunityMemberInfo({ member_id: 2, site_id: 1 }), 'GET', 'sow_community/member', 'member_id=2&site_id=1'],
    ['topics', () => api.getTopicList('春'), 'GET', 'sow_community/topic/list', 'topic_name=%E6%98%A5'],
    ['treasure kinds', () => api.getTreasureTypes(), 'GET', 'sow_community/treasure/type', ''],
    ['treasures', () => api.getTreasureList({ page: 1, keyword: '', relate_type: 'mall_goods' }), 'GET', 'sow_community/treasure', 'page=1&limit=10&keyword=&relate_type=mall_goods'],
    ['posts of a goods item', () => api.getTreasureContentList({ page: 1, limit: 10, treasure_id: 0 }), 'GET', 'sow_community/treasure/content', 'page=1&limit=10&treasure_id=0'],
  ])('%s', async (_name, call, method, path, search) => {
    server.use(http.all(`${API}sow_community/*`, () => ok(null)))
    await call()
    // Comparing the full list instead of searching it also catches a call that sends a second
    // request.
    expect(seen.map((s) => [s.method, s.path, s.search])).toEqual([[method, path, search]])
  })

  // The like and edit calls repeat the id from the path in the body, so the same object serves as
  // argument and as expectation.
  it.each([
    ['follow', () => api.setFollow({ follow_member_id: 2, is_follow: 1, follow_site_id: 1 }), 'POST', 'sow_community/follow', { follow_member_id: 2, is_follow: 1, follow_site_id: 1 }],
    ['like a post', () => api.likeContent({ content_id: 3, status: 1 }), 'PUT', 'sow_community/content/like/3', { content_id: 3, status: 1 }],
    ['like a comment', () => api.likeComment({ comment_id: 9, status: 0 }), 'PUT', 'sow_community/comment/like/9', { comment_id: 9, status: 0 }],
    ['new post', () => api.addContent(emptyContentForm()), 'POST', 'sow_community/content', emptyContentForm()],
    ['edited post', () => api.editContent(form), 'PUT', 'sow_community/content/7', form],
    ['delete a comment', () => api.deleteComment(9), 'DELETE', 'sow_community/comment/9', {}],
  ])('%s sends its body', async (_name, call, method, path, sent) => {
    server.use(http.all(`${API}sow_community/*`, () => ok(null)))
    await call()
    // For DELETE the body is replaced by {} on this side and in the table, so that row checks the
    // method and path only.
    await waitFor(() => expect(seen.map((s) => [s.method, s.path, method === 'DELETE' ? {} : s.body])).toEqual([[method, path, sent]]))
  })

  // The ids end up inside a path, where "1/../2" would address another record. Zero, negative,
  // empty and non-numeric ids are refused as well; the casts are needed to get such values past
  // the types.
  it.each([['0'], ['abc'], ['1/../2'], [''], [-3]])('an id like %j never reaches the server', async (id) => {
    // The refusal has to be a rejected promise: a synchronous throw would escape before rejects
    // could look at it.
    await expect(api.getContentInfo(id as never)).rejects.toMatchObject({ code: 0 })
    await expect(api.likeContent({ content_id: id as never, status: 1 })).rejects.toMatchObject({ code: 0 })
    // An empty recording shows that the refusal happens on the client, and the toast shows that
    // the user is told.
    expect(seen).toEqual([])
    expect(fake.toasts.at(-1)?.title).toBe('参数错误')
  })

  it('only comment changes show the success message', async () => {
    await signIn()
    // Every call gets the same message from the server, so any difference in toasts comes from the
    // calls themselves.
    server.use(http.all(`${API}sow_community/*`, () => ok(null, '已完成')))
    await api.likeContent({ content_id: 3, status: 1 })
    await api.setFollow({ follow_member_id: 2, is_follow: 1, follow_site_id: 1 })
    // Has to be checked before the comment is deleted, because that call brings up the very same
    // text.
    expect(fake.toasts.map((t) => t.title)).not.toContain('已完成')
    await api.deleteComment(9)
    await waitFor(() => fake.toasts.some((t) => t.title === '已完成'))
  })
})

import { ui } from '@/platform'
import { idSegment } from '@/utils/path-id'
import { requestClient, type Reply } from '@/utils/request'
import { earlyCall } from '@/utils/early-reply'
import type {
  CommunityCategory,
  CommunityComment,
  CommunityContent,
  CommunityMember,
  ContentForm,
  FollowListRow,
  Id,
  PagedRows,
  RecommendMember,
  TopicListData,
  TreasureContentData,
  TreasureItem,
  TreasureTypes,
} from './records'

export * from './records'

const QUIET = { showSuccessMessage: false }
const TOLD = { showSuccessMessage: true }

/**
 * Runs a call whose path ends in an id only when the id is a positive whole
 * number; anything else never reaches the server and fails as a reply would.
 */
function withId<T>(id: unknown, call: (segment: string) => Promise<Reply<T>>): Promise<Reply<T>> {
  let segment: string
  try {
    segment = encodeURIComponent(idSegment(id))
  } catch {
    const reply: Reply<T> = { code: 0, msg: '参数错误', data: null as T }
    ui.showToast({ title: reply.msg, icon: 'none' })
    return Promise.reject(reply)
  }
  return call(segment)
}

export interface PageQuery {
  page: number
  limit: number
}

export interface MemberPageQuery extends PageQuery {
  member_id: Id
  site_id: Id
}

export interface FollowListQuery extends PageQuery {
  keyword?: string
  member_id?: Id | ''
}

/** Filters of the post list; each caller sends its own. */
export interface ContentListQuery extends PageQuery {
  category_id?: Id | ''
  is_follow?: 0 | 1
  content_title?: string
  topic_id?: Id
  topic_name?: string
  type?: 'hot' | 'new'
  content_type?: number
  start_id?: Id
}

export type LikeStatus = 0 | 1

// follows

const earlyFollowList = earlyCall('sow_community/follow/member', (query: FollowListQuery) => requestClient.get<PagedRows<FollowListRow>>('sow_community/follow/member', query))
/** The members one follows; a page's first ask takes a reply asked for ahead of it. */
export const getFollowList = (query: FollowListQuery) => earlyFollowList.take(query)
/** Asks for the members one follows before the page that shows them is there. */
export const prefetchFollowList = (query: FollowListQuery) => earlyFollowList.ahead(query)

export const getFansList = (query: FollowListQuery) => requestClient.get<PagedRows<FollowListRow>>('sow_community/follow/fans', query)

export const setFollow = (data: { follow_member_id: Id; is_follow: LikeStatus; follow_site_id: Id }) =>
  requestClient.post<null>('sow_community/follow', data, QUIET)

// categories and posts

const earlyCategories = earlyCall('sow_community/category/list', () => requestClient.get<CommunityCategory[]>('sow_community/category/list'))
/** The post categories; a page's first ask takes a reply asked for ahead of it. */
export const getCommunityCategoryList = () => earlyCategories.take(undefined)
/** Asks for the post categories before the page that shows them is there. */
export const prefetchCommunityCategoryList = () => earlyCategories.ahead(undefined)

const earlyContent = earlyCall('sow_community/content', (query: ContentListQuery) => requestClient.get<PagedRows<CommunityContent>>('sow_community/content', query))
/** A page of posts; a page's first ask takes a reply asked for ahead of it. */
export const getContentList = (query: ContentListQuery) => earlyContent.take(query)
/** Asks for a page of posts before the page that shows them is there. */
export const prefetchContentList = (query: ContentListQuery) => earlyContent.ahead(query)

export const getMyContentList = (query: MemberPageQuery) =>
  requestClient.get<PagedRows<CommunityContent>>('sow_community/content/my/list', query)

export const getLikedContentList = (query: MemberPageQuery) =>
  requestClient.get<PagedRows<CommunityContent>>('sow_community/content/like/list', query)

export const likeContent = (data: { content_id: Id; status: LikeStatus }) =>
  withId(data.content_id, (id) => requestClient.put<null>(`sow_community/content/like/${id}`, data, QUIET))

export const addContent = (form: ContentForm) => requestClient.post<null>('sow_community/content', form)

export const editContent = (form: ContentForm) =>
  withId(form.content_id, (id) => requestClient.put<null>(`sow_community/content/${id}`, form))

export const deleteContent = (contentId: Id) => withId(contentId, (id) => requestClient.delete<null>(`sow_community/content/${id}`))

/** One post; no data or an empty list when there is no such post. */
export const getContentInfo = (contentId: Id) =>
  withId(contentId, (id) => requestClient.get<CommunityContent | unknown[] | null>(`sow_community/content/${id}`))

export const browseContent = (contentId: Id) => withId(contentId, (id) => requestClient.put<null>(`sow_community/content/browse/${id}`))

export const shareContent = (contentId: Id) => withId(contentId, (id) => requestClient.put<null>(`sow_community/content/share/${id}`))

// comments

export interface CommentListQuery extends PageQuery {
  content_id: Id
  parent_comment_id?: Id | ''
  first_comment_id?: Id
}

export const getCommentList = (query: CommentListQuery) => requestClient.get<PagedRows<CommunityComment>>('sow_community/comment', query)

/** A new comment; without parent_comment_id it starts a thread of its own. */
export interface NewComment {
  content_id: Id
  comment_content: string
  parent_comment_id?: Id
  reply_member_id: Id
  level: number | string
  reply_site_id: Id
}

export const addComment = (data: NewComment) => requestClient.post<CommunityComment>('sow_community/comment', data, TOLD)

export const deleteComment = (commentId: Id) =>
  withId(commentId, (id) => requestClient.delete<null>(`sow_community/comment/${id}`, {}, TOLD))

export const likeComment = (data: { comment_id: Id; status: LikeStatus }) =>
  withId(data.comment_id, (id) => requestClient.put<null>(`sow_community/comment/like/${id}`, data, QUIET))

// members

export const getRecommendMemberList = () =>
  requestClient.get<PagedRows<RecommendMember>>('sow_community/member/recommend', { page: 1, limit: 20 })

export const getCommunityMemberInfo = (query: { member_id: Id; site_id: Id }) => requestClient.get<CommunityMember>('sow_community/member', query)

// topics and goods

export const getTopicList = (topicName = '') => requestClient.get<TopicListData>('sow_community/topic/list', { topic_name: topicName })

/** The goods kinds; the reply's text comes along, as the order of its keys is the order to show. */
export const getTreasureTypes = () => requestClient.get<TreasureTypes>('sow_community/treasure/type', {}, { rawText: true })

export const getTreasureList = (query: { page: number; limit?: number; keyword: string; relate_type: string }) =>
  requestClient.get<PagedRows<TreasureItem>>('sow_community/treasure', {
    page: query.page,
    limit: query.limit ?? 10,
    keyword: query.keyword,
    relate_type: query.relate_type,
  })

export const getTreasureContentList = (query: PageQuery & { treasure_id: Id }) =>
  requestClient.get<TreasureContentData>('sow_community/treasure/content', query)

// The community's server records. Fields the server may send as numbers or
// as numeric text are typed as both; readers in utils turn them into values.

export type Id = number | string

/** The author of a post or comment, as lists carry it. */
export interface CommunityAuthor {
  headimg?: string
  nickname?: string
  [key: string]: unknown
}

export interface CommunityTopic {
  topic_id: Id
  topic_name: string
  [key: string]: unknown
}

/** A community category; the bars put {"全部", ""} before the server's list. */
export interface CommunityCategory {
  category_id: Id
  category_name: string
  [key: string]: unknown
}

/** A goods item that a post mentions. */
export interface TreasureItem {
  treasure_id: Id
  treasure_name?: string
  treasure_sub_name?: string
  treasure_image?: string
  treasure_price?: number | string
  /** An in-app route with its query; followed only when it names a route of the table. */
  treasure_url?: string
  site?: { site_name?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

/** 1 image post, 2 video post. */
export type ContentType = 1 | 2

/** 1 in review, -1 refused, 0 and 2 published. */
export type ContentStatus = 1 | -1 | 0 | 2

/** A post. */
export interface CommunityContent {
  content_id: Id
  content_type: number | string
  content_title?: string
  /** Body text; "\n" separates paragraphs. */
  content?: string
  /** Image paths joined by ","; empty on a video post. */
  content_image?: string
  content_image_thumb_mid?: string[]
  content_video?: string
  content_cover?: string
  content_cover_width?: number | string
  content_cover_height?: number | string
  image_num?: number | string
  category_id?: Id
  category_name?: string
  /** The topics and the goods as the server sends them: read through `postMentions`. */
  topic_list?: unknown
  treasure_list?: unknown
  member?: CommunityAuthor | null
  member_id?: Id
  site_id?: Id
  is_like?: number | string | boolean
  like_num?: number | string
  comment_num?: number | string
  community_comments_status?: number | string | boolean
  comment_moderation_status?: number | string | boolean
  is_follow?: number | string | boolean
  is_self?: number | string | boolean
  status?: number | string
  refuse_reason?: string
  view_num?: number | string
  create_time?: number | string
  [key: string]: unknown
}

/** What the post editor sends. */
export interface ContentForm {
  content_id: Id | ''
  content_type: ContentType
  content_image: string
  content_video: string
  content_cover: string
  content_title: string
  content: string
  category_id: Id | ''
  category_name: string
  topic_ids: Id[]
  treasure_ids: Id[]
  content_cover_width: number | string
  content_cover_height: number | string
}

export function emptyContentForm(): ContentForm {
  return {
    content_id: '',
    content_type: 1,
    content_image: '',
    content_video: '',
    content_cover: '',
    content_title: '',
    content: '',
    category_id: '',
    category_name: '',
    topic_ids: [],
    treasure_ids: [],
    content_cover_width: '',
    content_cover_height: '',
  }
}

/** A comment; a reply carries the id of its top-level comment in parent_comment_id. */
export interface CommunityComment {
  comment_id: Id
  content_id: Id
  member_id?: Id
  site_id?: Id
  member?: CommunityAuthor | null
  comment_content?: string
  create_time?: number | string
  is_like?: number | string | boolean
  like_num?: number | string
  parent_comment_id?: Id
  first_comment_id?: Id
  level?: number | string
  reply_num?: number | string
  child_list?: CommunityComment[]
  replyMember?: { nickname?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

/** The header of a member page. */
export interface CommunityMember {
  member_id: Id
  site_id: Id
  headimg?: string
  nickname?: string
  member_no?: string
  /** "admin" or "site" carry a badge; anything else none. */
  member_type?: string
  is_follow?: number | string | boolean
  is_self?: number | string | boolean
  follow_num?: number | string
  fans_num?: number | string
  like_num?: number | string
  [key: string]: unknown
}

/**
 * An entry of the follow lists. A followed member comes with
 * follow_member_id and site {site_id}; a follower with member_id and site_id.
 */
export interface FollowListRow {
  follow_member_id?: Id
  member_id?: Id
  site_id?: Id
  site?: { site_id?: Id; [key: string]: unknown } | null
  headimg?: string
  nickname?: string
  content_create_time?: number | string
  is_follow?: number | string | boolean
  [key: string]: unknown
}

export interface RecommendMember {
  member_id: Id
  site_id: Id
  headimg?: string
  nickname?: string
  content_num?: number | string
  fans_num?: number | string
  /** The recent posts as the server sends them: read through the record guard. */
  content_list?: unknown
  is_follow?: number | string | boolean
  [key: string]: unknown
}

/** A page of a server list. */
export interface PagedRows<T> {
  data: T[]
  current_page?: number | string
  last_page?: number | string
  per_page?: number | string
  total?: number | string
}

export interface TopicListData {
  recommend_list: CommunityTopic[]
  list: CommunityTopic[]
}

/** relate_type value to its display name, in the order of the reply. */
export type TreasureTypes = Record<string, string>

export interface TreasureInfo {
  treasure_image?: string
  treasure_name?: string
  count?: number | string
  [key: string]: unknown
}

export interface TreasureContentData {
  treasure_info?: TreasureInfo | null
  list?: PagedRows<CommunityContent> | null
}

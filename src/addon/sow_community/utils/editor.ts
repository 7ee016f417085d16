import { int, isRecord, list, text, type Json } from '@/utils/guards'
import { orderedEntries } from '@/utils/ordered-json'
import type { Reply } from '@/utils/request'
import { postMentions } from './post'
import type { CommunityCategory, CommunityTopic, ContentForm, ContentType, Id, TreasureItem } from '../api/records'

/** A goods kind of the goods picker's tabs. */
export interface TreasureType {
  name: string
  value: string
}

/**
 * The goods kinds of a reply, in the order the server sent them: read from
 * the reply's text, as parsing reorders integer-like keys.
 */
export function treasureTypeList(reply: Pick<Reply<unknown>, 'data' | 'text'>): TreasureType[] {
  const entries = (reply.text && orderedEntries(reply.text)) || (isRecord(reply.data) ? Object.entries(reply.data) : [])
  return entries.filter(([value]) => value !== '').map(([value, name]) => ({ value, name: text(name) }))
}

/** Ids compare by value: 3 and "3" are one id. */
export const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

export const hasId = (ids: readonly unknown[], id: unknown) => ids.some((one) => sameId(one, id))

/** The uploader's list of a bound value: its parts, empty ones dropped. */
export const splitUrls = (value: string | null | undefined) =>
  String(value ?? '')
    .split(',')
    .filter((part) => part !== '')

export const MAX_TOPICS = 5
export const MAX_TREASURES = 5

/** The topic records for these ids, in their order, taken from the given lists; unknown ids are left out. */
export function topicsOf(ids: readonly Id[], ...sources: ReadonlyArray<readonly CommunityTopic[]>): CommunityTopic[] {
  const chosen: CommunityTopic[] = []
  for (const id of ids) {
    if (hasId(chosen.map((t) => t.topic_id), id)) continue
    const found = sources.flat().find((topic) => sameId(topic.topic_id, id))
    if (found) chosen.push({ ...found })
  }
  return chosen
}

/** A copy of a goods record without the picker's check mark. */
export function plainTreasure(row: TreasureItem): TreasureItem {
  const copy: TreasureItem = { ...row }
  delete copy.checked
  return copy
}

/**
 * The goods records for these ids, in their order: a known record where there
 * is one, else one built from the id and its image, so no id is lost.
 */
export function treasuresOf(ids: readonly Id[], images: readonly string[], ...sources: ReadonlyArray<readonly TreasureItem[]>): TreasureItem[] {
  const chosen: TreasureItem[] = []
  ids.forEach((id, index) => {
    if (text(id) === '' || hasId(chosen.map((t) => t.treasure_id), id)) return
    const found = sources.flat().find((item) => sameId(item.treasure_id, id))
    chosen.push(found ? plainTreasure(found) : { treasure_id: id, treasure_image: images[index] ?? '' })
  })
  return chosen
}

/** The first category of this id, comparing numbers and texts by value. */
export const categoryOf = (categories: readonly CommunityCategory[], id: unknown) =>
  categories.find((category) => sameId(category.category_id, id))

/** A post is a video post while it has a video, else an image post (also with no media). */
export const postKind = (form: Pick<ContentForm, 'content_video'>): ContentType => (form.content_video ? 2 : 1)

/** Why the form cannot be sent yet, in the order the member is told; '' when it can. */
export function formFault(form: ContentForm): string {
  const kind = postKind(form)
  if (kind === 1 && !form.content_image) return '请上传图片'
  if (kind === 2 && !form.content_video) return '请上传视频'
  if (kind === 2 && !form.content_cover) return '请上传视频封面'
  if (!form.content) return '请输入分享内容'
  if (text(form.category_id) === '') return '请选择社区分类'
  return ''
}

/** The picture whose size the post lists reserve: the first image, or the video's cover. */
export const coverPath = (form: ContentForm) => (postKind(form) === 2 ? form.content_cover : (splitUrls(form.content_image)[0] ?? ''))

const TEXT_FIELDS = ['content_image', 'content_video', 'content_cover', 'content_title', 'content', 'category_name'] as const
const ID_FIELDS = ['content_id', 'category_id'] as const
const SIZE_FIELDS = ['content_cover_width', 'content_cover_height'] as const

const idList = (value: unknown): Id[] =>
  list(value).filter((id): id is Id => (typeof id === 'number' || typeof id === 'string') && text(id) !== '')

/**
 * Copies a loaded post into the form: every field the reply carries with a
 * value; the others keep theirs. The id lists come from the post's topics and
 * goods when it sends no lists of ids, so an edit keeps them.
 */
export function applyContent(form: ContentForm, post: Json): { topics: CommunityTopic[]; treasureImages: string[] } {
  const given = (key: string) => post[key] !== undefined && post[key] !== null
  for (const key of TEXT_FIELDS) if (given(key)) form[key] = text(post[key])
  for (const key of ID_FIELDS) if (given(key) && (typeof post[key] === 'number' || typeof post[key] === 'string')) form[key] = post[key] as Id
  for (const key of SIZE_FIELDS) if (given(key) && (typeof post[key] === 'number' || typeof post[key] === 'string')) form[key] = post[key] as number | string
  if (given('content_type')) form.content_type = int(post.content_type) === 2 ? 2 : 1
  const { topics, goods: treasures } = postMentions(post)
  if (given('topic_ids')) form.topic_ids = idList(post.topic_ids)
  else if (given('topic_list')) form.topic_ids = topics.map((topic) => topic.topic_id)
  if (given('treasure_ids')) form.treasure_ids = idList(post.treasure_ids)
  else if (given('treasure_list')) form.treasure_ids = treasures.map((item) => item.treasure_id)
  return { topics, treasureImages: treasures.map((item) => text(item.treasure_image)) }
}

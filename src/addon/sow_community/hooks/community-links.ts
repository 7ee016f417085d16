import { openPage } from '@/router/navigation'
import { text } from '@/utils/guards'
import type { CommunityContent, CommunityTopic, Id, TreasureItem } from '../api/records'
import { IMAGE_POST, isImagePost, MEMBER_PAGE, TOPIC_LIST, treasureRoute, VIDEO_POST } from '../utils/links'

/** An image post opens the image page; every other post the video page. */
export function openPost(post: Pick<CommunityContent, 'content_id' | 'content_type'>): void {
  openPage({ url: isImagePost(post) ? IMAGE_POST : VIDEO_POST, param: { content_id: post.content_id } })
}

/** A member is addressed by the pair of member id and site id. */
export function openMember(member: { member_id?: Id; site_id?: Id }): void {
  openPage({ url: MEMBER_PAGE, param: { member_id: member.member_id ?? '', site_id: member.site_id ?? '' } })
}

/** The raw name goes in; opening the page encodes it once, and the list reads it back as given. */
export function openTopic(topic: CommunityTopic): void {
  openPage({ url: TOPIC_LIST, param: { topic_id: topic.topic_id, topic_name: text(topic.topic_name) } })
}

/** Follows a goods mention; a link that names no route of the app does nothing. */
export function openTreasure(item: Pick<TreasureItem, 'treasure_url'>): void {
  const url = treasureRoute(item)
  if (url) openPage({ url })
}

import { isRecord, text } from '@/utils/guards'
import type { FollowListRow, Id } from '../api/records'

export type FollowTab = 'follow' | 'fans'

export const followTabOf = (value: unknown): FollowTab => (value === 'fans' ? 'fans' : 'follow')

/**
 * The member an entry of the follow lists names: a followed member by
 * follow_member_id, a follower by member_id; the site of its site record when
 * it has one, else its own site id.
 */
export function followRowMember(row: FollowListRow, tab: FollowTab): { member_id: Id; site_id: Id } {
  const memberId = tab === 'follow' ? row.follow_member_id : row.member_id
  const siteId = isRecord(row.site) ? row.site.site_id : row.site_id
  return { member_id: text(memberId) === '' ? '' : (memberId as Id), site_id: text(siteId) === '' ? '' : (siteId as Id) }
}

/*
 * Drives a paged list of follow rows with two tabs, a keyword and the open, follow and unfollow
 * actions on a row. The fetcher reads the tab, keyword and member id at each request, so a change
 * to one of them needs a restart to show from the first page. A change the server took restarts
 * the list as well.
 */
import { ref } from 'vue'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import type { Query } from '@/platform'
import { flag, text } from '@/utils/guards'
import { getFansList, getFollowList, type FollowListRow } from '../api/community'
import { followRowMember, followTabOf, type FollowTab } from '../utils/follow'
import { openMember } from './community-links'
import { useFollowRequest } from './useFollowRequest'

/**
 * The signed-in member's follows and followers, searchable by name. The
 * page never marks a follow itself: the list is loaded again after each one.
 */
export function useFollowPage(list: () => ResettableList | null) {
  const follows = useFollowRequest()
  const tab = ref<FollowTab>('follow')
  const memberId = ref('')
  const keyword = ref('')
  const chosen = ref<FollowListRow | null>(null)

  const rows = usePagedRows<FollowListRow>((page, limit) => {
    const query = { page, limit, keyword: keyword.value, member_id: memberId.value }
    return tab.value === 'follow' ? getFollowList(query) : getFansList(query)
  })

  function start(query: Query): void {
    tab.value = followTabOf(query.status)
    memberId.value = text(query.member_id)
  }

  function restart(): void {
    // The old rows are cleared first, so they do not stand under the new tab or keyword while the
    // reset runs. When the getter gives null, only the clearing happens.
    rows.clear()
    void list()?.reset()
  }

  function switchTab(next: FollowTab): void {
    tab.value = next
    restart()
  }

  const memberOf = (row: FollowListRow) => followRowMember(row, tab.value)
  const isFollowed = (row: FollowListRow) => flag(row.is_follow)

  function open(row: FollowListRow): void {
    openMember(memberOf(row))
  }

  async function follow(row: FollowListRow): Promise<void> {
    // A false answer, from a failed call or a follow already under way, leaves the list as it is.
    if (await follows.follow(memberOf(row))) restart()
  }

  function choose(row: FollowListRow): void {
    chosen.value = row
  }

  async function unfollowChosen(): Promise<void> {
    const row = chosen.value
    if (row && (await follows.unfollow(memberOf(row)))) restart()
  }

  return { tab, memberId, keyword, rows: rows.rows, loaded: rows.loaded, load: rows.load, busy: follows.busy, start, restart, switchTab, isFollowed, open, follow, choose, unfollowChosen }
}

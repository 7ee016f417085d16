import { ref } from 'vue'
import { pageRecords } from '@/components/paged-list/pager'
import { useLogin } from '@/hooks/useLogin'
import { getToken } from '@/router/navigation'
import { latest } from '@/utils/latest'
import { getRecommendMemberList, type RecommendMember } from '../api/community'
import { COMMUNITY_HOME } from '../utils/links'
import { useFollowRequest } from './useFollowRequest'

/** The recommended members, each offered as not yet followed whatever the server says. */
export function useRecommendMembers() {
  const follows = useFollowRequest()
  const { setLoginBack } = useLogin()
  const members = ref<RecommendMember[]>([])
  const chosen = ref<RecommendMember | null>(null)
  const loads = latest()

  async function load(): Promise<void> {
    const isCurrent = loads.begin()
    try {
      const reply = await getRecommendMemberList()
      if (isCurrent()) members.value = pageRecords<RecommendMember>(reply.data).map((row) => ({ ...row, is_follow: 0 }))
    } catch {
      // the request client has shown why; the block stays empty
    }
  }

  // a guest goes to login and comes back to the following tab; for a member
  // the mark stays as tapped, whatever the reply
  function follow(entry: RecommendMember): void {
    if (!getToken()) {
      setLoginBack({ url: COMMUNITY_HOME, param: { is_follow: 1 } })
      return
    }
    void follows.follow({ member_id: entry.member_id, site_id: entry.site_id }, () => (entry.is_follow = 1))
  }

  function choose(entry: RecommendMember): void {
    chosen.value = entry
  }

  function unfollowChosen(): void {
    const entry = chosen.value
    if (!entry) return
    entry.is_follow = 0
    void follows.unfollow({ member_id: entry.member_id, site_id: entry.site_id })
  }

  return { members, busy: follows.busy, load, follow, choose, unfollowChosen }
}

import { ref } from 'vue'
import { setFollow, type Id } from '../api/community'
import { usePageScope } from '@/router/navigation'

export interface FollowTarget {
  member_id: Id
  site_id: Id
}

export const FOLLOWED_TOAST = '关注成功'

/**
 * Sends follows and unfollows of members (a member is its id and site id).
 * A follow is single-flight: while one is under way a further tap sends
 * nothing. Both answer whether the server took the change; a failure has
 * been shown by the request client and is the caller's to keep or not.
 */
export function useFollowRequest() {
  const page = usePageScope()
  const busy = ref(false)

  /** `shown` runs once the follow is really sent, to mark it on screen at once. */
  async function follow(who: FollowTarget, shown?: () => void): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    shown?.()
    try {
      await setFollow({ follow_member_id: who.member_id, is_follow: 1, follow_site_id: who.site_id })
      page.toast(FOLLOWED_TOAST)
      return true
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }

  async function unfollow(who: FollowTarget): Promise<boolean> {
    try {
      await setFollow({ follow_member_id: who.member_id, is_follow: 0, follow_site_id: who.site_id })
      return true
    } catch {
      return false
    }
  }

  return { busy, follow, unfollow }
}

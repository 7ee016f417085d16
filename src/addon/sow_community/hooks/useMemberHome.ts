/*
 * Holds one member's record, derives the header button from it, and pages through that member's
 * posts or liked posts. The route query sets the ids that both the record request and the list
 * fetcher read, so start has to run before either. Follow and unfollow mark the loaded record at
 * once, and hand the change over for other pages only when the server took it.
 */
import { computed, ref } from 'vue'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import type { Query } from '@/platform'
import { openPage, usePageScope } from '@/router/navigation'
import { useMemberStore } from '@/stores/member'
import { flag, isRecord, record, text } from '@/utils/guards'
import { getCommunityMemberInfo, getLikedContentList, getMyContentList, type CommunityContent, type CommunityMember } from '../api/community'
import { storeFollowChange } from '../utils/hand-over'
import { COMMUNITY_HOME, FOLLOW_PAGE, POST_EDITOR } from '../utils/links'
import type { FollowTab } from '../utils/follow'
import { useFollowRequest } from './useFollowRequest'

export type MemberTab = 'content' | 'like'

/** Shown when the member record could not be loaded and the server said nothing. */
export const MEMBER_LOAD_FAILED = '网络请求失败，请稍后重试'

/** What the header's button does: nothing for a guest, publish on one's own page, else follow or unfollow. */
export type MemberAction = 'none' | 'create' | 'follow' | 'unfollow'

/**
 * A member's community home: the member record (fresh on every show), the
 * follow button, and the member's posts or liked posts.
 */
export function useMemberHome(postList: () => ResettableList | null) {
  const page = usePageScope()
  const member = useMemberStore()
  const follows = useFollowRequest()
  const memberId = ref('')
  const siteId = ref('')
  const info = ref<CommunityMember | null>(null)
  const tab = ref<MemberTab>('content')
  const loads = page.latest()

  const posts = usePagedRows<CommunityContent>((page, limit) => {
    const query = { page, limit, member_id: memberId.value, site_id: siteId.value }
    return tab.value === 'content' ? getMyContentList(query) : getLikedContentList(query)
  })

  // The own-page test comes before the follow state: member 7 looking at member 7 gets 'create',
  // while on member 9 with is_follow 1 the button is 'unfollow'. Ids are compared as text, and an
  // empty one never matches, so two records without an id do not pass for the same member.
  const action = computed<MemberAction>(() => {
    if (!member.info || !info.value) return 'none'
    if (text(member.info.member_id) !== '' && text(member.info.member_id) === text(info.value.member_id)) return 'create'
    return flag(info.value.is_follow) ? 'unfollow' : 'follow'
  })

  function start(query: Query): void {
    memberId.value = text(query.member_id)
    siteId.value = text(query.site_id)
  }

  async function load(): Promise<void> {
    const isCurrent = loads.begin()
    try {
      const reply = await getCommunityMemberInfo({ member_id: memberId.value, site_id: siteId.value })
      if (!isCurrent()) return
      // A reply without a record is thrown so that it shares the failure path below, where its own
      // msg becomes the toast.
      if (!isRecord(reply.data)) throw reply
      info.value = reply.data
    } catch (failure) {
      // A failure of an older load must not send the member away from a page that a newer load is
      // filling.
      if (!isCurrent()) return
      page.toastAndGo({ title: text(record(failure).msg) || MEMBER_LOAD_FAILED, url: COMMUNITY_HOME, mode: 'reLaunch' })
    }
  }

  function who() {
    return { member_id: info.value?.member_id ?? '', site_id: info.value?.site_id ?? '' }
  }

  async function follow(): Promise<void> {
    const shown = info.value
    if (!shown) return
    // The target is fixed before the wait, so the stored change names the member that was asked
    // for even if a load replaces the record meanwhile. While another follow is under way the mark
    // is not set and nothing is stored.
    const target = who()
    if (await follows.follow(target, () => (shown.is_follow = 1))) storeFollowChange({ is_follow: true, ...target })
  }

  async function unfollow(): Promise<void> {
    const shown = info.value
    if (!shown) return
    const target = who()
    // Marked before the request and not put back on failure; the next successful load brings the
    // server's state.
    shown.is_follow = 0
    if (await follows.unfollow(target)) storeFollowChange({ is_follow: false, ...target })
  }

  function toCreate(): void {
    openPage({ url: POST_EDITOR })
  }

  /** Only one's own counters lead to the follow lists. */
  function openFollows(status: FollowTab): void {
    if (!info.value || !flag(info.value.is_self)) return
    openPage({ url: FOLLOW_PAGE, param: { status, member_id: info.value.member_id } })
  }

  function switchTab(next: MemberTab): void {
    tab.value = next
    posts.clear()
    void postList()?.reset()
  }

  return { memberId, siteId, info, tab, action, followBusy: follows.busy, posts, start, load, follow, unfollow, toCreate, openFollows, switchTab }
}

import { prefetchCommunityCategoryList, prefetchFollowList } from '../api/community'
import { FOLLOW_STRIP_SIZE } from '../hooks/useCommunityHome'

/** Asks for the follow strip and the categories as the app starts on the community home, before the page is drawn. */
export function prefetch(): void {
  void prefetchFollowList({ page: 1, limit: FOLLOW_STRIP_SIZE }).catch(() => undefined)
  void prefetchCommunityCategoryList().catch(() => undefined)
}

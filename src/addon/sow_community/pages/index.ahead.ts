import { preloadPicture } from '@/platform/preload'
import { mediaUrl } from '@/utils/common'
import { text } from '@/utils/guards'
import { pageRecords } from '@/components/paged-list/pager'
import { prefetchCommunityCategoryList, prefetchContentList, prefetchFollowList, type CommunityContent } from '../api/community'
import { FEED_PAGE_SIZE, FOLLOW_STRIP_SIZE, feedQuery, startTab } from '../hooks/useCommunityHome'
import { firstRow } from '../utils/waterfall'

/**
 * Asks for the follow strip and the categories as the app starts on the
 * community home, before the page is drawn; on the discover feed also for its
 * first page, and for the first row's covers once that page is in.
 */
export function prefetch(query: Record<string, unknown>): void {
  void prefetchFollowList({ page: 1, limit: FOLLOW_STRIP_SIZE }).catch(() => undefined)
  void prefetchCommunityCategoryList().catch(() => undefined)
  if (startTab(query) !== 0) return
  void prefetchContentList(feedQuery(1, FEED_PAGE_SIZE, '', 0))
    .then(({ data }) => {
      for (const post of firstRow(pageRecords<CommunityContent>(data))) if (text(post.content_cover)) preloadPicture(mediaUrl(text(post.content_cover)))
    })
    .catch(() => undefined)
}

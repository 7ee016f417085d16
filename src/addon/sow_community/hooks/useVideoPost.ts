import { computed, ref } from 'vue'
import { useShare } from '@/hooks/useShare'
import { navigation, pageStack, usePageContext, type Query } from '@/platform'
import { openPage } from '@/router/navigation'
import { positiveId } from '@/utils/guards'
import { getContentList, type Id } from '../api/community'
import { shareParamsOf, shareTargetOf, VIDEO_TEXT_CUT } from '../utils/feed'
import { COMMUNITY_HOME, VIDEO_POST } from '../utils/links'
import { useFeedActions } from './useFeedActions'
import { SWIPE_PAGE_SIZE, useSwipeFeed } from './useSwipeFeed'

/**
 * The video post page: the server's video posts from the one it was opened
 * for, swiped one per screen, reloaded from page 1 on every show.
 */
export function useVideoPost() {
  const context = usePageContext()
  const { setShare } = useShare()
  const startId = ref<Id>(0)

  const feed = useSwipeFeed({
    cut: VIDEO_TEXT_CUT,
    fetch: (page) => getContentList({ page, limit: SWIPE_PAGE_SIZE, content_type: 2, start_id: startId.value }),
    onCurrent: (post) => setShare(shareParamsOf(post)),
    visible: () => context?.visible ?? true,
  })
  const actions = useFeedActions(feed, {
    commentsBack: () => ({ url: VIDEO_POST, param: { content_id: startId.value } }),
  })
  const shareTarget = computed(() => (feed.current.value ? shareTargetOf(feed.current.value) : { copyUrl: '', copyUrlParam: '' }))

  function start(query: Query): void {
    startId.value = positiveId(query.content_id) ?? 0
  }

  /** Every show reloads page 1; a follow handed over shows at once, before the reply. */
  function show(): void {
    void feed.load(1)
    actions.applyHandOver()
    feed.resumeShown()
  }

  /** Back one page, or to the community home when this page is the only one. */
  function back(): void {
    if (pageStack.length > 1) navigation.navigateBack()
    else openPage({ url: COMMUNITY_HOME, mode: 'reLaunch' })
  }

  return { startId, feed, actions, shareTarget, start, show, back }
}

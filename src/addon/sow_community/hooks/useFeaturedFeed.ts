import { computed, ref, type Ref } from 'vue'
import { useShare } from '@/hooks/useShare'
import { getContentList } from '../api/community'
import { HOME_TEXT_CUT, postImages, shareParamsOf, shareTargetOf, type FeedPost } from '../utils/feed'
import { COMMUNITY_HOME } from '../utils/links'
import { useFeedActions } from './useFeedActions'
import { SWIPE_PAGE_SIZE, useSwipeFeed } from './useSwipeFeed'

export interface FeaturedHost {
  /** The home's posts: the featured feed fills the same list. */
  posts: Ref<FeedPost[]>
  /** The swiper rests: guarded taps act only then. */
  settled: Ref<boolean>
  /** The share sheet's link. */
  shareTarget: Ref<{ copyUrl: string; copyUrlParam: string }>
  visible: () => boolean
}

/**
 * The featured tab of the community home: every post one per screen, paged
 * ahead as the shopper swipes, a view counted for each post that becomes
 * current, and the page's share settings kept on the current post.
 */
export function useFeaturedFeed(host: FeaturedHost) {
  const { setShare } = useShare()
  const currentImage = ref(0)

  const feed = useSwipeFeed({
    posts: host.posts,
    cut: HOME_TEXT_CUT,
    fetch: (page) => getContentList({ page, limit: SWIPE_PAGE_SIZE, is_follow: 0 }),
    onCurrent: (post) => {
      setShare(shareParamsOf(post))
      host.shareTarget.value = shareTargetOf(post)
    },
    onPage: () => (host.settled.value = true),
    visible: host.visible,
  })
  const actions = useFeedActions(feed, { commentsBack: () => ({ url: COMMUNITY_HOME }), settled: () => host.settled.value })
  const images = computed(() => postImages(feed.current.value))

  /** The featured tab was chosen: page 1 from the first post. */
  function start(): void {
    feed.restart()
    currentImage.value = 0
    host.settled.value = false
    void feed.load(1)
  }

  /** The swiper settled on another post. */
  function change(position: number): void {
    if (position === feed.index.value || !feed.posts.value[position]) return
    host.settled.value = false
    for (const [at, post] of feed.posts.value.entries()) post.autoplay = at === position
    currentImage.value = 0
    feed.change(position)
  }

  /** The swipe animation ended. */
  function transitionEnd(): void {
    host.settled.value = true
  }

  /** Leaves the feed: its video stops and replies still on the way are dropped. */
  function stop(): void {
    feed.restart()
    actions.menuOpen.value = false
  }

  return { feed, actions, currentImage, images, start, change, transitionEnd, stop }
}

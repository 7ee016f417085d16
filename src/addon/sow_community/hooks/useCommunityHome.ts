import { computed, nextTick, ref, type Ref } from 'vue'
import type { ResettableList } from '@/hooks/usePagedRows'
import { useLogin } from '@/hooks/useLogin'
import { usePageContext, type Query } from '@/platform'
import { getToken, openPage } from '@/router/navigation'
import { records, record, text } from '@/utils/guards'
import { latest } from '@/utils/latest'
import {
  getCommunityCategoryList,
  getContentList,
  getFollowList,
  shareContent,
  type CommunityCategory,
  type CommunityContent,
  type ContentListQuery,
  type FollowListRow,
  type Id,
} from '../api/community'
import { categoryTabs } from '../utils/category'
import { followRowMember } from '../utils/follow'
import { feedPost, HOME_TEXT_CUT, shareTargetOf, type FeedPost } from '../utils/feed'
import { applyDeletedContent, isContent } from '../utils/hand-over'
import { COMMUNITY_HOME, FOLLOW_PAGE, MEMBER_PAGE, POST_EDITOR } from '../utils/links'
import { useFeaturedFeed } from './useFeaturedFeed'
import { useOwnMemberPage } from './useOwnMemberPage'
import { usePostLike } from './usePostLike'
import { useWaterfallList } from './useWaterfallList'

/** 1 follows, 0 discovers (and, with the featured mode, the featured feed). */
export type HomeTab = 0 | 1
export type ShownTab = 'follow' | 'find' | 'selection'

/** The follow strip shows at most this many members, and "更多" beyond five. */
export const FOLLOW_STRIP_SIZE = 20
export const FOLLOW_STRIP_MORE = 5
/** Posts per page of the feeds. */
export const FEED_PAGE_SIZE = 10

/** The tab the home opens on: following when the address asks for it. */
export const startTab = (query: Readonly<Record<string, unknown>>): HomeTab => (text(query.is_follow) === '1' ? 1 : 0)

/** A page of a feed's posts, asked for the same way from the page and ahead of it. */
export const feedQuery = (page: number, limit: number, categoryId: Id | '', tab: HomeTab): ContentListQuery => ({ page, limit, category_id: categoryId, is_follow: tab })

/**
 * The community home: the following and discover feeds in one paged list,
 * the featured feed sharing its posts, the follow strip, the categories, and
 * the post changes other community pages hand over.
 */
export function useCommunityHome(pagedList: Ref<ResettableList | null>) {
  const context = usePageContext()
  const openOwnMemberPage = useOwnMemberPage()
  const { setLoginBack } = useLogin()
  const tab = ref<HomeTab>(0)
  const featured = ref(false)
  const categories = ref<CommunityCategory[]>(categoryTabs([]))
  const categoryId = ref<Id | ''>('')
  const followStrip = ref<FollowListRow[]>([])
  const settled = ref(true)
  const menuOpen = ref(false)
  const shareTarget = ref({ copyUrl: '', copyUrlParam: '' })
  const stripLoads = latest()
  const categoryLoads = latest()

  const list = useWaterfallList<FeedPost>(
    (page, limit) => getContentList(feedQuery(page, limit, categoryId.value, tab.value)),
    {
      balanced: () => tab.value === 0 && !featured.value,
      adopt: (row, at) => feedPost(row, HOME_TEXT_CUT, at === 0),
    },
  )
  const featuredFeed = useFeaturedFeed({ posts: list.posts, settled, shareTarget, visible: () => context?.visible ?? true })
  const like = usePostLike()

  const shownTab = computed<ShownTab>(() => (tab.value === 1 ? 'follow' : featured.value ? 'selection' : 'find'))
  const stripHasMore = computed(() => followStrip.value.length > FOLLOW_STRIP_MORE)

  function start(query: Query): void {
    tab.value = startTab(query)
    void nextTick(() => pagedList.value?.reset())
  }

  async function loadFollowStrip(): Promise<void> {
    const isCurrent = stripLoads.begin()
    try {
      const reply = await getFollowList({ page: 1, limit: FOLLOW_STRIP_SIZE })
      if (isCurrent()) followStrip.value = records<FollowListRow>(record(reply.data).data)
    } catch {
      // the request client has said why; the strip stays as it was
    }
  }

  async function loadCategories(): Promise<void> {
    const isCurrent = categoryLoads.begin()
    try {
      const reply = await getCommunityCategoryList()
      if (isCurrent()) categories.value = categoryTabs(reply.data)
    } catch {
      // the bar keeps "全部" and what it had
    }
  }

  /** Every show: the strip and the categories again, then the post changes handed over. */
  function show(): void {
    void loadFollowStrip()
    void loadCategories()
    featuredFeed.actions.applyHandOver()
    void nextTick(() => {
      applyDeletedContent(list.posts.value.length > 0, (contentId) => {
        list.drop((post) => isContent(post, contentId))
        featuredFeed.feed.keepInList()
      })
    })
    if (featured.value) featuredFeed.feed.resumeShown()
  }

  function restartList(): void {
    if (featured.value) {
      featured.value = false
      featuredFeed.stop()
    }
    list.clear()
    settled.value = true
    void nextTick(() => pagedList.value?.reset())
  }

  function chooseFollow(): void {
    tab.value = 1
    if (!getToken()) {
      setLoginBack({ url: COMMUNITY_HOME, param: { is_follow: 1 } })
      return
    }
    void loadFollowStrip()
    restartList()
  }

  function chooseFind(): void {
    tab.value = 0
    restartList()
  }

  function chooseFeatured(): void {
    tab.value = 0
    featured.value = true
    list.clear()
    featuredFeed.start()
  }

  function chooseTab(which: ShownTab): void {
    if (which === 'follow') chooseFollow()
    else if (which === 'find') chooseFind()
    else chooseFeatured()
  }

  function chooseCategory(id: Id | ''): void {
    categoryId.value = id
    list.clear()
    void pagedList.value?.reset()
  }

  function signedIn(): boolean {
    if (getToken()) return true
    setLoginBack({ url: COMMUNITY_HOME })
    return false
  }

  function publish(): void {
    if (signedIn()) openPage({ url: POST_EDITOR })
  }

  function myPage(): void {
    if (signedIn()) void openOwnMemberPage()
  }

  function openFollowed(row: FollowListRow): void {
    openPage({ url: MEMBER_PAGE, param: followRowMember(row, 'follow') })
  }

  function moreFollows(): void {
    openPage({ url: FOLLOW_PAGE })
  }

  /** A like on a card of the following or discover feed. */
  function likeCard(post: CommunityContent): void {
    if (getToken() && !settled.value) return
    like(post)
  }

  /** Counts a share of a card's post; answers whether the share sheet may open. */
  function shareCard(post: CommunityContent): boolean {
    if (!settled.value) return false
    shareTarget.value = shareTargetOf(post)
    shareContent(post.content_id).catch(() => undefined)
    return true
  }

  return {
    tab,
    featured,
    shownTab,
    categories,
    categoryId,
    followStrip,
    stripHasMore,
    settled,
    menuOpen,
    shareTarget,
    list,
    featuredFeed,
    start,
    show,
    chooseTab,
    chooseCategory,
    publish,
    myPage,
    openFollowed,
    moreFollows,
    likeCard,
    shareCard,
  }
}

import { ref } from 'vue'
import { useLogin, type LoginBack } from '@/hooks/useLogin'
import { getToken, openPage } from '@/router/navigation'
import { deleteContent, likeContent, shareContent, type CommunityTopic, type TreasureItem } from '../api/community'
import { applyFollowChange, isContent, storeDeletedContent } from '../utils/hand-over'
import { byAuthor, type FeedPost } from '../utils/feed'
import { COMMUNITY_HOME, MEMBER_PAGE, POST_EDITOR } from '../utils/links'
import { flipLike } from '../utils/post'
import { openTopic, openTreasure } from './community-links'
import type { CountChange } from './useCommentSheet'
import { useFollowRequest } from './useFollowRequest'
import { useOwnMemberPage } from './useOwnMemberPage'
import type { SwipeFeed } from './useSwipeFeed'

export interface FeedActionOptions {
  /** Where a guest who asks for the comments comes back to after login. */
  commentsBack: () => LoginBack
  /** False while the swiper moves between posts: the guarded taps then do nothing. */
  settled?: () => boolean
}

const HOME_BACK: LoginBack = { url: COMMUNITY_HOME }

/**
 * The action column and text block of a swiping feed, acting on its current
 * post: a like and a follow land on the copy at once and on the list once the
 * server took them, for the post they were made for even when the swiper has
 * moved on. Members-only taps test the token.
 */
export function useFeedActions(feed: SwipeFeed, options: FeedActionOptions) {
  const { setLoginBack } = useLogin()
  const openOwnMemberPage = useOwnMemberPage()
  const follows = useFollowRequest()
  const settled = options.settled ?? (() => true)
  const menuOpen = ref(false)
  const deleting = ref(false)

  function signedIn(back: LoginBack): boolean {
    if (getToken()) return true
    setLoginBack(back)
    return false
  }

  const entriesOf = (post: FeedPost) => feed.posts.value.filter((entry) => isContent(entry, post.content_id))

  function openAuthor(): void {
    const post = feed.current.value
    if (!post) return
    const param = { member_id: post.member_id ?? '', site_id: post.site_id ?? '' }
    if (!signedIn({ url: MEMBER_PAGE, param }) || !settled()) return
    openPage({ url: MEMBER_PAGE, param })
  }

  async function follow(): Promise<void> {
    const post = feed.current.value
    if (!post || !signedIn(HOME_BACK)) return
    const taken = await follows.follow({ member_id: post.member_id ?? '', site_id: post.site_id ?? '' })
    if (!taken) return
    for (const entry of feed.posts.value) if (byAuthor(entry, post.member_id, post.site_id)) entry.is_follow = 1
    const now = feed.current.value
    if (now && byAuthor(now, post.member_id, post.site_id)) now.is_follow = 1
  }

  function like(): void {
    const post = feed.current.value
    if (!post || !signedIn(HOME_BACK) || !settled()) return
    const status = flipLike(post)
    likeContent({ content_id: post.content_id, status })
      .then(() => {
        for (const entry of entriesOf(post)) Object.assign(entry, { is_like: post.is_like, like_num: post.like_num })
      })
      .catch(() => undefined)
  }

  /** Answers whether the comment sheet may open for the current post. */
  function mayOpenComments(): boolean {
    return !!feed.current.value && signedIn(options.commentsBack()) && settled()
  }

  /** The comment sheet changed the count of a post. */
  function commentsChanged(change: CountChange): void {
    const now = feed.current.value
    if (now && isContent(now, change.content_id)) now.comment_num = change.count
    for (const entry of feed.posts.value) if (isContent(entry, change.content_id)) entry.comment_num = change.count
  }

  /** Counts a share of the current post; answers whether the share sheet may open. */
  function share(): boolean {
    const post = feed.current.value
    if (!post || !settled()) return false
    shareContent(post.content_id).catch(() => undefined)
    return true
  }

  function topic(item: CommunityTopic): void {
    if (settled()) openTopic(item)
  }

  function treasure(item: TreasureItem): void {
    if (settled()) openTreasure(item)
  }

  function edit(): void {
    menuOpen.value = false
    const post = feed.current.value
    if (post) openPage({ url: POST_EDITOR, param: { content_id: post.content_id } })
  }

  /** Deletes the current post and goes on to the member's own page; the home drops it on its next show. */
  async function remove(): Promise<void> {
    const post = feed.current.value
    if (!post || deleting.value) return
    deleting.value = true
    try {
      await deleteContent(post.content_id)
    } catch {
      return
    } finally {
      deleting.value = false
    }
    storeDeletedContent(post.content_id)
    await openOwnMemberPage('redirectTo')
  }

  /** Applies a follow change handed over by the member page, to the list and the current post. */
  function applyHandOver(): void {
    const now = feed.current.value
    applyFollowChange(now ? [...feed.posts.value, now] : feed.posts.value)
  }

  function publish(): void {
    if (signedIn(HOME_BACK)) openPage({ url: POST_EDITOR })
  }

  return {
    menuOpen,
    deleting,
    followBusy: follows.busy,
    openAuthor,
    follow,
    like,
    mayOpenComments,
    commentsChanged,
    share,
    topic,
    treasure,
    edit,
    remove,
    applyHandOver,
    publish,
  }
}

export type FeedActions = ReturnType<typeof useFeedActions>

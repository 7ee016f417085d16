import { nextTick, reactive, ref, type Ref } from 'vue'
import { pageRecords } from '@/components/paged-list/pager'
import { createVideoPlayers } from '@/platform/video'
import { deepCopy } from '@/utils/common'
import { int, record } from '@/utils/guards'
import type { Reply } from '@/utils/request'
import { browseContent, type CommunityContent } from '../api/community'
import { asksNextPage, feedPost, type FeedPost } from '../utils/feed'
import { isContent } from '../utils/hand-over'
import { isVideoPost } from '../utils/links'

export const SWIPE_PAGE_SIZE = 10

export interface SwipeFeedOptions {
  /** Asks the server for a page of the feed (the page size is SWIPE_PAGE_SIZE). */
  fetch: (page: number) => Promise<Reply<unknown>>
  /** Where the text of a post is cut. */
  cut: number
  /** The list the feed fills; a page may share it with other feeds. */
  posts?: Ref<FeedPost[]>
  /** Runs whenever another post becomes current or a page has arrived with one. */
  onCurrent?: (post: FeedPost) => void
  /** Runs once a page of the newest query has been applied. */
  onPage?: (page: number) => void
  /** Whether the page shows (a hidden page starts no video). */
  visible?: () => boolean
}

/**
 * A full-screen feed swiped one post at a time: pages of posts by the
 * server's page counters, the current position and a copy of its post, and
 * the video players addressed by "video" and the position. Pages are applied
 * in the order they were asked for, replies of a query that has since started
 * again are dropped, and a shorter reload never leaves the position past the
 * end of the list.
 */
export function useSwipeFeed(options: SwipeFeedOptions) {
  const posts = options.posts ?? (ref([]) as Ref<FeedPost[]>)
  const currentPage = ref(1)
  const lastPage = ref(1)
  const index = ref(0)
  const current = ref<FeedPost | null>(null)
  const loaded = ref(false)
  const players = createVideoPlayers()
  const visible = options.visible ?? (() => true)
  // a first page starts a new query; older replies then no longer count
  let query = 0
  let queue: Promise<void> = Promise.resolve()
  let waiting = 0

  const playerId = (position: number) => `video${position}`

  function takeCurrent(): void {
    const post = posts.value[index.value]
    current.value = post ? deepCopy(post) : null
    if (current.value) options.onCurrent?.(current.value)
  }

  function countView(post: CommunityContent | null): void {
    if (post) browseContent(post.content_id).catch(() => undefined)
  }

  /** Plays the video at the position once the screen has drawn it. */
  async function playAt(position: number): Promise<void> {
    await nextTick()
    const post = posts.value[position]
    if (!post || !isVideoPost(post) || post.isPaused || !visible() || position !== index.value) return
    players.play(playerId(position))
  }

  function apply(page: number, data: unknown): void {
    const rows = pageRecords<CommunityContent>(data).map((row, at) => reactive(feedPost(row, options.cut, at === 0)) as FeedPost)
    const pageData = record(data)
    currentPage.value = Math.max(1, int(pageData.current_page, page))
    lastPage.value = Math.max(1, int(pageData.last_page, currentPage.value))
    if (page === 1) posts.value = []
    posts.value.push(...rows)
    let moved = false
    if (index.value > 0 && index.value >= posts.value.length) {
      index.value = Math.max(0, posts.value.length - 1)
      moved = true
    }
    takeCurrent()
    if (page === 1) countView(current.value)
    options.onPage?.(page)
    if (page === 1) void playAt(index.value)
    // the list came back shorter than the position: go on from its end
    if (moved && currentPage.value < lastPage.value) void load(currentPage.value + 1)
  }

  /** Asks for a page (1: the feed starts again) and applies it in turn. */
  function load(page = 1): Promise<void> {
    if (page === 1) {
      query++
      queue = Promise.resolve()
      waiting = 0
    }
    const mine = query
    if (page > 1) currentPage.value = page
    loaded.value = false
    waiting++
    const reply = options.fetch(page).then(
      (value) => ({ ok: true as const, value }),
      () => ({ ok: false as const }),
    )
    const turn = queue.then(async () => {
      const result = await reply
      if (mine !== query) return
      waiting--
      if (result.ok) apply(page, result.value.data)
      // a failed page is asked for again at the next turn, not skipped
      else if (currentPage.value === page) currentPage.value = page - 1
      if (waiting === 0) loaded.value = true
    })
    queue = turn
    return turn
  }

  /** The swiper settled on another position. */
  function change(position: number): void {
    const now = posts.value[position]
    if (position === index.value || !now) return
    const before = posts.value[index.value]
    if (before && isVideoPost(before)) {
      players.pause(playerId(index.value))
      before.isPaused = true
    }
    index.value = position
    if (isVideoPost(now)) now.isPaused = false
    takeCurrent()
    void playAt(position)
    countView(current.value)
    if (asksNextPage(position, currentPage.value, lastPage.value, SWIPE_PAGE_SIZE)) void load(currentPage.value + 1)
  }

  /** A tap on a video plays it or pauses it; a player that cannot be found changes nothing. */
  function togglePlay(position: number): void {
    const post = posts.value[position]
    if (!post) return
    if (post.isPaused) {
      if (players.play(playerId(position))) post.isPaused = false
    } else if (players.pause(playerId(position))) {
      post.isPaused = true
    }
  }

  /** The page hides or goes: the playing video stops, its tap state kept. */
  function pauseShown(): void {
    players.pauseAll()
  }

  /** The page shows again: the current video goes on unless a tap paused it. */
  function resumeShown(): void {
    void playAt(index.value)
  }

  /** Posts left the list: the current post keeps its place, or the position stays within the list. */
  function keepInList(): void {
    const shown = current.value
    if (!shown) return
    const at = posts.value.findIndex((post) => isContent(post, shown.content_id))
    if (at >= 0) {
      index.value = at
      return
    }
    index.value = Math.max(0, Math.min(index.value, posts.value.length - 1))
    takeCurrent()
    void playAt(index.value)
  }

  /** Starts over at the first post, dropping every reply on the way. */
  function restart(): void {
    query++
    queue = Promise.resolve()
    waiting = 0
    players.pauseAll()
    currentPage.value = 1
    lastPage.value = 1
    index.value = 0
    current.value = null
  }

  return {
    posts,
    currentPage,
    lastPage,
    index,
    current,
    loaded,
    players,
    playerId,
    load,
    change,
    togglePlay,
    pauseShown,
    resumeShown,
    restart,
    keepInList,
  }
}

export type SwipeFeed = ReturnType<typeof useSwipeFeed>

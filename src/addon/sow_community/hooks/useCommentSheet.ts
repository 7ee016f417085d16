import { computed, ref } from 'vue'
import { deepCopy, isSwitchOn } from '@/utils/common'
import { int, record } from '@/utils/guards'
import { latest } from '@/utils/latest'
import { getCommentList, type CommunityContent, type Id } from '../api/community'
import { threadComment, type ThreadComment } from '../utils/comments'
import { pageRecords } from '@/components/paged-list/pager'
import { isContent } from '../utils/hand-over'
import { useCommentThread, type ThreadPost } from './useCommentThread'

export const SHEET_PAGE_SIZE = 10

export interface CountChange {
  count: number
  content_id: Id
}

/**
 * The comment sheet of one post: its top-level comments paged by a counter,
 * the thread, and the count it reports to its opener after every change. A
 * change that comes back after the sheet moved on to another post is
 * reported for the post it belongs to.
 */
export function useCommentSheet(siteId: () => Id, report: (change: CountChange) => void) {
  const shown = ref(false)
  const post = ref<CommunityContent | null>(null)
  const comments = ref<ThreadComment[]>([])
  const page = ref(1)
  const lastPage = ref(1)
  const loading = ref(false)
  const total = ref(0)
  const pages = latest()
  // the last count known of each post the sheet showed
  const counts = new Map<string, number>()

  const commentsOn = computed(() => !!post.value && isSwitchOn(post.value.community_comments_status))
  const title = computed(() => (commentsOn.value && total.value !== 0 ? `${total.value}条评论` : '暂无评论'))
  const showsEmpty = computed(() => !commentsOn.value || (!comments.value.length && !loading.value))

  function changeCount(delta: 1 | -1, of: ThreadPost): void {
    const key = String(of.content_id)
    const count = Math.max(0, (counts.get(key) ?? 0) + delta)
    counts.set(key, count)
    if (post.value && isContent(post.value, of.content_id)) total.value = count
    report({ count, content_id: of.content_id })
  }

  async function loadPage(p: number): Promise<void> {
    const current = post.value
    if (!current) return
    loading.value = true
    page.value = p
    if (p > lastPage.value) {
      loading.value = false
      return
    }
    const isCurrent = pages.begin()
    try {
      const reply = await getCommentList({ page: p, limit: SHEET_PAGE_SIZE, content_id: current.content_id, parent_comment_id: '' })
      if (!isCurrent()) return
      const rows = pageRecords<ThreadComment>(reply.data).map(threadComment)
      if (p === 1) comments.value = []
      lastPage.value = Math.max(1, int(record(reply.data).last_page, 1))
      comments.value.push(...rows)
    } catch {
      // the request client has shown why; the list stays as it was
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  /** The list was scrolled to its end. */
  function next(): void {
    if (loading.value || page.value >= lastPage.value) return
    void loadPage(page.value + 1)
  }

  const thread = useCommentThread({
    comments,
    post: () => post.value,
    siteId,
    onCount: changeCount,
    reload: () => {
      lastPage.value = 1
      void loadPage(1)
    },
    trim: true,
  })

  /** Shows the comments of a post, from its first page. */
  function open(given: CommunityContent): void {
    post.value = deepCopy(given)
    total.value = Math.max(0, int(given.comment_num))
    counts.set(String(given.content_id), total.value)
    comments.value = []
    lastPage.value = 1
    shown.value = true
    void loadPage(1)
  }

  /** Closing forgets the comment answered and the text; the list stays until the next opening. */
  function close(): void {
    thread.forget()
    shown.value = false
  }

  return { shown, post, comments, loading, total, commentsOn, title, showsEmpty, thread, open, close, next, loadPage }
}

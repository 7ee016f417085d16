import { reactive, ref, shallowRef } from 'vue'
import { pageRecords, pageRows } from '@/components/paged-list/pager'
import { latest } from '@/utils/latest'
import type { Reply } from '@/utils/request'
import type { CommunityContent } from '../api/records'
import { Waterfall } from '../utils/waterfall'

/**
 * The posts behind a two-column list: page 1 starts the columns afresh,
 * later pages are dealt and appended, and only the newest query's replies
 * are applied. `pick` finds the page record in a reply (data by default).
 */
export function useWaterfallList(
  fetch: (page: number, limit: number) => Promise<Reply<unknown>>,
  options: { balanced?: boolean; pick?: (reply: Reply<unknown>) => unknown; onReply?: (reply: Reply<unknown>) => void } = {},
) {
  const posts = ref<CommunityContent[]>([])
  const waterfall = new Waterfall<CommunityContent>()
  // the drawn columns: fresh lists after each change, so the cards redraw
  const left = shallowRef<CommunityContent[]>([])
  const right = shallowRef<CommunityContent[]>([])
  /** False while a page is being asked for, true once it has answered. */
  const loaded = ref(false)
  const guard = latest()
  const pick = options.pick ?? ((reply: Reply<unknown>) => reply.data)
  const balanced = options.balanced !== false

  function sync(): void {
    left.value = [...waterfall.left]
    right.value = [...waterfall.right]
  }

  async function load(page: number, limit: number): Promise<number> {
    // a new first page is a new query: replies still on the way are dropped
    if (page === 1) guard.reset()
    const isCurrent = guard.begin()
    loaded.value = false
    try {
      const reply = await fetch(page, limit)
      if (!isCurrent()) return 0
      const data = pick(reply)
      const rows = pageRecords<CommunityContent>(data).map((row) => reactive(row) as CommunityContent)
      options.onReply?.(reply)
      if (page === 1) {
        posts.value = []
        waterfall.clear()
      }
      posts.value.push(...rows)
      if (balanced) waterfall.add(rows)
      sync()
      // paging goes by what the server sent, broken rows included
      return pageRows<unknown>(data).length
    } finally {
      if (isCurrent()) loaded.value = true
    }
  }

  /** Empties the list at once, before a new query starts. */
  function clear(): void {
    guard.reset()
    posts.value = []
    waterfall.clear()
    sync()
    loaded.value = false
  }

  return { posts, left, right, loaded, load, clear }
}

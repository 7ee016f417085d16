import { reactive, ref, shallowRef, type Ref } from 'vue'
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
export function useWaterfallList<T extends CommunityContent = CommunityContent>(
  fetch: (page: number, limit: number) => Promise<Reply<unknown>>,
  options: {
    /** Whether a page is dealt into the columns (always by default). */
    balanced?: boolean | (() => boolean)
    pick?: (reply: Reply<unknown>) => unknown
    onReply?: (reply: Reply<unknown>) => void
    /** Gives an arriving post the fields the page adds; `at` is its place in its page. */
    adopt?: (row: CommunityContent, at: number) => T
  } = {},
) {
  const posts = ref([]) as Ref<T[]>
  const waterfall = new Waterfall<T>()
  // the drawn columns: fresh lists after each change, so the cards redraw
  const left = shallowRef<T[]>([])
  const right = shallowRef<T[]>([])
  /** False while a page is being asked for, true once it has answered. */
  const loaded = ref(false)
  const guard = latest()
  const pick = options.pick ?? ((reply: Reply<unknown>) => reply.data)
  const adopt = options.adopt ?? ((row: CommunityContent) => row as T)
  const balanced = () => (typeof options.balanced === 'function' ? options.balanced() : options.balanced !== false)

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
      const rows = pageRecords<CommunityContent>(data).map((row, at) => reactive(adopt(row, at)) as T)
      options.onReply?.(reply)
      if (page === 1) {
        posts.value = []
        waterfall.clear()
      }
      posts.value.push(...rows)
      if (balanced()) waterfall.add(rows)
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

  /** Takes posts out of the list and both columns, without balancing again. */
  function drop(gone: (post: T) => boolean): void {
    posts.value = posts.value.filter((post) => !gone(post))
    waterfall.remove(gone)
    sync()
  }

  return { posts, left, right, loaded, load, clear, drop }
}

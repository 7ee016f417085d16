/*
 * Keeps the search word and one history of past words per shop, and opens the shop's goods list
 * for a word. The shop id set by start goes into the history key, so start has to run before
 * refresh, search or clearAll. Searching writes to storage and leaves the shown history as it is
 * until the next refresh.
 */
import { nextTick, ref } from 'vue'
import { columnWidth, storage, ui } from '@/platform'
import { useConfigStore } from '@/stores/config'
import { openPage } from '@/router/navigation'
import { historyKey, readHistory, withKeyword, writeHistory } from '@/addon/mall/utils/shop-search-history'

export const KEYWORD_MAX = 50
// two rows of 70rpx chips and two 35rpx gaps; taller histories fold
const FOLD_ABOVE_RPX = 70 * 2 + 35 * 2

/** The in-shop search page: the keyword, the shop's kept history and its folding. */
export function useShopSearch(options: { measureHistory?: () => number } = {}) {
  const siteId = ref('')
  const keyword = ref('')
  /** Newest first. */
  const history = ref<string[]>([])
  const collapsed = ref(false)

  function start(query: Record<string, string | undefined>): void {
    siteId.value = query.site_id ?? ''
    const stored = storage.getStorageSync<unknown>(historyKey(siteId.value))
    if (!Array.isArray(stored) || !stored.length) writeHistory(siteId.value, [])
  }

  async function refresh(): Promise<void> {
    history.value = [...readHistory(siteId.value)].reverse()
    // The new entries must be drawn before they are measured; without a measureHistory option the
    // height counts as 0 and nothing folds.
    await nextTick()
    const height = options.measureHistory?.() ?? 0
    // The limit is scaled from rpx to px: with a column width of 375 it is 210 * 375 / 750 = 105.
    if (height > (FOLD_ABOVE_RPX * columnWidth()) / 750) collapsed.value = true
  }

  function search(): void {
    // Trimming comes before cutting, so leading blanks do not use up the 50 characters.
    const word = keyword.value.trim().slice(0, KEYWORD_MAX)
    if (!word) return
    writeHistory(siteId.value, withKeyword(readHistory(siteId.value), word))
    openPage({ url: '/addon/mall/pages/shop/goods_list', param: { site_id: siteId.value, goods_name: word } })
  }

  function pick(entry: string): void {
    keyword.value = entry
    search()
  }

  function clearKeyword(): void {
    keyword.value = ''
  }

  function expand(): void {
    collapsed.value = false
  }

  async function clearAll(): Promise<void> {
    const { confirm } = await ui.showModal({
      title: '提示',
      content: '确认删除全部历史记录？',
      confirmColor: useConfigStore().themeColor['--primary-color'],
    })
    if (!confirm) return
    writeHistory(siteId.value, [])
    await refresh()
  }

  return { siteId, keyword, history, collapsed, start, refresh, search, pick, clearKeyword, expand, clearAll }
}

/*
 * Finds posts by title keyword and category. The list's fetch reads both refs anew at each
 * request, while `search` empties the rows and resets the pager to start over.
 */
import { ref, type Ref } from 'vue'
import type { ResettableList } from '@/hooks/usePagedRows'
import { getCommunityCategoryList, getContentList, type CommunityCategory, type Id } from '../api/community'
import { categoryTabs } from '../utils/category'
import { usePostLike } from './usePostLike'
import { useWaterfallList } from './useWaterfallList'

/** The community search: a title keyword within a category, as a waterfall. */
export function useCommunitySearch(pagedList: Ref<ResettableList | null>) {
  const keyword = ref('')
  // 0 until a tab is tapped; "全部" matches it by value
  const category = ref<Id | ''>(0)
  const tabs = ref<CommunityCategory[]>([])

  const list = useWaterfallList((page, limit) =>
    getContentList({ page, limit, content_title: keyword.value, category_id: category.value }),
  )

  function loadCategories(): void {
    // A failed request leaves `tabs` as it was, which is empty before the first success.
    getCommunityCategoryList().then(
      (reply) => (tabs.value = categoryTabs(reply.data)),
      () => undefined,
    )
  }

  function search(): void {
    list.clear()
    // While the list component's ref is still null, the rows are cleared but no reset happens.
    void pagedList.value?.reset()
  }

  function pickCategory(id: Id | ''): void {
    // Set before searching, since the fetch reads it.
    category.value = id
    search()
  }

  return { keyword, category, tabs, ...list, loadCategories, search, pickCategory, like: usePostLike() }
}

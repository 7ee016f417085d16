/*
 * Holds the query and the posts of one topic's list. The opening query supplies id and name, and
 * every page request reads id, name and sort when it is made. A search or a new sort therefore
 * sets its refs first and restarts the list afterwards.
 */
import { ref, type Ref } from 'vue'
import type { ResettableList } from '@/hooks/usePagedRows'
import { useLogin } from '@/hooks/useLogin'
import { ui, type Query } from '@/platform'
import { getToken, openPage } from '@/router/navigation'
import { int, positiveId, record, text } from '@/utils/guards'
import { getContentList, type Id } from '../api/community'
import { POST_EDITOR } from '../utils/links'
import { usePostLike } from './usePostLike'
import { useWaterfallList } from './useWaterfallList'

export type TopicSort = 'hot' | 'new'

/** The posts of one topic, by heat or by date, with a look-up by topic name. */
export function useTopicList(pagedList: Ref<ResettableList | null>) {
  const topicId = ref<Id>(0)
  const searchText = ref('')
  const shownName = ref('')
  const sort = ref<TopicSort>('hot')
  const total = ref(0)
  const { setLoginBack } = useLogin()

  // `onReply` runs only for replies the list still accepts, so a late answer to an earlier query
  // leaves `total` alone; a total of -1 would become 0.
  const list = useWaterfallList(
    (page, limit) => getContentList({ page, limit, topic_id: topicId.value, topic_name: searchText.value, type: sort.value }),
    { onReply: (reply) => (total.value = Math.max(0, int(record(reply.data).total))) },
  )

  /** The query arrives decoded once; the name is used exactly as it came. */
  function start(query: Query): void {
    topicId.value = positiveId(query.topic_id) ?? 0
    const name = text(query.topic_name)
    searchText.value = name
    shownName.value = name
  }

  function setSearchText(value: string): void {
    searchText.value = value.trim()
  }

  // Clearing comes first: it empties both columns at once and drops replies still on the way.
  // Without a mounted paged list nothing more happens.
  function restart(): void {
    list.clear()
    void pagedList.value?.reset()
  }

  function search(): void {
    if (!searchText.value) {
      ui.showToast({ title: '请输入话题名称', icon: 'none' })
      return
    }
    // Otherwise the id from the opening query would be sent along with the new name.
    topicId.value = 0
    shownName.value = searchText.value
    restart()
  }

  function sortBy(type: TopicSort): void {
    sort.value = type
    restart()
  }

  function toCreate(): void {
    if (!getToken()) setLoginBack({ url: POST_EDITOR })
    else openPage({ url: POST_EDITOR })
  }

  return { topicId, searchText, shownName, sort, total, ...list, start, setSearchText, search, sortBy, toCreate, like: usePostLike() }
}

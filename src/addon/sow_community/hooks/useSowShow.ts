import { computed, ref } from 'vue'
import type { Query } from '@/platform'
import { positiveId, record } from '@/utils/guards'
import { getTreasureContentList, type Id, type TreasureInfo } from '../api/community'
import { usePostLike } from './usePostLike'
import { useWaterfallList } from './useWaterfallList'

/** The posts that mention one goods item, under a header with the goods. */
export function useSowShow() {
  const treasureId = ref<Id>(0)
  const header = ref<TreasureInfo>({})

  const list = useWaterfallList((page, limit) => getTreasureContentList({ page, limit, treasure_id: treasureId.value }), {
    balanced: false,
    pick: (reply) => record(reply.data).list,
    onReply: (reply) => (header.value = record(record(reply.data).treasure_info)),
  })

  function start(query: Query): void {
    treasureId.value = positiveId(query.treasure_id) ?? 0
  }

  // a post keeps the column of its place in the whole list, however tall the cards above it
  const left = computed(() => list.posts.value.filter((_post, index) => index % 2 === 0))
  const right = computed(() => list.posts.value.filter((_post, index) => index % 2 === 1))
  const hasHeader = computed(() => Object.keys(header.value).length > 0)

  return { treasureId, header, hasHeader, posts: list.posts, loaded: list.loaded, load: list.load, left, right, start, like: usePostLike() }
}

import { computed, ref } from 'vue'
import { applyLatest, latest } from '@/utils/latest'
import { isRecord, records, type Json } from '@/utils/guards'
import { getTopicList, type CommunityTopic, type Id } from '../api/community'
import { hasId, MAX_TOPICS, sameId, topicsOf } from '../utils/editor'

/** The topic picker: loaded lists, a search, and a choice of at most five made on each opening. */
export function useTopicPicker() {
  const keyword = ref('')
  const recommended = ref<CommunityTopic[]>([])
  const all = ref<CommunityTopic[]>([])
  const chosen = ref<CommunityTopic[]>([])
  const shown = ref(false)
  const loads = latest()

  function load(): void {
    // a failed load leaves the lists as they were
    void applyLatest(
      loads,
      () => getTopicList(keyword.value),
      (reply) => {
        const data: Json = isRecord(reply.data) ? reply.data : {}
        recommended.value = records<CommunityTopic>(data.recommend_list)
        all.value = records<CommunityTopic>(data.list)
      },
    ).catch(() => undefined)
  }

  /**
   * Opens with the editor's ids. Their records come from the editor's chips
   * first, so a topic the loaded lists lack is kept, not lost on confirm.
   */
  function open(ids: readonly Id[], known: readonly CommunityTopic[] = []): void {
    chosen.value = topicsOf(ids, known, all.value, recommended.value)
    shown.value = true
  }

  const chosenIds = computed(() => chosen.value.map((topic) => topic.topic_id))
  const isChosen = (topic: CommunityTopic) => hasId(chosenIds.value, topic.topic_id)

  function toggle(topic: CommunityTopic): void {
    if (isChosen(topic)) chosen.value = chosen.value.filter((one) => !sameId(one.topic_id, topic.topic_id))
    else if (chosen.value.length < MAX_TOPICS) chosen.value = [...chosen.value, { ...topic }]
  }

  /** The choice to hand back; the popup closes. */
  function confirm(): CommunityTopic[] {
    shown.value = false
    return chosen.value.map((topic) => ({ ...topic }))
  }

  return { keyword, recommended, all, chosen, shown, load, open, isChosen, toggle, confirm }
}

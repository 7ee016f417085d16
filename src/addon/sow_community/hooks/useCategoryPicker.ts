import { computed, ref } from 'vue'
import { records, text } from '@/utils/guards'
import { getCommunityCategoryList, type CommunityCategory, type Id } from '../api/community'
import { categoryOf } from '../utils/editor'

export interface ChosenCategory {
  category_id: Id
  category_name: string
}

/** The category picker: the list loaded once, a current value, and a confirm that needs a match. */
export function useCategoryPicker() {
  const categories = ref<CommunityCategory[]>([])
  const current = ref<Id | ''>('')
  const shown = ref(false)

  function load(): void {
    getCommunityCategoryList().then(
      (reply) => (categories.value = records<CommunityCategory>(reply.data)),
      () => undefined,
    )
  }

  /** The current value as text, for radios that compare "3" and 3 alike. */
  const picked = computed({
    get: () => text(current.value),
    set: (value: string) => (current.value = categoryOf(categories.value, value)?.category_id ?? value),
  })

  function open(id: Id | ''): void {
    current.value = id
    shown.value = true
  }

  /** The chosen category, or null (the popup stays) when none matches the value. */
  function confirm(): ChosenCategory | null {
    const found = categoryOf(categories.value, current.value)
    if (!found) return null
    shown.value = false
    return { category_id: current.value, category_name: text(found.category_name) }
  }

  return { categories, current, picked, shown, load, open, confirm }
}

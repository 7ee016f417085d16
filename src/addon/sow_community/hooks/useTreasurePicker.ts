import { computed, ref } from 'vue'
import { ui } from '@/platform'
import { applyLatest, latest } from '@/utils/latest'
import { int, isRecord, records, text, type Json } from '@/utils/guards'
import { getTreasureList, getTreasureTypes, type Id, type TreasureItem } from '../api/community'
import { hasId, MAX_TREASURES, plainTreasure, sameId, treasuresOf, treasureTypeList, type TreasureType } from '../utils/editor'

export interface ChosenTreasures {
  treasure_id: Id[]
  treasure_image: string[]
}

const PAGE_SIZE = 10

/**
 * The goods picker: kinds as tabs, a keyword, paged rows, and a choice of at
 * most five records whose ids and images are always read from the records.
 */
export function useTreasurePicker() {
  const types = ref<TreasureType[]>([])
  const current = ref<TreasureType>({ value: '', name: '' })
  const keyword = ref('')
  const page = ref(1)
  const lastPage = ref(1)
  const rows = ref<TreasureItem[]>([])
  const chosen = ref<TreasureItem[]>([])
  const shown = ref(false)
  const loading = ref(false)
  const loads = latest()

  const chosenIds = computed(() => chosen.value.map((item) => item.treasure_id))
  const chosenImages = computed(() => chosen.value.map((item) => text(item.treasure_image)))
  const isChecked = (row: TreasureItem) => hasId(chosenIds.value, row.treasure_id)

  function loadPage(next: number): void {
    page.value = next
    if (next > lastPage.value) return
    loading.value = true
    void applyLatest(
      loads,
      () => getTreasureList({ page: next, limit: PAGE_SIZE, keyword: keyword.value, relate_type: current.value.value }),
      (reply) => {
        const data: Json = isRecord(reply.data) ? reply.data : {}
        const fresh = records<TreasureItem>(data.data)
        lastPage.value = Math.max(1, int(data.last_page, 1))
        rows.value = next === 1 ? fresh : [...rows.value, ...fresh]
        loading.value = false
      },
    ).catch(() => {
      // a failed page leaves the rows as they were; scrolling may ask again
      loading.value = false
      page.value = Math.max(1, next - 1)
    })
  }

  function start(): void {
    getTreasureTypes().then(
      (reply) => {
        types.value = treasureTypeList(reply)
        if (types.value[0]) current.value = { ...types.value[0] }
        loadPage(1)
      },
      () => undefined,
    )
  }

  function pickType(type: TreasureType): void {
    current.value = { ...type }
    loadPage(1)
  }

  const search = () => loadPage(1)

  function clear(): void {
    keyword.value = ''
    loadPage(1)
  }

  /** The end of the list was reached: the next page, unless one is on its way. */
  function more(): void {
    if (loading.value || page.value >= lastPage.value) return
    loadPage(page.value + 1)
  }

  function tap(row: TreasureItem): void {
    if (isChecked(row)) {
      chosen.value = chosen.value.filter((item) => !sameId(item.treasure_id, row.treasure_id))
      return
    }
    if (chosen.value.length >= MAX_TREASURES) {
      ui.showToast({ title: '最多选择5个宝贝', icon: 'none' })
      return
    }
    chosen.value = [...chosen.value, plainTreasure(row)]
  }

  /**
   * Opens with the editor's ids and their images. The choice is rebuilt from
   * them, so ids of goods not loaded here are kept and a change not confirmed
   * last time is dropped.
   */
  function open(ids: readonly Id[], images: readonly string[] = []): void {
    chosen.value = treasuresOf(ids, images, chosen.value, rows.value)
    shown.value = true
  }

  function confirm(): ChosenTreasures {
    shown.value = false
    return { treasure_id: [...chosenIds.value], treasure_image: [...chosenImages.value] }
  }

  return { types, current, keyword, rows, chosen, chosenIds, shown, loading, lastPage, page, isChecked, start, pickType, search, clear, more, tap, open, confirm }
}

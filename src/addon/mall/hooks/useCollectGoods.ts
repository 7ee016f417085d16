/*
 * Holds the loaded favourites as items carrying a price, an invalid flag and a selection mark, and
 * removes them on the server. The paging hook turns each fetched row into an item that starts
 * unselected. Counts are derived from the marks on the items, so marking needs no separate list of
 * ids. Single and batch removal share one request path, guarded by a busy flag; after a success
 * the swipes close and the list is reset.
 */
import { computed, ref, type Ref } from 'vue'
import { ui } from '@/platform'
import { cancelGoodsCollect, getGoodsCollectList, type CollectGoodsRow } from '@/addon/mall/api/collect'
import { openPage } from '@/router/navigation'
import { collectPrice, isInvalidCollect, type CollectPrice } from '@/addon/mall/utils/collect-price'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'

/** A favourite as the page holds it: the row, its shown price and its selection mark. */
export interface CollectItem {
  row: CollectGoodsRow
  price: CollectPrice
  invalid: boolean
  selected: boolean
}

const goodsIdOf = (row: CollectGoodsRow) => row.goods?.goods_id

/**
 * Lets the number 0 through but refuses undefined, null and the empty string, so a row without
 * goods neither opens a page nor enters a removal request.
 */
const hasId = (id: unknown): id is number | string => (typeof id === 'number' || typeof id === 'string') && String(id) !== ''

/** The favourite goods page: paging, the edit mode with its marks, single and batch removal. */
export function useCollectGoods(list: Ref<ResettableList | null>, options: { closeSwipes?: () => void } = {}) {
  const { rows: items, loaded, load } = usePagedRows<CollectGoodsRow, CollectItem>(
    (page, limit) => getGoodsCollectList({ page, limit }),
    (row) => ({ row, price: collectPrice(row), invalid: isInvalidCollect(row), selected: false }),
  )
  const editing = ref(false)
  const busy = ref(false)

  const selectedCount = computed(() => items.value.filter((item) => item.selected).length)
  // Without the length check an empty list would count as fully selected, since 0 equals 0.
  const allSelected = computed(() => items.value.length > 0 && selectedCount.value === items.value.length)

  function toggleEdit(): void {
    editing.value = !editing.value
  }

  function toggleSelect(item: CollectItem): void {
    item.selected = !item.selected
  }

  function toggleAll(): void {
    // With 2 of 3 items marked this is true and all 3 become marked; the next tap clears all 3.
    const select = !allSelected.value
    for (const item of items.value) item.selected = select
  }

  function open(item: CollectItem): void {
    const id = goodsIdOf(item.row)
    if (hasId(id)) openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: id } })
  }

  async function remove(ids: Array<number | string>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await cancelGoodsCollect({ goods_ids: ids })
    } catch {
      // the request client has shown why; the list stays as it is
      return false
    } finally {
      // Runs after success and failure alike, and before the reset below, so busy covers the
      // request but not the reload.
      busy.value = false
    }
    options.closeSwipes?.()
    await list.value?.reset()
    return true
  }

  function removeOne(item: CollectItem): Promise<boolean> {
    const id = goodsIdOf(item.row)
    return hasId(id) ? remove([id]) : Promise.resolve(false)
  }

  function removeSelected(): Promise<boolean> {
    // Marked rows without a usable id are dropped here, so the ids sent can be fewer than
    // selectedCount.
    const ids = items.value.filter((item) => item.selected).map((item) => goodsIdOf(item.row)).filter(hasId)
    if (!ids.length) {
      ui.showToast({ title: '请先选择收藏的商品', icon: 'none' })
      return Promise.resolve(false)
    }
    return remove(ids)
  }

  return { items, loaded, editing, busy, selectedCount, allSelected, load, toggleEdit, toggleSelect, toggleAll, open, removeOne, removeSelected }
}

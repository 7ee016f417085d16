/*
 * Loads one points goods by the id in the page query, preselects a sku and passes the choice to
 * the payment page through storage. `onLoad` sets `goodsId` before it calls `load`, which reads
 * the id from there on each run. `sku` is derived from `goods` and `skuId`, and `exchange` acts on
 * it.
 */
import { computed, ref } from 'vue'
import { onLoad, storage } from '@/platform'
import { openPage } from '@/router/navigation'
import { positiveId } from '@/utils/guards'
import { ORDER_CREATE_KEY } from '@/addon/mall/types/order'
import { getPointsGoodsDetail, readPointsGoods, type PointsGoods } from '@/addon/points_mall/api/goods'

/** The points goods page: one goods, its sku choice and the exchange that opens the checkout. */
export function usePointsGoods() {
  const goods = ref<PointsGoods | null>(null)
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const skuId = ref(0)
  let goodsId = 0

  const sku = computed(() => goods.value?.skus.find((s) => s.sku_id === skuId.value) ?? null)

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const read = readPointsGoods((await getPointsGoodsDetail(goodsId)).data)
      goods.value = read
      // The first sku in stock wins, else the first listed: stocks 0, 4, 2 select the second.
      // Without skus the id is 0, `sku` is null and `exchange` does nothing.
      skuId.value = (read?.skus.find((s) => s.stock > 0) ?? read?.skus[0])?.sku_id ?? 0
      state.value = read ? 'ready' : 'failed'
    } catch {
      state.value = 'failed'
    }
  }

  function exchange(): void {
    const chosen = sku.value
    if (!chosen || chosen.stock < 1) return
    storage.setStorageSync(ORDER_CREATE_KEY, { sku_id: chosen.sku_id, num: 1 })
    openPage({ url: '/addon/points_mall/pages/order/payment' })
  }

  onLoad((query) => {
    const id = positiveId(query.goods_id)
    if (id === null) {
      state.value = 'failed'
      return
    }
    goodsId = id
    void load()
  })

  return { goods, state, skuId, sku, load, exchange }
}

import { ref } from 'vue'
import { getGoodsComponents, type GoodsListItem } from '@/addon/mall/api/goods'
import { isRecord, listOf, type Settings } from '@/diy/group/settings'
import { goodsListQuery, goodsNum } from '@/addon/mall/hooks/goods-queries'
import { latest } from '@/utils/latest'


/** What the editor previews in place of server goods. */
export function sampleGoods(count: number): GoodsListItem[] {
  return Array.from({ length: Math.min(Math.max(count, 1), 4) }, (_, i) => ({
    goods_id: -(i + 1),
    goods_name: '商品名称',
    goods_cover_thumb_mid: '',
    sale_num: 0,
    unit: '件',
    goodsSku: { sku_id: 0, show_price: 100 },
    goods_label_name: [],
  }))
}

/** The goods of a reply; entries that are no goods are dropped. */
export function goodsRows(data: unknown): GoodsListItem[] {
  const rows = Array.isArray(data) ? data : isRecord(data) ? listOf(data, 'data') : []
  return rows.filter((row): row is GoodsListItem => isRecord(row) && (typeof row.goods_id === 'number' || typeof row.goods_id === 'string') && row.goods_id !== '')
}

export interface GoodsListSource {
  settings: () => Settings
  preview: () => boolean
  siteId: () => number | string
  /** Told what the list holds after each load, even an empty or failed one. */
  loaded: (list: GoodsListItem[]) => void
}

/** The goods of a goods-list widget: samples in the preview, else the server's. */
export function useGoodsListWidget(source: GoodsListSource) {
  const list = ref<GoodsListItem[]>([])
  const loading = ref(false)
  const failed = ref(false)
  const requests = latest()

  async function load(): Promise<void> {
    const isCurrent = requests.begin()
    if (source.preview()) {
      list.value = sampleGoods(goodsNum(source.settings()))
      source.loaded(list.value)
      return
    }
    loading.value = true
    try {
      const reply = await getGoodsComponents(goodsListQuery(source.settings(), source.siteId()))
      if (!isCurrent()) return
      list.value = goodsRows(reply.data)
      failed.value = false
    } catch {
      if (!isCurrent()) return
      // the request client has shown the message; what was shown stays
      failed.value = true
    } finally {
      if (isCurrent()) loading.value = false
    }
    source.loaded(list.value)
  }

  return { list, loading, failed, load }
}

import { ref } from 'vue'
import { getGoodsComponents, type GoodsListItem } from '@/addon/mall/api/goods'
import { isRecord, listOf, textOf, type Settings } from '@/diy/group/settings'
import { latest } from '@/utils/latest'

const MAX_NUM = 50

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

/** How many goods a list shows: 1 to 50, 10 when unset. */
export function goodsNum(settings: Settings): number {
  const n = Math.floor(Number(settings.num))
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_NUM) : 10
}

/** The goods call's query for a list's settings; on a shop's page only that shop's goods. */
export function goodsListQuery(settings: Settings, siteId: number | string): Record<string, unknown> {
  const query: Record<string, unknown> = { num: goodsNum(settings) }
  const source = textOf(settings.source, 'all')
  if (source === 'category' && textOf(settings.goods_category)) query.goods_category = textOf(settings.goods_category)
  if (source === 'custom') {
    const ids = Array.isArray(settings.goods_ids) ? settings.goods_ids.map((id) => textOf(id)).filter(Boolean) : []
    query.goods_ids = ids.join(',')
  }
  const sort = textOf(settings.sortWay)
  if (sort === 'sale_num') Object.assign(query, { order: 'sale_num', sort: 'desc' })
  if (sort === 'price') Object.assign(query, { order: 'price', sort: 'asc' })
  if (Number(siteId)) query.site_id = siteId
  return query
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

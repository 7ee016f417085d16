import { textOf, type Settings } from '@/diy/group/settings'

const MAX_NUM = 50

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

import { goodsDetailQuery, prefetchGoodsDetail } from '@/addon/mall/api/goods'

/** Asks for the goods' record as the app starts on this page, before the page is drawn (not for a previewed layout). */
export function prefetch(query: Record<string, unknown>): void {
  if (!query.id) void prefetchGoodsDetail(goodsDetailQuery(query)).catch(() => undefined)
}

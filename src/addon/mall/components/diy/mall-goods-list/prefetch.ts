import { prefetchGoodsComponents } from '@/addon/mall/api/goods'
import { goodsListQuery } from '@/addon/mall/hooks/goods-queries'
import { useDiyStore } from '@/stores/diy'

/** Asks for the widget's goods as soon as its layout is in, before the widget has drawn. */
export function prefetch(settings: Record<string, unknown>): void {
  prefetchGoodsComponents(goodsListQuery(settings, useDiyStore().siteId))
}

import { prefetchShopComponentList } from '@/addon/mall/api/shop-list'
import { shopSetQuery } from '@/addon/mall/hooks/shop-queries'
import { useSystemStore } from '@/stores/system'

/** Asks for the widget's shops as soon as its layout is in, before the widget has drawn. */
export function prefetch(settings: Record<string, unknown>): void {
  prefetchShopComponentList(shopSetQuery(settings, useSystemStore().diyAddressInfo))
}

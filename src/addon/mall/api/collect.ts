import { requestClient } from '@/utils/request'
import type { PagedData } from './shop'

/** One favourite goods of the member. */
export interface CollectGoodsRow {
  goods_cover_thumb_mid?: string
  /** 0 when the goods is no longer on sale. */
  status?: number | string
  goods_name?: string
  sku_name?: string
  goods?: {
    goods_id: number | string
    is_discount?: number | string | boolean
    member_discount?: number | string | boolean
    [key: string]: unknown
  } | null
  goodsSku?: {
    price?: number | string
    sale_price?: number | string
    member_price?: number | string
    [key: string]: unknown
  } | null
  [key: string]: unknown
}

/** One shop the member follows. */
export interface FollowShopRow {
  site?: { site_id: number | string; site_name?: string; icon?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface PageQuery {
  page: number
  limit: number
}

export function getGoodsCollectList(query: PageQuery) {
  return requestClient.get<PagedData<CollectGoodsRow>>('mall/goods/collect', query)
}

/** Removes goods from the favourites; the server's message is shown on success. */
export function cancelGoodsCollect(data: { goods_ids: Array<number | string> }) {
  return requestClient.put('mall/goods/collect', data, { showSuccessMessage: true })
}

export function getShopFollowList(query: PageQuery) {
  return requestClient.get<PagedData<FollowShopRow>>('shop/web/follow', query)
}

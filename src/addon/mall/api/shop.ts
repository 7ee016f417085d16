import { idSegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { earlyCall } from '@/utils/early-reply'
import { int, isRecord } from '@/utils/guards'
import type { Position } from '@/app/api/system'
import type { DeliveryType } from '@/app/api/delivery'

/** A shop as its record call returns it; image fields pass mediaUrl, distances are km. */
export interface Shop {
  site_id: number | string
  site_name: string
  front_end_logo?: string
  icon?: string
  is_self?: number | string
  follow_number?: number | string
  member_info?: { is_follow?: number | string; [key: string]: unknown } | null
  distance?: number | string
  background_h5?: string
  /** 0 when the shop is closed. */
  business_status?: number | string
  quality_score?: number | string
  service_score?: number | string
  logistics_score?: number | string
  phone?: string
  desc?: string
  full_address?: string
  business_hours?: string
  /** business_license holds licence image paths joined by commas. */
  shop?: { business_license?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

/** A goods record shown with a shop in a shop list. */
export interface ShopListGoods {
  goods_id: number | string
  goods_name: string
  goods_cover?: string
  goods_cover_thumb_mid?: string
  price?: number | string
  [key: string]: unknown
}

/** One shop of a shop list. The shop widget list carries its goods under goods_list. */
export interface ShopListItem {
  site_id: number | string
  site_name: string
  front_end_logo?: string
  icon?: string
  category_name?: string
  distance?: number | string
  latitude?: number | string
  longitude?: number | string
  full_address?: string
  goods?: ShopListGoods[]
  goods_list?: ShopListGoods[]
  [key: string]: unknown
}

/** A node of a shop's two-level goods category tree. */
export interface GoodsCategoryNode {
  category_id: number | string
  category_name: string
  child_list?: Array<{ category_id: number | string; category_name: string; [key: string]: unknown }>
  [key: string]: unknown
}

/** A page of a server list. */
export interface PagedData<T> {
  data: T[]
  current_page?: number
  last_page?: number
  per_page?: number
  total?: number
}

export interface ShopRegion {
  province_id: number | string
  city_id: number | string
  district_id: number | string
  district_name?: string
}

/** Query keys of the shop list; "" stands for "no filter" where the server allows it. */
export interface ShopListQuery {
  page: number
  limit: number
  position?: Position | null
  order?: string
  category_id?: number | string | Array<number | string>
  is_self?: number | string
  delivery_type?: DeliveryType[] | ''
  is_only_area?: number
  keyword?: string
  region?: ShopRegion
  [key: string]: unknown
}

export interface EvaluateConfig {
  is_evaluate: number | string
  [key: string]: unknown
}

export function getGoodsCategoryTree(query: { site_id: number | string; [key: string]: unknown }) {
  return requestClient.get<GoodsCategoryNode[]>('basic/goods/category/tree', query)
}

const earlyEvaluateConfig = earlyCall('mall/goods/evaluate/config', () => requestClient.get<EvaluateConfig>('mall/goods/evaluate/config'))

/** The evaluation switches; a page's first ask takes a reply asked for ahead of it. */
export function getEvaluateConfig() {
  return earlyEvaluateConfig.take(undefined)
}

/** Asks for the evaluation switches before the page that shows them is there. */
export function prefetchEvaluateConfig() {
  return earlyEvaluateConfig.ahead(undefined)
}

/** Whether members may evaluate orders; a failed or odd reply counts as no. */
export async function isEvaluationOn(): Promise<boolean> {
  try {
    const reply = await getEvaluateConfig()
    return isRecord(reply.data) && int(reply.data.is_evaluate) === 1
  } catch {
    return false
  }
}

export function getShopList(query: ShopListQuery) {
  return requestClient.get<PagedData<ShopListItem>>('shop/web/shop_list', query)
}

/** The shop record; with a query record (callers send only position) it goes along as is. */
export async function getShopInfo(id: number | string, query?: { position?: Position | null; [key: string]: unknown }) {
  return requestClient.get<Shop>(`shop/web/shop/${idSegment(id)}`, query)
}

/** Follows (1) or stops following (0) a shop; both values travel in the path. */
export async function setShopFollow(data: { site_id: number | string; is_follow: number | string }) {
  const flag = Number(data.is_follow) === 1 ? 1 : 0
  return requestClient.put(`shop/web/shop/${idSegment(data.site_id)}/${flag}`)
}

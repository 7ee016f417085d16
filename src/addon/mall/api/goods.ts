import { requestClient } from '@/utils/request'
import { earlyCall } from '@/utils/early-reply'
import { text } from '@/utils/guards'
import type { DiyPage } from '@/diy/types'
import type { PagedData } from '@/addon/mall/api/shop'

/** A label of a goods: text ("diy" and others) or an icon. */
export interface GoodsLabel {
  style_type?: string
  label_name?: string
  icon?: string
  [key: string]: unknown
}

/** The fields a SKU brings to the goods record. */
export interface SkuFields {
  goods_id?: number | string
  sku_name?: string
  sku_image?: string
  sku_image_thumb_mid?: string
  sku_spec_format?: string
  /** The SKU's value of each spec of the goods. */
  sku_spec?: Array<{ spec_name?: string; spec_value_name?: string; [key: string]: unknown }>
  price?: number | string
  sale_price?: number | string
  show_price?: number | string
  show_type?: string
  market_price?: number | string
  stock?: number | string
}

/** One SKU of a goods. */
export interface GoodsSku extends SkuFields {
  sku_id: number | string
  [key: string]: unknown
}

/** The goods of a goods detail reply. */
export interface GoodsInfo {
  goods_id?: number | string
  site_id?: number | string
  goods_name?: string
  sub_title?: string
  goods_cover_thumb_mid?: string
  goods_desc?: string
  poster_id?: number | string
  status?: number | string
  delete_time?: number | string
  stock?: number | string
  sale_num?: number | string
  unit?: string
  min_buy?: number | string
  max_buy?: number | string
  is_limit?: number | string
  limit_type?: number | string
  goods_label_name?: GoodsLabel[]
  attr_format?: Array<{ attr_value_name?: string; attr_child_value_name?: string; [key: string]: unknown }>
  [key: string]: unknown
}

/** The shop of a goods, as the goods reply carries it. */
export interface GoodsShopInfo {
  site_id: number | string
  site_name?: string
  front_end_logo?: string
  icon?: string
  is_self?: number | string
  follow_number?: number | string
  quality_score?: number | string
  service_score?: number | string
  logistics_score?: number | string
  [key: string]: unknown
}

export interface GoodsReview {
  evaluate_id?: number | string
  member_name?: string
  member_head?: string
  content?: string
  scores?: number | string
  create_time?: string
  image_mid?: string
  [key: string]: unknown
}

/** The reply data of the goods detail call. */
export interface GoodsDetailReply extends SkuFields {
  [key: string]: unknown
  goods_id?: number | string
  sku_id?: number | string
  type?: string
  goods?: GoodsInfo & { goods_image?: string; delivery_type_list?: Record<string, { name?: string }> | Array<{ name?: string }> }
  skuList?: GoodsSku[]
  shop_info?: GoodsShopInfo | null
  evaluate_count?: number | string
  evaluate_list?: GoodsReview[]
  diy_detail_info?: DiyPage
}

/** A goods as lists send it. */
export interface GoodsListItem {
  goods_id: number | string
  goods_name?: string
  goods_cover?: string
  goods_cover_thumb_small?: string
  goods_cover_thumb_mid?: string
  sale_num?: number | string
  unit?: string
  stock?: number | string
  site_id?: number | string
  sku_id?: number | string
  sku_count?: number | string
  price?: number | string
  goodsSku?: GoodsSku
  goods_label_name?: GoodsLabel[]
  [key: string]: unknown
}

export interface GoodsDetailQuery {
  goods_id: string
  sku_id: string
  type: string
  source_id: number | string
}

const earlyDetail = earlyCall('mall/goods/detail', (query: GoodsDetailQuery) => requestClient.get<GoodsDetailReply | []>('mall/goods/detail', query))

/** The goods page's record; the page's first ask takes a reply asked for ahead of it. */
export function getGoodsDetail(query: GoodsDetailQuery) {
  return earlyDetail.take(query)
}

/** Asks for a goods page's record before the page is there. */
export function prefetchGoodsDetail(query: GoodsDetailQuery) {
  return earlyDetail.ahead(query)
}

/** What the goods page asks its record with, read from its address. */
export function goodsDetailQuery(q: Record<string, unknown>): GoodsDetailQuery {
  return { goods_id: text(q.goods_id), sku_id: text(q.sku_id), type: text(q.type), source_id: q.source_id === undefined || q.source_id === '' ? 0 : text(q.source_id) }
}

/** Records a signed-in member's visit. */
export function addGoodsBrowse(data: { goods_id: number | string; sku_id: number | string }) {
  return requestClient.post('mall/goods/browse', data)
}

/** Removes browse records; the data is the caller's. */
export function deleteGoodsBrowse(data: Record<string, unknown> = {}) {
  return requestClient.delete('mall/goods/browse', data)
}

export function getShopRecommendGoods(query: { site_id: number | string; num: number | string }) {
  return requestClient.get<GoodsListItem[]>('mall/goods/shop_recommend/components', query)
}

export function getGoodsPages(query: Record<string, unknown>) {
  return requestClient.get<PagedData<GoodsListItem>>('mall/goods/pages', query)
}

export function getGoodsCouponPages(query: Record<string, unknown>) {
  return requestClient.get<PagedData<GoodsListItem>>('mall/goods_coupon/pages', query)
}

export function getGoodsShopPages(query: Record<string, unknown>) {
  return requestClient.get<PagedData<GoodsListItem>>('mall/goods_shop/pages', query)
}

const goodsComponents = earlyCall('mall/goods/components', (query: Record<string, unknown>) => requestClient.get<GoodsListItem[]>('mall/goods/components', query))

/** The goods of a goods list widget (the early reply when it was asked for ahead). */
export function getGoodsComponents(query: Record<string, unknown>) {
  return goodsComponents.take(query)
}

/** Asks for a goods list ahead of its widget, which then takes the reply. */
export function prefetchGoodsComponents(query: Record<string, unknown>): void {
  void goodsComponents.ahead(query)
}

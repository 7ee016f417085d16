import { requestClient } from '@/utils/request'

// Records of the distribution API as the pages read them; the server may send
// more, and any field may be missing or of another type, so pages read them
// through the guards.

export interface FenxiaoMember {
  headimg?: string
  nickname?: string
  username?: string
  [key: string]: unknown
}

export interface FenxiaoLevel {
  level_name?: string
  [key: string]: unknown
}

/** The signed-in member as a distributor; a reply with data means the member is one. */
export interface FenxiaoInfo {
  member?: FenxiaoMember | null
  fenxiao_level?: FenxiaoLevel | null
  [key: string]: unknown
}

/** One sub-distributor of the member. */
export interface ChildFenxiao {
  member?: FenxiaoMember | null
  fenxiao_level?: FenxiaoLevel | null
  create_time?: string
  child_fenxiao_num?: number | string
  fenxiao_order_num?: number | string
  fenxiao_total_order?: number | string
  [key: string]: unknown
}

/** One recruit of the member's team. */
export interface TeamMember {
  headimg?: string
  nickname?: string
  username?: string
  is_fenxiao?: number | string | boolean
  fenxiao?: { fenxiao_level?: FenxiaoLevel | null; member?: { nickname?: string } | null } | null
  create_time?: string
  [key: string]: unknown
}

export interface FenxiaoTeam {
  direct: TeamMember[]
  indirect: TeamMember[]
}

/** One goods a distributor can share, with the commission a sale earns. */
export interface FenxiaoShareGoods {
  goods_id?: number | string
  goods_name?: string
  goods_cover_thumb_mid?: string
  goodsSku?: { sku_id?: number | string; price?: number | string } | null
  commission?: number | string
  [key: string]: unknown
}

/** One commission order line. */
export interface FenxiaoOrder {
  order_no?: string
  is_settlement?: number | string | boolean
  order_goods?: {
    goods_image_thumb_mid?: string
    goods_name?: string
    goods_money?: number | string
    status?: number | string
    status_name?: string
  } | null
  mall_order?: { member?: { nickname?: string } | null; create_time?: string } | null
  order_goods_money?: number | string
  calculate_type?: number | string
  calculate_type_name?: string
  commission_rate?: number | string
  commission?: number | string
  [key: string]: unknown
}

/** The commission totals: settled and pending. */
export interface FenxiaoStat {
  fenxiao_commission?: number | string
  unsettlement?: number | string
}

export interface PageQuery {
  page: number
  limit: number
}

export function getFenxiaoConfig() {
  return requestClient.get<unknown>('mall_fenxiao/config')
}

export function getFenxiaoDetail() {
  return requestClient.get<unknown>('mall_fenxiao/fenxiao/detail')
}

/** The whole list of sub-distributors (not paged). */
export function getChildFenxiao() {
  return requestClient.get<unknown>('mall_fenxiao/fenxiao/child_fenxiao')
}

export function getFenxiaoTeam() {
  return requestClient.get<unknown>('mall_fenxiao/fenxiao/team')
}

export function getFenxiaoInfo() {
  return requestClient.get<unknown>('mall_fenxiao/fenxiao/info')
}

export function getShareGoodsPage(query: PageQuery) {
  return requestClient.get<unknown>('mall_fenxiao/goods/pages_of_share', query)
}

export function getFenxiaoOrderPage(query: PageQuery & { is_settlement: 0 | 1 }) {
  return requestClient.get<unknown>('mall_fenxiao/order/fenxiao', query)
}

export function getFenxiaoOrderStat() {
  return requestClient.get<unknown>('mall_fenxiao/order/fenxiao/stat')
}

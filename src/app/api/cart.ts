import { requestClient } from '@/utils/request'
import { int } from '@/utils/guards'

/** The goods of a cart record. */
export interface CartGoods {
  goods_id?: number | string
  goods_name?: string
  status?: number | string
  delete_time?: number | string
  stock?: number | string
  min_buy?: number | string
  max_buy?: number | string
  is_limit?: number | string
  limit_type?: number | string
  goods_label_name?: Array<{ style_type?: string; icon?: string; label_name?: string; [key: string]: unknown }>
  [key: string]: unknown
}

/** The SKU of a cart record. */
export interface CartSku {
  sku_id?: number | string
  stock?: number | string
  show_price?: number | string
  show_type?: string
  sku_image_thumb_mid?: string
  sku_spec_format?: string
  [key: string]: unknown
}

/** One cart record as the server sends it. */
export interface CartRow {
  id: number
  goods_id: number
  sku_id: number
  num: number
  site_id: number
  goods?: CartGoods | null
  goodsSku?: CartSku | null
  [key: string]: unknown
}

/** One shop's cart records. */
export interface CartShopGroup {
  site_id: number
  site_name?: string
  goods_list?: CartRow[]
  [key: string]: unknown
}

/** The server sends groups as a list or as an object keyed by shop. */
export type CartGroups = CartShopGroup[] | Record<string, CartShopGroup>

export interface CartWrite {
  id?: number
  ids?: number | number[]
  goods_id: number
  sku_id: number
  num: number
  site_id?: number
  source?: string
  source_id?: number | string
}

export function getCartList() {
  return requestClient.get<CartGroups>('mall/cart')
}

/** The cart with full goods records, for the cart page. */
export function getCartGoodsList() {
  return requestClient.get<CartGroups>('mall/cart/goods')
}

/** The member's cart count in `data`. */
export function getCartSum() {
  return requestClient.get<number | { num?: number | string }>('mall/cart/sum')
}

export function addCart(data: CartWrite) {
  return requestClient.post('mall/cart', data)
}

export function editCart(data: CartWrite) {
  return requestClient.put('mall/cart', data)
}

export function deleteCart(data: Partial<CartWrite> & { ids: number | number[] }) {
  return requestClient.put('mall/cart/delete', data)
}

/** The groups of a cart reply in order; anything malformed counts as none. */
export function cartGroups(data: unknown): CartShopGroup[] {
  if (!data || typeof data !== 'object') return []
  const values = Array.isArray(data) ? data : Object.values(data)
  return values.filter((g): g is CartShopGroup => !!g && typeof g === 'object' && !Array.isArray(g))
}

/** The records of a group; a missing or malformed list counts as empty. */
export function groupRows(group: CartShopGroup): CartRow[] {
  const rows = group.goods_list
  const list = Array.isArray(rows) ? rows : rows && typeof rows === 'object' ? Object.values(rows) : []
  return list.filter((r): r is CartRow => !!r && typeof r === 'object')
}

/** The quantity bounds of a record: its minimum purchase (at least 1) up to its purchase limit or its stock. */
export function rowBounds(row: Pick<CartRow, 'goods' | 'goodsSku'>): { min: number; max: number } {
  const goods = row.goods ?? {}
  const min = int(goods.min_buy) > 0 ? int(goods.min_buy) : 1
  let max: number
  if (int(goods.is_limit) && int(goods.max_buy)) max = int(goods.max_buy) > int(goods.stock) ? int(goods.stock) : int(goods.max_buy)
  else max = int(row.goodsSku?.stock) || 1
  return { min, max }
}

/** Whether a record's SKU has stock left; none, or less than none, is sold out. */
export function rowInStock(row: Pick<CartRow, 'goodsSku'>): boolean {
  return int(row.goodsSku?.stock) > 0
}

/**
 * A record's quantity held within its bounds, so the box, the count and the
 * total read the same figure; a quantity that is no number, or below the
 * lower bound, takes the bound.
 */
export function rowQuantity(row: Pick<CartRow, 'num' | 'goods' | 'goodsSku'>): number {
  const { min, max } = rowBounds(row)
  return Math.max(min, Math.min(int(row.num, min), max))
}

import type { CollectGoodsRow } from '@/addon/mall/api/collect'
import { formatMoney, isSwitchOn } from '@/utils/common'

export type PriceBadge = 'discount' | 'member' | ''

export interface CollectPrice {
  /** Whole part, without the currency sign. */
  whole: string
  /** The two decimals. */
  cents: string
  badge: PriceBadge
}

/** Two amounts are the same price when they are the same number ("39.9" is 39.90). */
function samePrice(a: unknown, b: unknown): boolean {
  const x = Number(a)
  const y = Number(b)
  if (a !== '' && b !== '' && a !== null && b !== null && Number.isFinite(x) && Number.isFinite(y)) return x === y
  return String(a ?? '') === String(b ?? '')
}

/** The price a favourite shows: the discount price, else the member price, else the list price. */
export function collectPrice(row: CollectGoodsRow): CollectPrice {
  const goods: Partial<NonNullable<CollectGoodsRow['goods']>> = row.goods ?? {}
  const sku: NonNullable<CollectGoodsRow['goodsSku']> = row.goodsSku ?? {}
  let amount: unknown = sku.price
  let badge: PriceBadge = ''
  if (isSwitchOn(goods.is_discount) && !samePrice(sku.sale_price, sku.price)) {
    amount = sku.sale_price
    badge = 'discount'
  } else if (isSwitchOn(goods.member_discount) && !samePrice(sku.member_price, sku.price)) {
    amount = sku.member_price
    badge = 'member'
  }
  const [whole = '0', cents = '00'] = formatMoney(amount as number | string | undefined).split('.')
  return { whole, cents, badge }
}

export const PRICE_BADGE_IMAGE: Record<Exclude<PriceBadge, ''>, string> = {
  discount: 'addon/mall/discount.png',
  member: 'addon/mall/VIP.png',
}

/** Whether a favourite is no longer on sale. */
export const isInvalidCollect = (row: CollectGoodsRow) => row.status !== undefined && row.status !== null && row.status !== '' && Number(row.status) === 0

// The SKU and ladder popup's rules, apart from any screen: spec chips, the
// chosen SKU, the quantity bounds, the tier price and the checkout record.
import { formatMoney } from '@/utils/money'
import { int, isRecord, list, num, records, text } from '@/utils/guards'
import type { OrderCreateData } from '@/addon/mall/types/order'
import type { PintuanGoods, PintuanGoodsDetail, PintuanJoinType, PintuanSku } from '@/addon/pintuan/api/records'

export interface SpecChip {
  name: string
  selected: boolean
}

export interface SpecRow {
  title: string
  chips: SpecChip[]
}

export interface LadderChip {
  ladder: number
  label: string
  selected: boolean
  dimmed: boolean
}

export const goodsOf = (detail: PintuanGoodsDetail): PintuanGoods => (isRecord(detail.goods) ? detail.goods : {})
export const skuListOf = (detail: PintuanGoodsDetail): PintuanSku[] => records<PintuanSku>(goodsOf(detail).sku_list)
export function defaultSkuOf(detail: PintuanGoodsDetail): PintuanSku {
  const sku = goodsOf(detail).default_sku
  return isRecord(sku) ? sku : {}
}

const split = (value: unknown) => text(value).split(',')

/** Which goods of which activity a record is of: a choice made on one is no choice on another. */
export const goodsKey = (detail: PintuanGoodsDetail): string => `${text(goodsOf(detail).pintuan_id)}/${text(goodsOf(detail).id)}`

/** The values chosen at first: the default SKU's, one per spec (one empty value without specs). */
export function initialValues(detail: PintuanGoodsDetail): string[] {
  return split(defaultSkuOf(detail).sku_spec_format)
}

/**
 * The chips of each spec: first the listed values in the order the SKUs bring
 * them, then the listed values no SKU has, each once.
 */
export function specRows(detail: PintuanGoodsDetail, chosen: readonly string[]): SpecRow[] {
  const skus = skuListOf(detail)
  return records<{ spec_name?: string; spec_values?: string }>(goodsOf(detail).spec_list).map((spec, p) => {
    const listed = split(spec.spec_values).filter((v) => v !== '')
    const ordered: string[] = []
    for (const sku of skus) {
      const value = split(sku.sku_spec_format)[p]
      if (value !== undefined && listed.includes(value) && !ordered.includes(value)) ordered.push(value)
    }
    for (const value of listed) if (!ordered.includes(value)) ordered.push(value)
    return { title: text(spec.spec_name), chips: ordered.map((name) => ({ name, selected: name === chosen[p] })) }
  })
}

/** The SKU whose spec values are exactly the chosen ones. */
export function findSku(detail: PintuanGoodsDetail, chosen: readonly string[]): PintuanSku | undefined {
  const wanted = chosen.join(',')
  return skuListOf(detail).find((sku) => text(sku.sku_spec_format) === wanted)
}

/** Whether the chosen values name a SKU that takes part in the activity. */
export function takesPart(detail: PintuanGoodsDetail, chosen: readonly string[]): boolean {
  if (!chosen.length) return true
  const joined = skuListOf(detail).filter((sku) => sku.is_join === true || num(sku.is_join) > 0)
  return joined.some((sku) => text(sku.sku_name) === chosen.join(' '))
}

/** What the member may still buy under the activity's limit; null when there is no limit. */
function memberRoom(sku: PintuanSku): number | null {
  const limit = int(sku.member_limit_buy)
  return limit > 0 ? Math.max(0, limit - Math.max(0, int(sku.member_buy_num))) : null
}

/** The most one order may take: stock, the order limit and what the member limit leaves, whichever is least. */
export function maxQuantity(sku: PintuanSku | undefined): number {
  if (!sku) return 0
  const bounds = [Math.max(0, int(sku.stock))]
  const perOrder = int(sku.order_limit_buy)
  if (perOrder > 0) bounds.push(perOrder)
  const room = memberRoom(sku)
  if (room !== null) bounds.push(room)
  return Math.min(...bounds)
}

/** A typed or stepped quantity within 1..max; anything that is no number counts as 1; 0 when nothing may be bought. */
export function clampQuantity(value: unknown, max: number): number {
  if (max < 1) return 0
  const n = int(value, 1)
  return Math.min(max, Math.max(1, n))
}

/** Whether the member has used up the activity's limit. */
export function overMemberLimit(sku: PintuanSku | undefined): boolean {
  const limit = int(sku?.member_limit_buy)
  return limit > 0 && int(sku?.member_buy_num) >= limit
}

export const isLadder = (detail: PintuanGoodsDetail) => detail.type === 'ladder'

/** The group price of the chosen SKU (the tier's for a ladder activity); null when the tier has no price. */
export function tierPrice(detail: PintuanGoodsDetail, sku: PintuanSku | undefined, tier: number): string | null {
  const prices = isRecord(sku?.price_config) ? sku.price_config : {}
  if (!isLadder(detail)) return formatMoney(text(prices.pintuan, '0'))
  const entry = records<{ price?: unknown }>(prices.ladder)[tier - 1]
  const price = text(entry?.price)
  return price === '' ? null : formatMoney(price)
}

/** The leader price when leaders get one, else null. */
export function leaderPrice(detail: PintuanGoodsDetail, sku: PintuanSku | undefined): string | null {
  const leader = num(isRecord(sku?.price_config) ? sku.price_config.leader : 0)
  return leader > 0 && detail.leader_discount === 'on' ? formatMoney(leader) : null
}

/** A price's whole part and its two decimals, drawn apart. */
export function priceParts(price: string): { whole: string; cents: string } {
  const [whole = '0', cents = '00'] = price.split('.')
  return { whole, cents }
}

export const joinMode = (detail: PintuanGoodsDetail) => detail.join_type === 'join_group'
const hasLockedTier = (detail: PintuanGoodsDetail) => text(detail.check_ladder) !== '' && int(detail.check_ladder) > 0

/** Whether a tier tap is taken: not while a join locks the group's tier. */
export const tierLocked = (detail: PintuanGoodsDetail) => joinMode(detail) && hasLockedTier(detail)

/** The tier chips of a ladder activity. */
export function ladderChips(detail: PintuanGoodsDetail, tier: number): LadderChip[] {
  if (!isLadder(detail)) return []
  const config = isRecord(detail.member_num_config) ? detail.member_num_config : {}
  const locked = tierLocked(detail)
  return records<{ ladder?: unknown; member_num?: unknown }>(config.ladder).map((entry) => {
    const ladder = int(entry.ladder)
    const selected = joinMode(detail) ? text(ladder) === text(detail.check_ladder) : ladder === tier
    return { ladder, label: `${text(entry.member_num)}人团`, selected, dimmed: locked && !selected }
  })
}

/** The tier to start from when the popup opens for a record with a tier to lock. */
export function openingTier(detail: PintuanGoodsDetail, current: number): number {
  const config = isRecord(detail.member_num_config) ? detail.member_num_config : {}
  return hasLockedTier(detail) && list(config.ladder).length ? int(detail.check_ladder) : current
}

/** The join kind the group check is asked about: a page opened without `isbuy` always opens. */
export function checkJoinType(detail: PintuanGoodsDetail): PintuanJoinType | string {
  const isbuy = text(detail.isbuy)
  return isbuy === '' || isbuy === '0' ? 'open_group' : text(detail.join_type)
}

/** The checkout's hand-over record of a group purchase. */
export function pintuanOrder(detail: PintuanGoodsDetail, sku: PintuanSku, quantity: number, tier: number): OrderCreateData {
  return {
    body: {
      [text(detail.site_id)]: {
        sku_data: [{ sku_id: sku.source_sku_id as number | string, num: quantity }],
        order_type: 'pintuan',
        extend_data: {
          pintuan_id: goodsOf(detail).pintuan_id,
          group_id: detail.group_id || '',
          ladder: tier,
          join_type: detail.join_type,
        },
      },
    },
  }
}

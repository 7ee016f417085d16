// Readings of the body widgets of the goods page: whether a record has its
// goods, what the goods card's buy button asks for, and which entries the
// purchase-service card lists.
import { isRecord, list, num, records, text } from '@/utils/guards'
import type { PintuanBuyType, PintuanSku } from '@/addon/pintuan/api/records'

type Fields = Readonly<Record<string, unknown>>

/** Whether a widget record carries a non-empty goods record. */
export const hasGoodsRecord = (r: Fields): boolean => isRecord(r.goods) && Object.keys(r.goods).length > 0

/** The section keys a widget's settings offer. */
export const offered = (config: unknown): string[] => list(config).map((v) => text(v))

/** Goods with specs can always be sold; goods without only while stock is left. */
export function canSell(goods: unknown): boolean {
  const g = isRecord(goods) ? goods : {}
  const withSpecs = records<PintuanSku>(list(g.sku_list)).some((sku) => text(sku.sku_spec_format) !== '')
  return withSpecs || num(g.stock) > 0
}

/** "buy_now" for a running activity with time left and goods to sell, else "buy_now_single". */
export function goodsInfoBuyType(r: Fields, remaining: number): PintuanBuyType {
  return canSell(r.goods) && remaining > 0 && r.status === 'process' ? 'buy_now' : 'buy_now_single'
}

/** Whether the goods card shows: it needs purchase notes it is set to offer. */
export function goodsInfoShown(r: Fields, config: unknown): boolean {
  return text(r.desc) !== '' && offered(config).includes('instructions')
}

export type PurchaseEntry = 'spec_select' | 'instructions' | 'guarantee' | 'expire'

/** The purchase-service entries in their order; the code's validity shows whenever there is one. */
export function purchaseEntries(r: Fields, config: unknown): PurchaseEntry[] {
  const wanted = offered(config)
  const entries: PurchaseEntry[] = []
  if (list(r.spec_list).length > 0 && wanted.includes('spec_select')) entries.push('spec_select')
  if (text(r.desc) !== '' && wanted.includes('instructions')) entries.push('instructions')
  if (text(r.refund_type_name) !== '' && wanted.includes('guarantee')) entries.push('guarantee')
  if (text(r.expire_desc) !== '') entries.push('expire')
  return entries
}

import type { DeliveryStore } from '@/app/api/delivery'
import { flag, int, isRecord, list, record, records, text, type Json, isIdSet } from '@/utils/guards'

/** An amount as the server sent it (number or decimal text), or null when absent. */
export type RawMoney = number | string | null

export interface DeliveryKind {
  key: string
  name: string
}

export interface CheckoutGoodsLine {
  sku_id: string
  site_id: string
  sku_image: string
  sku_name: string
  price: RawMoney
  num: number
  error: string
  order_type_name: string
  goods_name: string
  /** The goods' custom form; 0 for none. */
  form_id: number
}

export interface ShopDeliveryBlock {
  delivery_type: string
  /** The kinds the shop offers, in the order received; null when the block sends none. */
  delivery_type_list: DeliveryKind[] | null
  error: string
  /** The chosen store; null when the reply sends an empty record. */
  take_store: DeliveryStore | null
  take_store_list: DeliveryStore[]
  /** The reply's own "now"/"subscribe", when it sends one. */
  local_delivery_type: string
}

/** One shop's order in a calculation reply. */
export interface ShopBlock {
  site_id: string
  order_key: string
  site_name: string
  goods: CheckoutGoodsLine[]
  /** The shop's custom order form; 0 for none. */
  form_id: number
  delivery: ShopDeliveryBlock
  delivery_money: RawMoney
  discount_money: RawMoney
  total_num: number
  order_money: RawMoney
  is_invoice: boolean
  /** The shop's invoice settings, for the invoice popup. */
  invoice_config: Json
  coupon: { id: string; title: string } | null
  is_shop_coupon: boolean
}

export interface TakeAddress {
  id: string
  name: string
  mobile: string
  address: string
  full_address: string
}

/** What the checkout draws from: one calculation reply. */
export interface OrderCalculation {
  order_key: string
  has_select_delivery_types: string[]
  has_goods_types: string[]
  is_need_take_address: boolean
  virtual_verify_mobile: boolean
  goods_money: RawMoney
  delivery_money: RawMoney
  shop_discount_money: RawMoney
  mall_discount_money: RawMoney
  order_money: RawMoney
  /** Null when the reply has no address at all; an empty record reads as an address without fields. */
  take_address: TakeAddress | null
  /** The taker fields, only when the reply carries them. */
  taker_name: string | null
  taker_mobile: string | null
  address_error: string
  shops: ShopBlock[]
  platform_coupon_title: string
  is_plat_coupon: boolean
  is_local_delivery_store_select: boolean
}

function money(value: unknown): RawMoney {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

function texts(value: unknown): string[] {
  return list(value).map((v) => text(v)).filter((v) => v !== '')
}

function kinds(value: unknown): DeliveryKind[] | null {
  if (!isRecord(value) && !Array.isArray(value)) return null
  const entries = Array.isArray(value) ? value : Object.entries(value).map(([key, v]) => (isRecord(v) ? { key, ...v } : { key, name: text(v) }))
  return records(entries)
    .map((k) => ({ key: text(k.key), name: text(k.name) }))
    .filter((k) => k.key !== '')
}

function store(value: unknown): DeliveryStore | null {
  if (!isRecord(value) || Object.keys(value).length === 0) return null
  return { ...value, store_id: typeof value.store_id === 'number' || typeof value.store_id === 'string' ? value.store_id : 0, store_name: text(value.store_name) }
}

function stores(value: unknown): DeliveryStore[] {
  const rows = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []
  return rows.map(store).filter((s): s is DeliveryStore => s !== null)
}

function goodsLine(value: Json, siteId: string): CheckoutGoodsLine {
  const goods = record(value.goods)
  return {
    sku_id: text(value.sku_id),
    site_id: text(value.site_id, siteId),
    sku_image: text(value.sku_image),
    sku_name: text(value.sku_name),
    price: money(value.price),
    num: int(value.num),
    error: text(value.error),
    order_type_name: text(value.order_type_name),
    goods_name: text(goods.goods_name, text(value.goods_name)),
    form_id: Math.max(0, int(goods.form_id)),
  }
}

function shopBlock(key: string, value: Json): ShopBlock {
  const siteId = text(value.site_id, key)
  const delivery = record(value.delivery)
  const basic = record(value.basic)
  const invoice = record(record(value.config).invoice)
  const coupon = record(record(value.discount).coupon)
  const rows = Array.isArray(value.goods_data) ? value.goods_data : isRecord(value.goods_data) ? Object.values(value.goods_data) : []
  return {
    site_id: siteId,
    order_key: text(value.order_key),
    site_name: text(record(value.site_info).site_name),
    goods: records(rows).map((row) => goodsLine(row, siteId)),
    form_id: Math.max(0, int(value.form_id)),
    delivery: {
      delivery_type: text(delivery.delivery_type),
      delivery_type_list: kinds(delivery.delivery_type_list),
      error: text(delivery.error),
      take_store: store(delivery.take_store),
      take_store_list: stores(delivery.take_store_list),
      local_delivery_type: text(delivery.local_delivery_type),
    },
    delivery_money: money(basic.delivery_money),
    discount_money: money(basic.discount_money),
    total_num: int(basic.total_num),
    order_money: money(basic.order_money),
    is_invoice: int(invoice.is_invoice) === 1,
    invoice_config: invoice,
    coupon: isIdSet(coupon.id) || text(coupon.title) ? { id: text(coupon.id), title: text(coupon.title) } : null,
    is_shop_coupon: flag(value.is_shop_coupon),
  }
}

function takeAddress(value: unknown): TakeAddress | null {
  if (!isRecord(value)) return null
  return {
    id: text(value.id),
    name: text(value.name),
    mobile: text(value.mobile),
    address: text(value.address),
    full_address: text(value.full_address),
  }
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? text(value) : null
}

/** The calculation of a reply, or null when the reply is no calculation at all. */
export function readCalculation(data: unknown): OrderCalculation | null {
  if (!isRecord(data)) return null
  const basic = record(data.basic)
  const delivery = record(data.delivery)
  const orderList = data.order_list
  const shopEntries: Array<[string, unknown]> = Array.isArray(orderList)
    ? orderList.map((v, i) => [text(record(v).site_id, String(i)), v])
    : Object.entries(record(orderList))
  return {
    order_key: text(data.order_key),
    has_select_delivery_types: texts(basic.has_select_delivery_types),
    has_goods_types: texts(basic.has_goods_types),
    is_need_take_address: flag(basic.is_need_take_address),
    virtual_verify_mobile: int(basic.virtual_verify_mobile) === 1,
    goods_money: money(basic.goods_money),
    delivery_money: money(basic.delivery_money),
    shop_discount_money: money(basic.shop_discount_money),
    mall_discount_money: money(basic.mall_discount_money),
    order_money: money(basic.order_money),
    take_address: takeAddress(delivery.take_address),
    taker_name: optionalText(delivery.taker_name),
    taker_mobile: optionalText(delivery.taker_mobile),
    address_error: text(delivery.error),
    shops: shopEntries.filter(([, v]) => isRecord(v)).map(([key, v]) => shopBlock(key, v as Json)),
    platform_coupon_title: text(record(record(data.discount).platform_coupon).title),
    is_plat_coupon: flag(data.is_plat_coupon),
    is_local_delivery_store_select: flag(record(record(data.config).delivery).is_local_delivery_store_select),
  }
}

/** The checkout sells only virtual goods. */
export function onlyVirtual(calc: OrderCalculation): boolean {
  return calc.has_goods_types.length === 1 && calc.has_goods_types[0] === 'virtual'
}

/** The checkout needs an address card: real goods that are delivered. */
export function needsAddressCard(calc: OrderCalculation): boolean {
  return calc.has_goods_types.includes('real') && calc.is_need_take_address
}

/** Pick-up is in use and no address is needed: someone has to collect the goods. */
export function needsTaker(calc: OrderCalculation): boolean {
  return !calc.is_need_take_address && calc.has_select_delivery_types.includes('store')
}

/** Pick-up is the only delivery kind in use. */
export function pickUpOnly(calc: OrderCalculation): boolean {
  return calc.has_select_delivery_types.length === 1 && calc.has_select_delivery_types[0] === 'store'
}

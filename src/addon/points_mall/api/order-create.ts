/*
 * Prices and creates a points order, and reads the pricing reply into typed fields. Both requests
 * send the same kind of record, so what was priced can be created unchanged. The reader fills each
 * missing part with a plain value, except the address, which is null when there is none.
 */
import { requestClient } from '@/utils/request'
import { isRecord, list, records, text, type Json } from '@/utils/guards'

/** The order request: what the goods page stored, with the keys the checkout writes. */
export interface PointsOrderCreateData {
  /**
   * The checkout empties this when another address is taken and fills it again from the next
   * pricing it applies, so a key priced for the old address is not sent with the new one.
   */
  order_key: string
  member_remark: string
  delivery: { take_address_id?: number | string; taker_name?: string; taker_mobile?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface PricedAddress {
  id: number | string
  name: string
  mobile: string
  address: string
  full_address: string
}

export interface PointsGoodsLine {
  goods_name: string
  sku_name: string
  sku_image: string
  point: string
  price: string
  num: string
}

export interface PointsOrderCalculate {
  order_key: string
  take_address: PricedAddress | null
  goods: PointsGoodsLine[]
  basic: { goods_point: string; goods_money: string; delivery_money: string; point: string; order_money: string }
  buyer_point: string
}

function readAddress(value: unknown): PricedAddress | null {
  // An empty record counts as no address, so {} gives null just as a missing value does, and the
  // checkout asks for an address instead of submitting.
  if (!isRecord(value) || !Object.keys(value).length) return null
  const id = value.id
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    name: text(value.name),
    mobile: text(value.mobile),
    address: text(value.address),
    full_address: text(value.full_address),
  }
}

function readLine(value: Json): PointsGoodsLine {
  return {
    goods_name: isRecord(value.goods) ? text(value.goods.goods_name) : '',
    sku_name: text(value.sku_name),
    sku_image: text(value.sku_image),
    point: text(value.point),
    price: text(value.price),
    num: text(value.num),
  }
}

/** A pricing reply, read field by field; null when it is no record. */
export function readPointsCalculate(value: unknown): PointsOrderCalculate | null {
  if (!isRecord(value)) return null
  const basic = isRecord(value.basic) ? value.basic : {}
  // The lines may come as a list or as a keyed record, of which only the values are kept: { "9":
  // b, "7": a } gives [a, b], since integer-like keys come out in ascending order. Anything else
  // gives no lines.
  const goods = Array.isArray(value.goods_data) ? value.goods_data : isRecord(value.goods_data) ? Object.values(value.goods_data) : []
  return {
    order_key: text(value.order_key),
    take_address: isRecord(value.delivery) ? readAddress(value.delivery.take_address) : null,
    goods: records(list(goods)).map(readLine),
    basic: {
      goods_point: text(basic.goods_point),
      goods_money: text(basic.goods_money),
      delivery_money: text(basic.delivery_money),
      point: text(basic.point),
      order_money: text(basic.order_money),
    },
    buyer_point: isRecord(value.buyer) ? text(value.buyer.point) : '',
  }
}

export function calculatePointsOrder(data: PointsOrderCreateData) {
  return requestClient.get<unknown>('points_mall/order_create/calculate', data)
}

export function createPointsOrder(data: PointsOrderCreateData) {
  return requestClient.post<unknown>('points_mall/order_create/create', data)
}

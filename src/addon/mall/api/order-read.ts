import { figure, flag, isRecord, list, records, text, type Json } from '@/utils/guards'
import { keyOrderEntries } from '@/addon/mall/utils/key-order'
import type { MallOrder, OrderGoods, OrderGroup, OrderGroupOrder, OrderStatusItem } from './order'

// Order replies are read field by field, so a row missing a part still draws.

const idOf = (value: unknown): number | string => (typeof value === 'number' && Number.isFinite(value) ? value : text(value))
const siteOf = (value: unknown) => (isRecord(value) ? { ...value, site_name: text(value.site_name), front_end_logo: text(value.front_end_logo) } : null)

export function readOrderGoods(value: Json): OrderGoods {
  return {
    ...value,
    order_goods_id: idOf(value.order_goods_id),
    order_id: idOf(value.order_id),
    goods_id: idOf(value.goods_id),
    goods_name: text(value.goods_name),
    goods_image_thumb_small: text(value.goods_image_thumb_small),
    sku_name: text(value.sku_name),
    price: figure(value.price),
    num: figure(value.num),
    status: text(value.status, '1'),
  }
}

/** An order row of a reply. */
export function toOrder(value: Json): MallOrder {
  return {
    ...value,
    order_id: idOf(value.order_id),
    order_no: text(value.order_no),
    site: siteOf(value.site),
    status: text(value.status),
    status_name: isRecord(value.status_name) ? { ...value.status_name, name: text(value.status_name.name) } : { name: '' },
    order_type: text(value.order_type),
    order_type_name: text(value.order_type_name),
    delivery_type: text(value.delivery_type),
    delivery_type_name: text(value.delivery_type_name),
    order_goods: records(value.order_goods).map(readOrderGoods),
    order_delivery: records(value.order_delivery).map((entry) => ({ ...entry, id: idOf(entry.id) })),
    order_money: figure(value.order_money),
    create_time: text(value.create_time),
  }
}

/** An order of a reply, or null when it is no record. */
export function readOrder(value: unknown): MallOrder | null {
  return isRecord(value) ? toOrder(value) : null
}

function readGroupOrder(value: Json): OrderGroupOrder {
  return {
    ...value,
    site: siteOf(value.site),
    order_goods: records(value.order_goods).map((line) => {
      const goods = readOrderGoods(line)
      return { goods_image_thumb_small: goods.goods_image_thumb_small, goods_name: goods.goods_name, price: goods.price, sku_name: goods.sku_name, num: goods.num }
    }),
    order_money: figure(value.order_money),
  }
}

/** An order group of a reply; null for no record or an empty one (an order that closed alone). */
export function readOrderGroup(value: unknown): OrderGroup | null {
  if (!isRecord(value) || !Object.keys(value).length) return null
  return {
    ...value,
    group_id: idOf(value.group_id),
    is_allow_pay: flag(value.is_allow_pay),
    is_allow_close: flag(value.is_allow_close),
    order_list: records(list(value.order_list)).map(readGroupOrder),
  }
}

/** The status tabs of a reply, in its key order; entries without a name are dropped. */
export function readStatusTabs(value: unknown): OrderStatusItem[] {
  if (!isRecord(value)) return []
  return keyOrderEntries(value)
    .map(([, item]) => item)
    .filter(isRecord)
    .map((item) => ({ name: text(item.name), status: text(item.status) }))
    .filter((item) => item.name !== '')
}

/*
 * Reads refund replies and sends the logistics of a return parcel. One reader accepts an unknown
 * value and guards it, then hands over to the other, which expects a record and can be used
 * directly on list rows. Unlike the order reader, it copies nothing raw: a new server field stays
 * invisible to callers until it is added to both the type and the reader.
 */
import { keySegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import { figure, isRecord, records, text, type Json } from '@/utils/guards'

export interface PointsRefund {
  order_refund_no: string
  status: string
  status_name: string
  refund_type_name: string
  apply_point: string
  apply_money: string
  money: string
  reason: string
  remark: string
  shop_reason: string
  create_time: string
  order_goods: { goods_id: number | string; goods_name: string; sku_name: string; sku_image: string; goods_image_thumb_small: string; goods_point: string; price: string; num: string }
  refund_address: { contact_name: string; mobile: string; full_address: string }
  delivery: { express_number: string; express_company: string; remark: string } | null
  refund_log: { type_name: string; main_type_name: string; main_name: string; create_time: string }[]
}

export interface ReturnParcel {
  express_company: string
  express_number: string
  remark: string
}

/**
 * Puts an empty record in place of a missing part, so the field reads below do not throw on
 * undefined or null.
 */
const sub = (value: unknown): Json => (isRecord(value) ? value : {})

/** A refund of a reply, read field by field; null when it is no record. */
export function readPointsRefund(value: unknown): PointsRefund | null {
  return isRecord(value) ? toPointsRefund(value) : null
}

/** A refund of a record, read field by field. */
export function toPointsRefund(value: Json): PointsRefund {
  const goods = sub(value.order_goods)
  const address = sub(value.refund_address)
  // A missing parcel stays null instead of becoming blank fields, so callers can tell "nothing
  // sent yet" from a parcel with empty texts. The goods and the address make no such difference.
  const delivery = isRecord(value.delivery) ? value.delivery : null
  return {
    order_refund_no: text(value.order_refund_no),
    status: text(value.status),
    status_name: text(value.status_name),
    refund_type_name: text(value.refund_type_name),
    apply_point: text(value.apply_point),
    apply_money: figure(value.apply_money),
    money: figure(value.money),
    reason: text(value.reason),
    remark: text(value.remark),
    shop_reason: text(value.shop_reason),
    create_time: text(value.create_time),
    order_goods: {
      goods_id: typeof goods.goods_id === 'number' ? goods.goods_id : text(goods.goods_id),
      goods_name: text(goods.goods_name),
      sku_name: text(goods.sku_name),
      sku_image: text(goods.sku_image),
      goods_image_thumb_small: text(goods.goods_image_thumb_small),
      goods_point: text(goods.goods_point),
      price: figure(goods.price),
      num: figure(goods.num),
    },
    refund_address: { contact_name: text(address.contact_name), mobile: text(address.mobile), full_address: text(address.full_address) },
    delivery: delivery ? { express_number: text(delivery.express_number), express_company: text(delivery.express_company), remark: text(delivery.remark) } : null,
    refund_log: records(value.refund_log).map((entry) => ({
      type_name: text(entry.type_name),
      main_type_name: text(entry.main_type_name),
      main_name: text(entry.main_name),
      create_time: text(entry.create_time),
    })),
  }
}

/**
 * Returns the reply unread; its rows still have to go through the refund reader.
 */
export function getPointsRefundList(query: { page: number; limit: number }) {
  return requestClient.get<unknown>('points_mall/order/refund', query)
}

/** Sends the return parcel's logistics, or corrects them once sent. */
export async function sendReturnParcel(refundNo: unknown, delivery: ReturnParcel, correct: boolean) {
  const path = `points_mall/refund/delivery/${keySegment(refundNo)}`
  // The refund number travels twice, as a path segment and as text in the body, where 12 becomes
  // "12".
  const data = { delivery, order_refund_no: String(refundNo) }
  // Path and data are the same either way, so the verb alone tells a first sending (POST) from a
  // correction (PUT). The flag must therefore follow whether a parcel was already sent.
  return correct ? requestClient.put<unknown>(path, data, { showSuccessMessage: true }) : requestClient.post<unknown>(path, data, { showSuccessMessage: true })
}

import { int, isRecord, records, text, type Json } from '@/utils/guards'
import { paidByFriend } from '@/utils/friend-pay'
import { ORDER_DONE, ORDER_GROUPING, ORDER_PAID, ORDER_SHIPPED, type MallOrder, type OrderDelivery, type OrderGoods } from '@/addon/mall/api/order'

const STATUS_PICTURES: Record<string, string> = {
  '1': 'addon/mall/detail/payment.png',
  '2': 'addon/mall/detail/deliver_goods.png',
  '3': 'addon/mall/detail/receive.png',
  '5': 'addon/mall/detail/complete.png',
  '-1': 'addon/mall/detail/close.png',
  '6': 'addon/pintuan/detail/pintuaning.png',
}

/** The picture of an order status; empty for a status without one. */
export function statusPicture(status: string): string {
  return STATUS_PICTURES[status] ?? ''
}

/** The address of an express order: the region part of the full address, then the detail once. */
export function expressAddress(order: Pick<MallOrder, 'taker_full_address' | 'taker_address'>): string {
  const full = text(order.taker_full_address)
  const detail = text(order.taker_address)
  if (!detail) return full
  const at = full.indexOf(detail)
  return (at < 0 ? full : full.slice(0, at)) + detail
}

/** The only goods line of an order that has exactly one. */
export function onlyLine(order: MallOrder): OrderGoods | null {
  return order.order_goods.length === 1 ? order.order_goods[0] : null
}

/** A received virtual order of one line that is verified at the shop: it has codes and a verification card. */
export function verifyLine(order: MallOrder): OrderGoods | null {
  const line = onlyLine(order)
  if (!line || order.status !== ORDER_SHIPPED) return null
  return int(line.is_verify) === 1 && line.goods_type === 'virtual' && line.delivery_status === 'delivery_finish' ? line : null
}

/** "剩余2次/共3次". */
export function verifyCountText(line: OrderGoods): string {
  const total = int(line.num)
  return `剩余${total - int(line.verify_count)}次/共${total}次`
}

export function verifyExpireText(line: OrderGoods): string {
  return text(line.verify_expire_time) || '永久'
}

/** A pick-up order waiting to be fetched has pick-up codes. */
export function hasPickUpCodes(order: MallOrder): boolean {
  return order.order_goods.length > 0 && order.delivery_type === 'store' && order.status === ORDER_PAID
}

const isExpress = (entry: OrderDelivery) => entry.sub_delivery_type === 'express'

/** "查看物流": a shipped or completed express order with a parcel sent by a carrier. */
export function showsParcels(order: MallOrder): boolean {
  return (
    order.delivery_type === 'express' &&
    (order.status === ORDER_SHIPPED || order.status === ORDER_DONE) &&
    (order.order_delivery ?? []).some(isExpress)
  )
}

export interface Parcel extends OrderDelivery {
  name: string
}

/** The carrier parcels, each named by its place among all deliveries ("包裹1", "包裹3"). */
export function parcelsOf(order: MallOrder): Parcel[] {
  return (order.order_delivery ?? []).flatMap((entry, i) => (isExpress(entry) ? [{ ...entry, name: `包裹${i + 1}` }] : []))
}

export type RefundLink = { kind: 'view'; refundNo: string } | { kind: 'apply' } | null

/** A line under refund links to its refund; a refundable line of a settled order offers one. */
export function refundLink(order: MallOrder, line: OrderGoods): RefundLink {
  if (line.status !== '1') return { kind: 'view', refundNo: text(line.order_refund_no) }
  if (int(line.is_enable_refund) === 1 && order.status !== ORDER_GROUPING) return { kind: 'apply' }
  return null
}

/** The payer is another member, who paid for this one ("的帮付"). */
export function orderPaidByFriend(order: MallOrder): boolean {
  return paidByFriend(order.pay, order.member_id)
}

export interface DeliveryFact {
  label: string
  value: string
}

/** The rider facts of a local delivery, each only when the server gave it. */
export function localDeliveryFacts(order: MallOrder): DeliveryFact[] {
  const first = order.delivery_type === 'local_delivery' ? order.order_delivery?.[0] : undefined
  if (!first) return []
  const facts: [string, unknown][] = [
    ['配送平台', first.delivery_service_name],
    ['配送状态', first.local_delivery_status_name],
    ['配送员', first.rider_name],
    ['配送员电话', first.rider_mobile],
  ]
  return facts.map(([label, value]) => ({ label, value: text(value) })).filter((fact) => fact.value !== '')
}

/** "提货时间" for pick-up, "预约配送时间" otherwise. */
export function askedTimeLabel(order: MallOrder): string {
  return order.delivery_type === 'store' ? '提货时间' : '预约配送时间'
}

export interface DeliveryLogEntry {
  operate_desc: string
  main_type: string
  main_name: string
  create_time: string
}

export function readDeliveryLog(value: unknown): DeliveryLogEntry[] {
  return records(value).map((entry: Json) => ({
    operate_desc: text(entry.operate_desc),
    main_type: text(entry.main_type),
    main_name: text(entry.main_name),
    create_time: text(entry.create_time),
  }))
}

/** What a log entry says: a rider's step names the rider. */
export function deliveryLogText(entry: DeliveryLogEntry): string {
  return entry.main_type === 'rider' ? `${entry.operate_desc}，配送员：${entry.main_name}` : entry.operate_desc
}

/** A position of a record (taker or store) as numbers, or null. */
export function positionOf(value: unknown, lat: string, lng: string): { latitude: number; longitude: number } | null {
  if (!isRecord(value)) return null
  const latitude = Number(value[lat])
  const longitude = Number(value[lng])
  if (value[lat] === '' || value[lng] === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

/** A decorative picture that cannot be loaded keeps its room but shows nothing. */
export function hideBroken(event: Event): void {
  if (event.target instanceof HTMLImageElement) event.target.style.visibility = 'hidden'
}

import { toCents } from '@/utils/money'
import { positiveId } from '@/utils/guards'
import type { DeliveryPackage, PointsOrder } from '@/addon/points_mall/api/order'

/** The whole points of a figure: the integer its leading digits give ("120.00" is 120). */
export function wholePoints(value: unknown): number {
  const found = /^\s*[+-]?\d+/.exec(String(value ?? ''))
  return found ? parseInt(found[0], 10) : 0
}

/** Whether a money figure is something to pay (0, "0.00" and no number are not). */
export const hasMoney = (value: unknown) => toCents(value) !== 0

export const POINTS_UNPAID = '1'
export const POINTS_SHIPPED = '3'

/** How the list colours a status text. */
export function pointsStatusTone(status: string): 'primary' | 'muted' | '' {
  if (status === '1') return 'primary'
  if (status === '5' || status === '-1') return 'muted'
  return ''
}

const STATUS_IMAGES: Record<string, string> = {
  '1': 'addon/points_mall/detail/payment.png',
  '2': 'addon/points_mall/detail/deliver_goods.png',
  '3': 'addon/points_mall/detail/receive.png',
  '5': 'addon/points_mall/detail/complete.png',
  '-1': 'addon/points_mall/detail/close.png',
}

export const statusImage = (status: string) => STATUS_IMAGES[status] ?? ''

/** The buttons of an order by its status. */
export function pointsOrderActions(order: Pick<PointsOrder, 'status'>) {
  const unpaid = order.status === POINTS_UNPAID
  return { close: unpaid, pay: unpaid, finish: order.status === POINTS_SHIPPED }
}

const isExpress = (order: Pick<PointsOrder, 'delivery_type'>) => order.delivery_type === 'express'

/** "查看物流" shows for an express order with at least one parcel sent by a carrier. */
export const canTrack = (order: Pick<PointsOrder, 'delivery_type' | 'delivery_package'>) =>
  isExpress(order) && order.delivery_package.some((p) => p.sub_delivery_type === 'express')

/** The parcels the popup lists, each named by its place among all of the order's parcels. */
export function trackedPackages(packages: readonly DeliveryPackage[]): DeliveryPackage[] {
  return packages
    .map((p, i) => ({ ...p, name: `包裹${i + 1}` }))
    .filter((p) => p.delivery_type === 'express' && (p.sub_delivery_type === 'express' || p.sub_delivery_type === 'none_express'))
}

/**
 * The region part of an address: the full text before the street part.
 * When the street part is empty or not in it, the whole full text stands
 * on the first line and the street line is left out.
 */
export function addressLines(full: string, street: string): { region: string; street: string } {
  const at = street ? full.indexOf(street) : -1
  return at < 0 ? { region: full, street: '' } : { region: full.slice(0, at), street }
}

/** The detail page that a payment of this order returns to. */
export const pointsOrderDetailUrl = (orderId: unknown) => `/addon/points_mall/pages/order/detail?order_id=${positiveId(orderId) ?? ''}`

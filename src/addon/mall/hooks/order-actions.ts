import { int, positiveId } from '@/utils/guards'
import { isSwitchOn } from '@/utils/common'
import { ORDER_CLOSED, ORDER_DONE, ORDER_SHIPPED, ORDER_UNPAID, type MallOrder } from '@/addon/mall/api/order'

/** What the button bar of an order offers. */
export interface OrderActions {
  /** "查看拼团": a group-buying order that has a group to look at. */
  group: boolean
  close: boolean
  pay: boolean
  confirm: boolean
  /** "view" for an evaluated order, "write" for one still to evaluate, null for none. */
  evaluate: 'view' | 'write' | null
  invoice: boolean
  /** Whether the bar shows at all. */
  bar: boolean
}

export function hasGroupToView(order: Pick<MallOrder, 'order_type' | 'extend_field_2'>): boolean {
  return order.order_type === 'pintuan' && int(order.extend_field_2) > 0
}

/** The buttons an order's status offers; evaluation only while the mall allows it. */
export function orderActions(order: MallOrder, evaluateOn: boolean): OrderActions {
  const group = hasGroupToView(order)
  const unpaid = order.status === ORDER_UNPAID
  const confirm = order.status === ORDER_SHIPPED
  const evaluate = evaluateOn && order.status === ORDER_DONE ? (int(order.is_evaluate) === 1 ? 'view' : 'write') : null
  const bar = group || unpaid || confirm || evaluate !== null
  // the invoice button only joins a bar that another button brought
  return { group, close: unpaid, pay: unpaid, confirm, evaluate, invoice: bar && isSwitchOn(order.can_invoice), bar }
}

/** How the status text is coloured. */
export function statusTone(status: string): 'primary' | 'muted' | '' {
  if (status === ORDER_UNPAID) return 'primary'
  if (status === ORDER_DONE || status === ORDER_CLOSED) return 'muted'
  return ''
}

/** Shown in place of a goods picture that cannot be loaded. */
export const GOODS_FALLBACK_IMAGE = 'static/resource/images/diy/shop_default.jpg'

/** Orders are paid as a trade of this type, the group id being its id. */
export const MALL_TRADE = 'mall'

/** The page a payment of this order returns to. */
export function orderDetailUrl(orderId: unknown): string {
  return `/addon/mall/pages/order/detail?order_id=${positiveId(orderId) ?? ''}`
}

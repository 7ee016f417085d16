export type RefundAction = 'cancel' | 'send' | 'correct' | 'edit'

const LIST: Record<string, RefundAction[]> = {
  '1': ['cancel'],
  '2': ['cancel', 'send'],
  '3': ['cancel', 'edit'],
  '4': ['cancel'],
  '5': ['cancel', 'correct'],
  '6': [],
  '7': [],
  '8': [],
  '-1': [],
  '-3': [],
}

/** The buttons of a refund; the detail also lets a "-3" refund be withdrawn. */
export function refundActions(status: string, where: 'list' | 'detail'): RefundAction[] {
  if (where === 'detail' && status === '-3') return ['cancel']
  return LIST[status] ?? ['cancel']
}

const BANNERS: Record<string, string> = {
  '1': 'payment',
  '2': 'payment',
  '3': 'close',
  '4': 'payment',
  '5': 'close',
  '6': 'payment',
  '7': 'payment',
  '8': 'complete',
  '-1': 'close',
}

export const refundBanner = (status: string) => (BANNERS[status] ? `addon/points_mall/detail/${BANNERS[status]}.png` : '')

/** The money line of the detail: what was refunded once done, else what was asked. */
export const refundMoneyOf = (refund: { status: string; money: string; apply_money: string }) => (Number(refund.status) === 8 ? refund.money : refund.apply_money)

export const REFUND_DETAIL = '/addon/points_mall/pages/refund/detail'
export const REFUND_LIST = '/addon/points_mall/pages/refund/list'

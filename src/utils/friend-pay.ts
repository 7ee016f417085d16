import { int, positiveId } from './guards'

/** The fields of an order's payment record that tell who paid. */
export interface PayerFields {
  main_id?: unknown
  status?: unknown
}

/**
 * Whether a friend paid the order for its member ("的帮付"): the payment is
 * done (status 2) and names a payer who is not the order's member. A record
 * that names no payer, or an order that names no member, counts as paid by
 * the member.
 */
export function paidByFriend(pay: PayerFields | null | undefined, memberId: unknown): boolean {
  if (!pay || int(pay.status) !== 2) return false
  const payer = positiveId(pay.main_id)
  const member = positiveId(memberId)
  return payer !== null && member !== null && payer !== member
}

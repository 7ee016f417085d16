import { onShow } from '@/platform'
import { useAddressList, type AddressChoice } from '@/hooks/useAddressList'
import type { MemberAddress } from '@/app/api/address'

/**
 * The points checkout's address popup: the checkouts' address list, reloaded
 * each time the checkout shows (the editor goes back to the checkout, so an
 * added or edited address shows on return), whose edit mark also picks the
 * address.
 */
export function usePointsAddressList(back: () => string, confirm: (choice: AddressChoice) => void) {
  const list = useAddressList(back, confirm)
  onShow(() => void list.load())

  function edit(address: MemberAddress): void {
    list.choose(address)
    list.edit(address)
  }

  return { state: list.state, open: list.open, isMarked: list.isMarked, pick: list.choose, edit, add: list.add }
}

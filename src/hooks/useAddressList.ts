import { reactive } from 'vue'
import { getAddressList, hasPoint, readAddressList, type MemberAddress } from '@/app/api/address'
import { openPage } from '@/router/navigation'
import { latest } from '@/utils/latest'
import { writeSelectAddressCallback, type AddressShopDelivery } from '@/utils/select-address'
import type { RouteUrl } from '@/pages'

/** What a checkout opens its address list with. */
export interface AddressListArgs {
  delivery: 'express' | 'local_delivery' | string
  siteDelivery?: Record<string, AddressShopDelivery>
  type?: string
  /** The address the checkout shows now. */
  id?: number | string
}

export interface AddressChoice {
  address_id: number | string
  delivery: string
}

export const ADDRESS_EDIT_ROUTE: RouteUrl = '/app/pages/member/address_edit'
const SOURCE = 'mall_order_payment'

/** A checkout's address popup: the member's addresses, one chosen by a tap, or a new one made in the editor. */
export function useAddressList(back: () => string, onConfirm: (choice: AddressChoice) => void) {
  const state = reactive({
    show: false,
    loading: false,
    list: [] as MemberAddress[],
    args: { delivery: 'express' } as AddressListArgs,
  })
  const loads = latest()

  async function load(): Promise<void> {
    const isCurrent = loads.begin()
    state.loading = true
    try {
      const reply = await getAddressList({})
      if (isCurrent()) state.list = readAddressList(reply.data)
    } catch {
      // the list stays as it was; the request client has said why
    } finally {
      if (isCurrent()) state.loading = false
    }
  }

  function open(args: AddressListArgs): void {
    state.args = { ...args }
    state.show = true
  }

  const isMarked = (address: MemberAddress) => state.args.id !== undefined && String(address.id) === String(state.args.id)

  function choose(address: MemberAddress): void {
    state.show = false
    onConfirm({ address_id: address.id, delivery: state.args.delivery })
  }

  function handBack(): void {
    // the popup is not waiting open when the editor comes back
    state.show = false
    writeSelectAddressCallback({ back: back(), delivery: state.args.delivery, ...(state.args.siteDelivery ? { siteDelivery: state.args.siteDelivery } : {}) })
  }

  function edit(address: MemberAddress): void {
    handBack()
    const isSelectMap = state.args.delivery === 'local_delivery' && !hasPoint(address) ? 1 : 2
    openPage({ url: ADDRESS_EDIT_ROUTE, param: { id: address.id, source: SOURCE, isSelectMap } })
  }

  function add(): void {
    handBack()
    openPage({ url: ADDRESS_EDIT_ROUTE, param: { source: SOURCE } })
  }

  return { state, load, open, isMarked, choose, edit, add }
}

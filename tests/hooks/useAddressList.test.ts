/*
 * Drives the checkout address list without mounting a page: sign in, load, open for a delivery
 * kind, then choose, edit or add. The outcome is read from the hook's state, from the callback
 * that collects choices, from the stored `selectAddressCallback` record and from the page stack.
 * `open` comes before the other steps because the kind it is given ends up in what they report or
 * store.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { useAddressList, type AddressChoice } from '@/hooks/useAddressList'
import { signInNow } from '../helpers/session'
import { topRoute } from '../helpers/page'
import { refuse } from '../helpers/replies'
import { pageStack } from '@/platform'

const BACK = '/addon/mall/pages/order/payment'
const siteDelivery = { 1: { delivery_type: 'local_delivery', local_delivery_type: 'now', buyer_ask_delivery_time: '' } }

async function list() {
  signInNow()
  const chosen: AddressChoice[] = []
  // The return address is passed as a function and choices are gathered in an array, so a test
  // sees how often the callback ran as well as with what.
  const api = useAddressList(() => BACK, (c) => chosen.push(c))
  await api.load()
  return { api, chosen }
}
const byName = (api: Awaited<ReturnType<typeof list>>['api'], name: string) => api.state.list.find((a) => a.name === name)!

describe('checkout address list', () => {
  it('lists the addresses, marks the current one and reports a tapped one with the kind', async () => {
    const { api, chosen } = await list()
    expect(api.state.list.map((a) => a.name)).toEqual(['张三', '李四', '王五'])
    // The kind given here comes back in the choice below, although `choose` receives just the
    // address.
    api.open({ delivery: 'local_delivery', siteDelivery, id: 2 })
    expect(api.state.list.filter(api.isMarked).map((a) => a.id)).toEqual([2])
    api.choose(byName(api, '王五'))
    expect([chosen, api.state.show]).toEqual([[{ address_id: 3, delivery: 'local_delivery' }], false])
  })

  // Each of the last two rows changes one condition of the first. The flag is '1' only where local
  // delivery meets an address without a point; giving it a point or switching to express yields
  // '2'.
  it.each([
    ['local delivery, an address without a point', 'local_delivery', '李四', '1'],
    ['local delivery, an address with a point', 'local_delivery', '张三', '2'],
    ['express, an address without a point', 'express', '李四', '2'],
  ])('%s: the editor opens with isSelectMap %s', async (_, delivery, name, flag) => {
    const { api } = await list()
    api.open({ delivery, siteDelivery, id: 1 })
    api.edit(byName(api, name))
    expect(storage.getStorageSync('selectAddressCallback')).toEqual({ back: BACK, delivery, siteDelivery })
    expect(topRoute()).toBe('app/pages/member/address_edit')
    // The query holds text, hence `String` around the id. The delivery kind is not part of it and
    // travels in the stored record instead.
    expect(pageStack.at(-1)?.query).toEqual({ id: String(byName(api, name).id), source: 'mall_order_payment', isSelectMap: flag })
  })

  it('a new address: the hand-back first, then the editor with the source only', async () => {
    const { api } = await list()
    api.open({ delivery: 'express', id: undefined })
    api.add()
    // `toEqual` treats a key holding undefined as absent, so this accepts a record with or without
    // an undefined `siteDelivery`.
    expect(storage.getStorageSync('selectAddressCallback')).toEqual({ back: BACK, delivery: 'express' })
    expect(pageStack.at(-1)?.query).toEqual({ source: 'mall_order_payment' })
  })

  it('a failed reload keeps the list', async () => {
    const { api } = await list()
    // Refused only after `list()` has loaded once, so there are three rows to lose. The bare
    // `await` below also requires `load` to resolve despite the refusal.
    refuse('member/address', '系统繁忙')
    await api.load()
    expect(api.state.list).toHaveLength(3)
  })
})

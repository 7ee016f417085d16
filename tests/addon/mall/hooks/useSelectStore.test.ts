/*
 * Checks the picker for a pick-up store, which keeps a draft choice until it is confirmed. open
 * takes the shop id, the current store and the list; toggle, call and navigate change the draft;
 * confirm hands it to the callback with the shop id added, and close throws it away.
 */
import { describe, expect, it } from 'vitest'
import { deliveryStores } from '@demo/fixtures/delivery'
import { useSelectStore, type PickedStore } from '@/addon/mall/hooks/useSelectStore'

/**
 * Collects what the callback receives, so an empty array proves that nothing was reported.
 */
function picker() {
  const confirmed: PickedStore[] = []
  return { confirmed, ...useSelectStore((s) => confirmed.push(s)) }
}
const [first, second, third] = deliveryStores

describe('pick-up store picker', () => {
  // Only a missing current store falls back to the first of the list, here 11.
  it.each([
    ['the current store', second, 12],
    ['the first store when there is none', undefined, 11],
  ])('opens on %s', (_, take, expected) => {
    const p = picker()
    p.open({ site_id: '1', take_store: take as never, store_list: deliveryStores })
    expect(deliveryStores.filter(p.isSelected).map((s) => s.store_id)).toEqual([expected])
  })

  // An empty object counts as a current store, unlike undefined, so the fallback to the first
  // store does not apply.
  it('an empty current store marks nothing and is confirmed as it is, with the shop', () => {
    const p = picker()
    p.open({ site_id: '2', take_store: {}, store_list: deliveryStores })
    expect(deliveryStores.some(p.isSelected)).toBe(false)
    p.confirm()
    expect(p.confirmed).toEqual([{ site_id: '2' }])
  })

  it('a tap toggles; without a store "确认" says so and reports nothing', () => {
    const p = picker()
    p.open({ site_id: '1', take_store: first!, store_list: deliveryStores })
    // The store was already selected on opening, so this tap clears it.
    p.toggle(first!)
    p.confirm()
    expect([p.confirmed, fake.lastToast()]).toEqual([[], '请选择自提点'])
    p.toggle(third!)
    p.confirm()
    expect(p.confirmed).toEqual([{ ...third, site_id: '1' }])
    // A successful confirm clears the draft for the next opening.
    expect(p.state.selected).toBeNull()
  })

  it('the phone icon dials and toggles the store; the map icon opens the map at its point', () => {
    const p = picker()
    p.open({ site_id: '1', take_store: first!, store_list: deliveryStores })
    // The picker opened on the first store, so dialling moves the choice to the third.
    p.call(third!)
    expect([fake.calls, p.isSelected(third!)]).toEqual([['13900001111'], true])
    p.navigate(first!)
    expect(fake.maps).toEqual([{ latitude: 30.2791, longitude: 120.1452, name: first!.full_address, address: first!.full_address }])
    expect(p.isSelected(first!)).toBe(true)
    // a store without a point only toggles
    p.navigate(third!)
    // The count is unchanged because the third store has no coordinates to open.
    expect(fake.maps).toHaveLength(1)
  })

  it('closed without confirming, the choice goes and nothing is reported', () => {
    const p = picker()
    p.open({ site_id: '1', take_store: first!, store_list: [] })
    p.close()
    expect([p.state.show, p.state.selected, p.confirmed]).toEqual([false, null, []])
  })
})

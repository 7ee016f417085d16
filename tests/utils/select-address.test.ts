// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { readSelectAddressCallback, takeSelectAddressCallback, writeSelectAddressCallback } from '@/utils/select-address'

/**
 * The cases write under the module's own storage key, which lets them plant records that
 * writeSelectAddressCallback is not meant to produce.
 */
const KEY = 'selectAddressCallback'

describe('address hand-back', () => {
  it.each([
    ['a completed record', { back: '/b', delivery: 'express', address_id: 7 }, { back: '/b', delivery: 'express', address_id: 7 }],
    ['a record without an address', { back: '/b', delivery: 'express' }, null],
    ['an empty address id', { back: '/b', delivery: 'express', address_id: '' }, null],
    ['no record', 'broken', null],
  ])('%s: taken once and removed', (_, stored, expected) => {
    storage.setStorageSync(KEY, stored)
    // Taking removes the record even when the answer is null, so an incomplete one does not linger
    // for a later page.
    expect(takeSelectAddressCallback()).toEqual(expected)
    expect(storage.getStorageSync(KEY)).toBe('')
    expect(takeSelectAddressCallback()).toBeNull()
  })

  it('keeps each shop\'s choice, store included, and drops what is no record', () => {
    writeSelectAddressCallback({ back: '/b', delivery: 'local_delivery', siteDelivery: { 1: { delivery_type: 'store', take_store_id: 12, local_delivery_type: 'now' } } })
    // Shop 2 gets a plain string directly in storage, past the writer. Reading has to drop that
    // entry, keep shop 1 with its store 12, and fill in the buyer_ask_delivery_time that was not
    // stored.
    storage.setStorageSync(KEY, { ...(storage.getStorageSync(KEY) as object), siteDelivery: { 1: { delivery_type: 'store', take_store_id: 12, local_delivery_type: 'now' }, 2: 'x' } })
    expect(readSelectAddressCallback()?.siteDelivery).toEqual({ 1: { delivery_type: 'store', take_store_id: 12, local_delivery_type: 'now', buyer_ask_delivery_time: '' } })
  })
})

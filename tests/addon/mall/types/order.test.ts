// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import {
  clearOrderCreateData,
  readOrderCreateData,
  saveOrderCreateData,
  type OrderCreateData,
} from '@/addon/mall/types/order'
import { sameStoreId } from '@/app/api/delivery'

/**
 * The body is keyed by a text id, and its lines mix with order-type data that has to survive the
 * round trip unchanged.
 */
const record: OrderCreateData = {
  body: {
    '3': { sku_data: [{ sku_id: 301, num: 2 }], order_type: 'pintuan', extend_data: { pintuan_id: 5, group_id: 0 } },
  },
}

describe('checkout hand-over record', () => {
  it('reads back what a goods page saved under "orderCreateData", and clears it', () => {
    saveOrderCreateData(record)
    // Reads the raw key too; otherwise save and read could both move to another key and still
    // agree with each other.
    expect(storage.getStorageSync('orderCreateData')).toEqual(record)
    expect(readOrderCreateData()).toEqual(record)
    clearOrderCreateData()
    expect(readOrderCreateData()).toBeNull()
  })

  it('takes a quantity sent as text as a number', () => {
    storage.setStorageSync('orderCreateData', { body: { 1: { sku_data: [{ sku_id: '9', num: '3' }], order_type: '', extend_data: {} } } })
    // Just the quantity is converted: num '3' becomes 3, while sku_id '9' stays text.
    expect(readOrderCreateData()?.body['1']?.sku_data).toEqual([{ sku_id: '9', num: 3 }])
  })

  // For these shapes the reader returns null instead of throwing or handing back a partial record.
  // A quantity has to be a whole number above zero, so both 0 and 1.5 void it.
  it.each([
    ['nothing stored', ''],
    ['a text', 'orderCreateData'],
    ['no body', { sku_data: [] }],
    ['an empty body', { body: {} }],
    ['an entry without lines', { body: { 1: { order_type: '' } } }],
    ['a line without sku', { body: { 1: { sku_data: [{ num: 1 }] } } }],
    ['a zero quantity', { body: { 1: { sku_data: [{ sku_id: 1, num: 0 }] } } }],
    ['a fractional quantity', { body: { 1: { sku_data: [{ sku_id: 1, num: 1.5 }] } } }],
  ])('treats %s as no record', (_name, stored) => {
    storage.setStorageSync('orderCreateData', stored)
    expect(readOrderCreateData()).toBeNull()
  })
})

describe('store ids', () => {
  // Number and text forms of an id match, but 0, '' and null name no store, so even two equal
  // blanks compare as false.
  it.each([
    [3, '3', true],
    ['12', 12, true],
    [3, 4, false],
    [0, '0', false],
    ['', '', false],
    [null, null, false],
  ])('%j and %j name the same store: %s', (a, b, same) => {
    expect(sameStoreId(a, b)).toBe(same)
  })
})

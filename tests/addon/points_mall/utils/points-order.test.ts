// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addressLines, canTrack, hasMoney, trackedPackages, wholePoints } from '@/addon/points_mall/utils/points-order'
import type { DeliveryPackage } from '@/addon/points_mall/api/order'

/**
 * Uses the code as the id too, so an expected result can name a parcel by one letter.
 */
const pack = (code: string, delivery_type: string, sub_delivery_type: string): DeliveryPackage => ({ id: code, code, delivery_type, sub_delivery_type })

describe('points order figures', () => {
  // Fractions are cut, not rounded (35.9 gives 35), leading blanks are accepted, and text that is
  // no number counts as 0.
  it.each([
    ['120.00', 120],
    ['1200', 1200],
    [' 35.9', 35],
    ['abc', 0],
    ['', 0],
  ])('whole points of %j is %d', (value, whole) => expect(wholePoints(value)).toBe(whole))

  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    ['0.01', true],
    ['12', true],
  ])('money %j is something to pay: %s', (value, paid) => expect(hasMoney(value)).toBe(paid))
})

describe('parcels of an order', () => {
  it('names the chosen parcels by their place among all of them, skipping others', () => {
    // Numbering happens before filtering: b is second of four and d fourth, so they stay 包裹2 and
    // 包裹4. Here a drops out by its delivery type and c by its sub type.
    const chosen = trackedPackages([pack('a', 'store', 'express'), pack('b', 'express', 'none_express'), pack('c', 'express', 'other'), pack('d', 'express', 'express')])
    expect(chosen.map((p) => [p.code, p.name])).toEqual([
      ['b', '包裹2'],
      ['d', '包裹4'],
    ])
  })

  // A none_express parcel gets a name above, yet alone it does not make an order trackable; one
  // express parcel is needed.
  it.each([
    ['express', ['none_express', 'express'], true],
    ['express', ['none_express'], false],
    ['virtual', ['express'], false],
  ])('a %s order with parcels %j can be tracked: %s', (type, subs, shown) => {
    // Every parcel is built as express, so in the virtual row the order's own type decides.
    expect(canTrack({ delivery_type: type, delivery_package: subs.map((s, i) => pack(String(i), 'express', s)) })).toBe(shown)
  })
})

describe('address lines', () => {
  // The street is split off only where the full address ends with it; otherwise the whole address
  // stays in region and street is empty.
  it.each([
    ['广东省深圳市南山区科技园 88 号', '科技园 88 号', { region: '广东省深圳市南山区', street: '科技园 88 号' }],
    ['广东省深圳市南山区', '', { region: '广东省深圳市南山区', street: '' }],
    ['广东省深圳市南山区', '别处 1 号', { region: '广东省深圳市南山区', street: '' }],
  ])('%j with street %j', (full, street, lines) => expect(addressLines(full, street)).toEqual(lines))
})

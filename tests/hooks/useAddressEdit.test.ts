// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newAddress, type MemberAddress } from '@/app/api/address'
import { addressRules, applyRegion, type RegionChoice } from '@/hooks/useAddressEdit'

const hangzhou = { province: { id: 330000, name: '浙江省' }, city: { id: 330100, name: '杭州市' }, district: { id: 330106, name: '西湖区' } }
/**
 * The city id is text while the other two are numbers. `toEqual` tells '330100' from 330100, so
 * the id check below passes only if `applyRegion` writes the ids of the choice over the old ones.
 */
const withPoint = (): MemberAddress => ({ ...newAddress(), province_id: 330000, city_id: '330100', district_id: 330106, lat: '30.27', lng: '120.14', area: '浙江省杭州市西湖区' })

describe('region pick', () => {
  // The two flags are the `picked` argument and whether lat and lng survive. Rows two and four
  // pass the same choice: tapped, it empties the point to '' and ''; untapped, it leaves '30.27'
  // and '120.14'.
  it.each<[string, RegionChoice, boolean, boolean]>([
    ['the same region again from the line', hangzhou, true, false],
    ['another district from the line', { ...hangzhou, district: { id: 330102, name: '上城区' } }, true, false],
    ['only the province changed (city and district the same)', { ...hangzhou, province: { id: 1, name: '某省' } }, true, true],
    ['a region that arrives without a tap on the line', { ...hangzhou, district: { id: 330102, name: '上城区' } }, false, true],
  ])('%s', (_, choice, picked, keepsPoint) => {
    const record = withPoint()
    applyRegion(record, choice, picked)
    expect([record.lat, record.lng]).toEqual(keepsPoint ? ['30.27', '120.14'] : ['', ''])
    expect([record.province_id, record.city_id, record.district_id]).toEqual([choice.province?.id, choice.city?.id, choice.district?.id])
  })

  it('a missing level counts as 0 and as empty text', () => {
    const record = withPoint()
    // The record starts with district 330106 and an area ending in 西湖区. Neither may linger once
    // the choice has no district, so the id becomes 0 and the area is joined from the two
    // remaining names.
    applyRegion(record, { province: hangzhou.province, city: hangzhou.city }, true)
    expect([record.district_id, record.area]).toEqual([0, '浙江省杭州市'])
  })
})

describe('address rules', () => {
  // Gives the index of the first failing rule, or -1 when all pass. A validator passes only on
  // exactly `true`, so a returned message counts as a failure. For example '' stops at the
  // required rule, index 0, while '12912345678' gets past it and fails at index 1.
  const check = (rules: ReturnType<typeof addressRules>['mobile'], value: string) =>
    rules.map((r) => (r.required ? !!value : r.validator ? r.validator(value, r) === true : true)).indexOf(false)

  it.each([
    ['13912345678', -1],
    ['19912345678', -1],
    ['12912345678', 1],
    ['1391234567', 1],
    ['', 0],
  ])('mobile %s fails at rule %i', (mobile, failing) => {
    expect(check(addressRules(newAddress()).mobile, mobile)).toBe(failing)
  })

  // Either field is enough, but blanks count as empty: '  ' with ' ' fails just like two empty
  // texts.
  it.each([
    ['', '', false],
    ['  ', ' ', false],
    ['', '西湖文化广场', true],
    ['浙江省杭州市', '', true],
  ])('region "%s" / place "%s" passes: %s', (area, place, passes) => {
    // The value handed to the validator is '' in each row, so the verdict can only come from the
    // record given to `addressRules`.
    const rule = addressRules({ ...newAddress(), area, address_name: place }).area[0]!
    expect(rule.validator?.('', rule)).toBe(passes)
  })
})

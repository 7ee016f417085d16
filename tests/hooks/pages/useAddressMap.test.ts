/*
 * Tests the hook of a map point picker, run as a page on an emptied page stack. The address record
 * arrives from the draft store or from the 'addressInfo' storage key, and that key is read back to
 * see what the picker kept. Leaving the picker is judged by the page stack, where the address
 * editor takes its place with the picker's own query carried along.
 */
import { describe, expect, it } from 'vitest'
import { pageStack, storage } from '@/platform'
import { newAddress } from '@/app/api/address'
import { useAddressDraftStore } from '@/stores/address-draft'
import { readPoint, useAddressMap } from '@/hooks/pages/useAddressMap'
import { runInPage } from '../../helpers/page'
import { settle } from '../../helpers/wait'

const ROUTE = 'app/pages/member/address_map'
const query = { source: 'mall_order_payment', isSelectMap: '1' }

function picker() {
  // Emptied in place because the hook works on this same array, and the tests compare the stack as
  // a whole.
  pageStack.length = 0
  return runInPage(ROUTE, () => useAddressMap(), { query, stacked: true }).api
}

describe('map point picker', () => {
  it('keeps the handed record, and returns the typed point in the editor\'s place without the id', () => {
    useAddressDraftStore().hand({ ...newAddress(), id: 2, name: '李四', address_name: '解放路' })
    const map = picker()
    expect(storage.getStorageSync('addressInfo')).toMatchObject({ id: 2, name: '李四' })
    // The spaces are trimmed on confirming: ' 30.2489 ' is stored as '30.2489' and joined into
    // latng as '30.2489,120.1791'.
    map.state.lat = ' 30.2489 '
    map.state.lng = '120.1791'
    map.confirm()
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([['app/pages/member/address_edit', { name: '解放路', latng: '30.2489,120.1791', ...query }]])
    expect(storage.getStorageSync('addressInfo')).toMatchObject({ id: 2, lat: '30.2489', lng: '120.1791' })
  })

  it('after a reload of the picker the kept record still goes back; cancelling brings no point', () => {
    storage.setStorageSync('addressInfo', { ...newAddress(), name: '赵六', lat: '30.1', lng: '120.1' })
    const map = picker()
    expect([map.state.lat, map.state.lng]).toEqual(['30.1', '120.1'])
    map.cancel()
    // The query's name is taken from address_name, not from the person's name, so it is empty here
    // although the record holds one.
    expect(pageStack.at(-1)?.query).toEqual({ name: '', ...query })
    expect(storage.getStorageSync('addressInfo')).toMatchObject({ name: '赵六' })
  })

  // Empty text needs its own refusal, since Number('') is 0 and would pass as a latitude. 91 and
  // 181 lie just past the limits of 90 and 180.
  it.each([
    ['', '120', null],
    ['abc', '120', null],
    ['91', '120', null],
    ['30', '181', null],
    ['-33.5', '151.2', { lat: '-33.5', lng: '151.2' }],
  ])('point %s,%s reads as %j', (lat, lng, expected) => {
    expect(readPoint(lat, lng)).toEqual(expected)
  })

  it('a wrong point is refused with a message; the phone\'s position fills it in; the map shows it', async () => {
    const map = picker()
    map.state.lat = 'x'
    map.confirm()
    expect([fake.lastToast(), pageStack.map((p) => p.route)]).toEqual(['请输入正确的经纬度', [ROUTE]])
    await map.useHere()
    await settle()
    // The position is written as text with six decimals, the same kind of value a member types.
    expect([map.state.lat, map.state.lng]).toEqual(['30.274150', '120.155150'])
    map.showOnMap()
    expect(fake.maps).toHaveLength(1)
  })
})

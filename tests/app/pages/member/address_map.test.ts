/*
 * Checks the map point picker against a fake map view: where the starting point comes from, how
 * taps and typed coordinates move the marker, and what confirming hands back. openPicker mounts
 * the page and returns live access to the map and its two fields. A starting point must be placed
 * in the draft store or the system store before openPicker runs. Confirming passes the result on
 * through the addressInfo storage entry and the query of the editor route.
 */
import { describe, expect, it } from 'vitest'
import { pageStack, storage } from '@/platform'
import { newAddress } from '@/app/api/address'
import { useAddressDraftStore } from '@/stores/address-draft'
import { useSystemStore } from '@/stores/system'
import AddressMap from '@/app/pages/member/address_map.vue'
import { mountPage } from '../../../helpers/page'
import { settle } from '../../../helpers/wait'

const ROUTE = 'app/pages/member/address_map'
const query = { source: 'mall_order_payment', isSelectMap: '1' }

async function openPicker() {
  pageStack.length = 0
  const page = mountPage(ROUTE, AddressMap, { query, stacked: true })
  await settle()
  const view = fake.mapView()!
  const at = () => view.markers.map((m) => [m.latitude, m.longitude])
  const type = async (lat: string, lng: string) => {
    await page.wrapper.find('#address-map-lat').setValue(lat)
    await page.wrapper.find('#address-map-lng').setValue(lng)
    await settle()
  }
  return { page, view, at, type }
}

describe('map point picker page', () => {
  it('shows the handed point; a tap moves it and fills the fields without moving the map; confirming hands it back', async () => {
    useAddressDraftStore().hand({ ...newAddress(), id: 2, name: '李四', address_name: '解放路', lat: '30.2489', lng: '120.1791' })
    const { page, view, at } = await openPicker()
    expect(view.options).toMatchObject({ minZoom: 3, maxZoom: 20, label: '选择收货地点的地图' })
    expect([view.center, view.zoom, at()]).toEqual([{ latitude: 30.2489, longitude: 120.1791 }, 16, [[30.2489, 120.1791]]])
    expect(view.markers[0]).toMatchObject({ name: '收货地点', width: 32, height: 40 })

    // Tapped coordinates are rounded to six decimals before use, so 30.25123456 becomes 30.251235
    // and 120.17654321 becomes 120.176543; the fields, the marker and the point handed back all
    // carry the rounded pair.
    view.tap({ latitude: 30.25123456, longitude: 120.17654321 })
    await settle()
    expect([page.wrapper.find<HTMLInputElement>('#address-map-lat').element.value, page.wrapper.find<HTMLInputElement>('#address-map-lng').element.value]).toEqual(['30.251235', '120.176543'])
    expect(at()).toEqual([[30.251235, 120.176543]])
    expect(view.center).toEqual({ latitude: 30.2489, longitude: 120.1791 })

    await page.wrapper.find('.address-map__confirm').trigger('click')
    // The query's name is the place name 解放路 from address_name, while the recipient 李四 goes back
    // through storage.
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([['app/pages/member/address_edit', { name: '解放路', latng: '30.251235,120.176543', ...query }]])
    expect(storage.getStorageSync('addressInfo')).toMatchObject({ id: 2, name: '李四', lat: '30.251235', lng: '120.176543' })
  })

  it('typed coordinates move the marker and the map; a field that holds no point takes the marker away', async () => {
    useSystemStore().setAddressInfo({ latitude: 30.27415, longitude: 120.15515 })
    const { view, at, type } = await openPicker()
    // no point of its own: the site's position
    expect(at()).toEqual([[30.27415, 120.15515]])
    await type('30.3', '120.2')
    expect([at(), view.center]).toEqual([[[30.3, 120.2]], { latitude: 30.3, longitude: 120.2 }])
    // A blank latitude is no point, and must not be read as 0.
    await type('', '120.2')
    expect(at()).toEqual([])
  })

  it('with no position anywhere the map looks at the starting place, wide, without a marker; leaving destroys it', async () => {
    const { page, view, at } = await openPicker()
    // With no point to show the zoom is 12, against 16 when one was handed over.
    expect([view.center, view.zoom, at()]).toEqual([{ latitude: 39.909, longitude: 116.39742 }, 12, []])
    page.close()
    expect(view.destroyed).toBe(true)
  })
})

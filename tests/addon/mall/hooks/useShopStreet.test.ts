/*
 * Tests the shop street composable: how filters, tab and position become a list request, and when
 * that request is sent. `setup` plays the paged list, so a reset asked for by the composable comes
 * back as a load of page 1. The tests then read the recorded query and the resulting shops. Some
 * actions only change local state, others reload, and the cases count list calls to keep the two
 * apart. Settings arrive through three separate requests.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { useShopStreet, type PagedListHandle } from '@/addon/mall/hooks/useShopStreet'
import { useSystemStore } from '@/stores/system'
import { settle, waitFor } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'

const seen = recordRequests()
const listCalls = () => seen.filter((s) => s.path === 'shop/web/shop_list')
/**
 * Reads the newest call; the `!` requires that one has been recorded, so wait for a load before
 * using it.
 */
const lastList = () => listCalls()[listCalls().length - 1]!
/**
 * Cuts each name at its first bracket and keeps first appearances: `region[province_id]` and
 * `region[city_id]` both become one `region`. That leaves the order of the fields without their
 * inner parts.
 */
const keys = (s: { params: URLSearchParams }) => [...new Set([...s.params.keys()].map((k) => k.replace(/\[.*$/, '')))]

function setup() {
  // Starts as null because the two need each other: the composable takes the ref, and the handle
  // calls the composable's `load`.
  const list = ref<PagedListHandle | null>(null)
  const street = effectScope().run(() => useShopStreet(list))!
  // Both outcomes end in undefined, so a refused load doesn't surface as an unhandled rejection
  // and fail an unrelated check.
  list.value = { reset: () => street.load(1, 10).then(() => undefined, () => undefined) }
  return street
}

async function reloaded(count: number) {
  // The count is the total since the test began, not the number of new calls, so a second reload
  // waits for 2.
  await waitFor(() => listCalls().length >= count)
  // A recorded call may still lack its reply; this lets the shops be filled in before they are
  // checked.
  await settle()
}

describe('shop street request', () => {
  it('sends its fields in a fixed order, with the zero region and no self-run choice at first', async () => {
    const street = setup()
    await street.load(1, 10)
    // `is_self` is absent here. Once the choice has been reset, it is sent as an empty value
    // instead, as later cases show.
    expect(keys(lastList())).toEqual(['page', 'limit', 'keyword', 'position', 'region', 'order'])
    expect(decodeURIComponent(lastList().search)).toBe(
      'page=1&limit=10&keyword=&position=&region[province_id]=0&region[city_id]=0&region[district_id]=0&region[district_name]=&order=',
    )
  })

  it('writes filters, the position and an explicit empty self-run choice in place', async () => {
    // In place before `setup`, so the first request already carries a position with its parts;
    // without one `position` is a single empty field.
    useSystemStore().diyAddressInfo = { latitude: '30.2', longitude: '120.1', city: '杭州市' }
    const street = setup()
    street.filters.keyword = '鲜果 '
    // Categories are sent in the order they were tapped: 3 gets index 0 although 1 is smaller.
    street.toggleCategory(3)
    street.toggleCategory(1)
    street.toggleDelivery('local_delivery')
    street.tapTab('label')
    street.confirm()
    await reloaded(1)
    expect(keys(lastList())).toEqual(['page', 'limit', 'keyword', 'position', 'region', 'order', 'category_id', 'delivery_type'])
    const p = lastList().params
    expect(p.get('keyword')).toBe('鲜果 ')
    expect(p.get('position[city]')).toBe('杭州市')
    expect(p.get('order')).toBe('label')
    expect([p.get('category_id[0]'), p.get('category_id[1]'), p.get('delivery_type[0]')]).toEqual(['3', '1', 'local_delivery'])

    // The 'all' tab drops categories and delivery types and empties the self-run choice, but keeps
    // the keyword, down to its trailing blank.
    street.tapTab('all')
    await reloaded(2)
    expect(keys(lastList())).toEqual(['page', 'limit', 'keyword', 'position', 'region', 'order', 'is_self'])
    expect(lastList().params.get('is_self')).toBe('')
    expect(lastList().params.get('keyword')).toBe('鲜果 ')
  })
})

describe('shop street tabs and filters', () => {
  it('opens the filter without loading; 确认 sends "label", then 销量 keeps the filters', async () => {
    const street = setup()
    street.chooseSelf(1)
    street.tapTab('label')
    // Gives a wrongly started load the time to be recorded before zero calls are asserted.
    await settle()
    expect(street.filterOpen.value).toBe(true)
    expect(listCalls()).toHaveLength(0)
    street.confirm()
    await reloaded(1)
    expect(street.filterOpen.value).toBe(false)
    expect(lastList().params.get('order')).toBe('label')
    expect(street.shops.value.map((s) => s.site_name)).toEqual(['鲜果优选'])

    street.tapTab('mall_sale_num')
    // Two calls in total: the confirmed filter was the first. The self-run choice of 1 survives
    // the change of tab.
    await reloaded(2)
    expect(lastList().params.get('order')).toBe('mall_sale_num')
    expect(lastList().params.get('is_self')).toBe('1')
  })

  it('the clear mark empties the keyword and every filter and returns to 默认', async () => {
    const street = setup()
    street.filters.keyword = '数码'
    street.toggleCategory(2)
    street.toggleDelivery('express')
    // 0 is a real choice, different from no choice at all, so the reset has something to clear
    // here too.
    street.chooseSelf(0)
    street.tapTab('distance')
    await reloaded(1)
    // Goes further than the 'all' tab, which leaves the keyword alone.
    street.fullReset()
    await reloaded(2)
    expect(street.filters.tab).toBe('all')
    expect(decodeURIComponent(lastList().search)).toBe(
      'page=1&limit=10&keyword=&position=&region[province_id]=0&region[city_id]=0&region[district_id]=0&region[district_name]=&order=&is_self=',
    )
  })

  it('a chip tapped twice is no longer chosen; 是 tapped twice stays chosen', () => {
    const street = setup()
    street.toggleCategory(2)
    street.toggleCategory(4)
    street.toggleCategory(2)
    street.chooseSelf(1)
    // Categories toggle, but the self-run choice is assigned: a second tap on the same value must
    // not undo it.
    street.chooseSelf(1)
    expect(street.filters.categories).toEqual([4])
    expect(street.filters.isSelf).toBe(1)
  })

  it('a search keeps the shops shown until page 1 arrives; a tab empties them first', async () => {
    const street = setup()
    await street.load(1, 10)
    expect(street.shops.value).toHaveLength(4)
    street.search()
    // Checked without awaiting, so it sees the list before the reply. After the tab tap below, the
    // same kind of check finds it already empty.
    expect(street.shops.value).toHaveLength(4)
    await reloaded(2)
    street.tapTab('mall_sale_num')
    expect(street.shops.value).toHaveLength(0)
    await reloaded(3)
    expect(street.shops.value[0]!.site_name).toBe('数码旗舰店')
  })

  it('a failed page rejects for the paged list, keeps the shops and sets the loaded flag', async () => {
    const street = setup()
    await street.load(1, 10)
    // Installed after page 1 has loaded, so that four shops are there to be kept when page 2
    // fails.
    server.use(http.get(`${API}shop/web/shop_list`, () => fail('服务繁忙')))
    const pending = street.load(2, 10)
    // `load` lowers the flag synchronously; the reply raises it again, even a failed one, so a
    // waiting view is not left hanging.
    expect(street.loaded.value).toBe(false)
    await expect(pending).rejects.toBeTruthy()
    expect(street.loaded.value).toBe(true)
    expect(street.shops.value).toHaveLength(4)
  })
})

describe('shop street position', () => {
  it('a new position record reloads once; a change inside the same record does not', async () => {
    const system = useSystemStore()
    setup()
    system.setAddressInfo({ latitude: 30.1, longitude: 120.1, city: '杭州市' })
    await nextTick()
    await reloaded(1)
    // Changes a field inside the same object. Only a new record triggers a reload, so the count
    // stays at 1; clearing the record to null doesn't add one either.
    system.diyAddressInfo!.community = '文三路'
    await settle()
    expect(listCalls()).toHaveLength(1)
    system.diyAddressInfo = null
    await settle()
    expect(listCalls()).toHaveLength(1)
  })

  it.each([
    ['numbers', { latitude: 30.28, longitude: 120.14 }, [{ latitude: 30.28, longitude: 120.14 }]],
    ['numeric text', { latitude: '30.28', longitude: '120.14' }, [{ latitude: 30.28, longitude: 120.14 }]],
    ['no coordinates', { latitude: '', longitude: '' }, []],
  ])('the map opens at a shop given as %s', (_name, point, maps) => {
    const street = setup()
    street.openMap({ site_id: 1, site_name: 'x', full_address: '文三路 88 号', ...point })
    // Coordinates reach the map as numbers, also when given as text, and empty ones open no map.
    // Both labels come from the full address, not from the site name 'x'.
    expect(fake.maps).toEqual(maps.map((m) => ({ ...m, name: '文三路 88 号', address: '文三路 88 号' })))
  })
})

describe('shop street settings', () => {
  it.each([
    ['on', { is_show: 1 }, true],
    ['off', { is_show: 0 }, false],
    ['missing', {}, false],
  ])('the position switch %s', async (_name, config, on) => {
    server.use(http.get(`${API}basic/delivery/config`, () => ok(config)))
    const street = setup()
    street.loadSettings()
    // `loadSettings` returns nothing to await. Its three requests are counted instead, and the
    // replies get time to land afterwards.
    await waitFor(() => seen.length >= 3)
    await settle()
    // A config without `is_show` counts as off.
    expect(street.positionOn.value).toBe(on)
    expect(street.shopCategories.value).toHaveLength(4)
    expect(Object.keys(street.deliveryNames.value)).toContain('local_delivery')
  })

  it('failed settings leave their parts empty', async () => {
    // Two requests are refused, while the third succeeds with data of the wrong shape. Text in
    // place of a record must also leave {}, or the names would be read from a string.
    server.use(
      http.get(`${API}basic/delivery/config`, () => fail('x')),
      http.get(`${API}shop/web/shop_category`, () => fail('x')),
      http.get(`${API}basic/delivery/delivery_type`, () => ok('not a record')),
    )
    const street = setup()
    street.loadSettings()
    await waitFor(() => seen.length >= 3)
    await settle()
    expect([street.positionOn.value, street.shopCategories.value, street.deliveryNames.value]).toEqual([false, [], {}])
  })
})

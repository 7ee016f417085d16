/*
 * Pins down the shop and pick-up store calls in two ways: the exact method, path, query and body
 * they send, and what the demo server answers to them. Requests are recorded on their way out, so
 * the shape tests hold even where the reply is an error. The demo tests rely on its fixed four
 * shops and on the member's token, which decides whose follows and default store are seen. The
 * reading of a default store is tested apart, on plain values.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@demo/session'
import { useMemberStore } from '@/stores/member'
import {
  getEvaluateConfig,
  getGoodsCategoryTree,
  getShopInfo,
  getShopList,
  setShopFollow,
  type Shop,
  type ShopListItem,
} from '@/addon/mall/api/shop'
import { getDefaultDeliveryStore, getDeliveryStoreList, readDefaultStore, setDefaultDeliveryStore } from '@/app/api/delivery'
import { PathRefused } from '@/utils/path-id'
import { recordRequests } from '../../../helpers/requests'

const seen = recordRequests()

/**
 * Despite the "!", the result is undefined when nothing was sent, and the refused-path test relies
 * on that.
 */
const last = () => seen[seen.length - 1]!
const position = { latitude: '30.27415', longitude: '120.15515' }

describe('shop API request shapes', () => {
  it.each([
    ['category tree', () => getGoodsCategoryTree({ site_id: 3 }), 'GET', 'basic/goods/category/tree', 'site_id=3'],
    ['default store', () => getDefaultDeliveryStore(), 'GET', 'delivery/delivery_store/default', ''],
    ['evaluate switch', () => getEvaluateConfig(), 'GET', 'mall/goods/evaluate/config', ''],
    ['pick-up stores', () => getDeliveryStoreList(), 'GET', 'delivery/delivery_store/list', ''],
    ['shop record', () => getShopInfo(2), 'GET', 'shop/web/shop/2', ''],
    ['follow', () => setShopFollow({ site_id: 12, is_follow: 1 }), 'PUT', 'shop/web/shop/12/1', ''],
    ['unfollow', () => setShopFollow({ site_id: 12, is_follow: 0 }), 'PUT', 'shop/web/shop/12/0', ''],
  ])('%s: %s %s', async (_name, call, method, path, search) => {
    // Some of these calls need a member, so the token is set for the whole table.
    useMemberStore().token = DEMO_TOKEN
    // The request is what matters here, so a failed reply is ignored. It has been recorded by
    // then.
    await call().catch(() => undefined)
    expect(last().method).toBe(method)
    expect(last().path).toBe(path)
    // The comparison uses the whole query string, so an extra or empty parameter would fail the
    // row.
    expect(last().params.toString()).toBe(search)
  })

  it('follow and unfollow send no body: both values travel in the path', async () => {
    useMemberStore().token = DEMO_TOKEN
    await setShopFollow({ site_id: 1, is_follow: '1' })
    await setShopFollow({ site_id: 1, is_follow: '0' })
    // An empty JSON object counts as no body, so "{}" is reduced to '' before the comparison.
    expect(seen.map((s) => [s.path, s.text.replace(/^\{\}$/, '')])).toEqual([
      ['shop/web/shop/1/1', ''],
      ['shop/web/shop/1/0', ''],
    ])
  })

  it('a shop id cannot reach another path: it is not sent at all', async () => {
    // Resolved as a URL, the ".." steps would climb out of shop/web/shop and reach a member path,
    // so the id is rejected before any request is made.
    await expect(getShopInfo('1/../../member/member')).rejects.toBeInstanceOf(PathRefused)
    expect(last()).toBeUndefined()
  })

  it('the default store PUT sends store_id alone', async () => {
    useMemberStore().token = DEMO_TOKEN
    await setDefaultDeliveryStore(12)
    expect(last()).toMatchObject({ method: 'PUT', path: 'delivery/delivery_store/default' })
    // The number 12 stays a number in the JSON body, and no other field goes with it.
    expect(JSON.parse(last().text)).toEqual({ store_id: 12 })
  })

  // Leaving position out and passing null are different: without the option the query is empty, as
  // in the shop record row above, while null is written as "position=".
  it('the shop record sends position only when the caller gives it, even an unset one', async () => {
    await getShopInfo(1, { position })
    expect(Object.fromEntries(last().params)).toEqual({ 'position[latitude]': '30.27415', 'position[longitude]': '120.15515' })
    await getShopInfo(1, { position: null })
    expect(last().params.toString()).toBe('position=')
  })

  // Objects become key[name] and arrays key[index], so category_id [1, 3] turns into
  // category_id[0]=1 and category_id[1]=3. Zeros and empty texts are written too and not dropped
  // as unset.
  it('the shop list writes nested filters as bracketed keys', async () => {
    await getShopList({
      page: 1,
      limit: 10,
      keyword: '鲜果',
      position,
      region: { province_id: 330000, city_id: 0, district_id: 0, district_name: '' },
      order: 'distance',
      category_id: [1, 3],
      delivery_type: ['local_delivery'],
      is_self: '',
      is_only_area: 0,
    })
    expect(Object.fromEntries(last().params)).toEqual({
      page: '1',
      limit: '10',
      keyword: '鲜果',
      'position[latitude]': '30.27415',
      'position[longitude]': '120.15515',
      'region[province_id]': '330000',
      'region[city_id]': '0',
      'region[district_id]': '0',
      'region[district_name]': '',
      order: 'distance',
      'category_id[0]': '1',
      'category_id[1]': '3',
      'delivery_type[0]': 'local_delivery',
      is_self: '',
      is_only_area: '0',
    })
  })
})

describe('default store reply', () => {
  // The reply for "none" can take many forms, and all of these have to end as null. The text '0'
  // needs its own row because it is truthy in JavaScript and would pass a plain truth test.
  it.each([
    ['no data', null],
    ['the empty text', ''],
    ['an empty list', []],
    ['an empty record', {}],
    ['an empty store_id', { store_id: '' }],
    ['a zero store_id', { store_id: 0 }],
    ['a zero text store_id', { store_id: '0' }],
  ])('%s means no default store', (_name, data) => {
    expect(readDefaultStore(data)).toBeNull()
  })

  it('a store_id names the default store', () => {
    expect(readDefaultStore({ store_id: '12', store_name: 'x' })).toEqual({ store_id: '12', store_name: 'x' })
  })
})

describe('demo shops', () => {
  const names = (rows: ShopListItem[]) => rows.map((r) => r.site_name)
  // The query is spread last, so a row can replace the page, the limit or the position. The first
  // .data is the reply's payload, the second the rows of the page.
  const list = async (query: Record<string, unknown>) =>
    (await getShopList({ page: 1, limit: 10, position, ...query })).data.data

  it('marks the closed shop and gives a distance only to shops with a place', async () => {
    const records: Shop[] = []
    // The shops are asked one after another, so the records stand in id order for the comparison.
    for (const id of [1, 2, 3, 4]) records.push((await getShopInfo(id, { position })).data)
    // Shop 2 has no distance although a position was sent, and shop 4 is closed, with
    // business_status 0. Number() accepts the flag as text or as a number.
    expect(records.map((r) => [r.site_name, Number(r.business_status), r.distance !== undefined])).toEqual([
      ['鲜果优选', 1, true],
      ['数码旗舰店', 1, false],
      ['家居生活馆', 1, true],
      ['茶香小铺', 0, true],
    ])
    expect(records[0]!.is_self).toBe(1)
  })

  // The expected names are compared in order, so the filter rows check the default order as well.
  // In the distance row shop 2 comes last because it has no distance, and the area row leaves it
  // out.
  it.each([
    ['self-run only', { is_self: 1 }, ['鲜果优选']],
    ['others only', { is_self: 0 }, ['数码旗舰店', '家居生活馆', '茶香小铺']],
    ['keyword', { keyword: '数码' }, ['数码旗舰店']],
    ['categories ticked', { category_id: [3, 4] }, ['家居生活馆', '茶香小铺']],
    ['local delivery', { delivery_type: ['local_delivery'] }, ['鲜果优选', '家居生活馆']],
    ['city region', { region: { province_id: 330000, city_id: 330200, district_id: 0, district_name: '' } }, ['茶香小铺']],
    ['sales order', { order: 'mall_sale_num' }, ['数码旗舰店', '鲜果优选', '家居生活馆', '茶香小铺']],
    ['distance order, no distance last', { order: 'distance' }, ['鲜果优选', '家居生活馆', '茶香小铺', '数码旗舰店']],
    ['only the area', { is_only_area: 1 }, ['鲜果优选', '家居生活馆']],
  ])('shop list: %s', async (_name, query, expected) => {
    expect(names(await list(query))).toEqual(expected)
  })

  // With four shops and a limit of 4, page 1 is full and does not show that the list is over. Page
  // 2 has to be a normal empty reply, not an error, for paging to stop.
  it('a page of exactly limit shops lets the next, empty page end the list', async () => {
    const first = await getShopList({ page: 1, limit: 4 })
    const second = await getShopList({ page: 2, limit: 4 })
    expect(first.data.data).toHaveLength(4)
    expect(second.data.data).toEqual([])
  })

  it('follows per member: only a signed-in member, the count and flag follow the server', async () => {
    // The attempt without a token has to come first: it shows that a guest gets 401 and no follow
    // is stored.
    await expect(setShopFollow({ site_id: 2, is_follow: 1 })).rejects.toMatchObject({ code: 401 })
    expect((await getShopInfo(1)).data.member_info?.is_follow).toBe(0)
    useMemberStore().token = DEMO_TOKEN
    // The same shop read again with the token now shows 1, so the flag belongs to the member and
    // not to the shop.
    expect((await getShopInfo(1)).data.member_info?.is_follow).toBe(1)
    const before = (await getShopInfo(2)).data
    expect(before.member_info?.is_follow).toBe(0)
    await setShopFollow({ site_id: 2, is_follow: 1 })
    const after = (await getShopInfo(2)).data
    expect(after.member_info?.is_follow).toBe(1)
    // The count is compared with the one read before and not with a fixed number. The unfollow
    // then has to bring back the flag and that same count.
    expect(Number(after.follow_number)).toBe(Number(before.follow_number) + 1)
    await setShopFollow({ site_id: 2, is_follow: 0 })
    expect((await getShopInfo(2)).data).toMatchObject({ member_info: { is_follow: 0 }, follow_number: before.follow_number })
  })

  it('each shop has a two-level category tree', async () => {
    const tree = (await getGoodsCategoryTree({ site_id: 1 })).data
    expect(tree.length).toBeGreaterThan(0)
    expect(tree[0]!.child_list!.map((c) => c.category_name)).toContain('柑橘橙柚')
    // A shop the server does not know gives an empty tree, not an error.
    expect((await getGoodsCategoryTree({ site_id: 99 })).data).toEqual([])
  })

  it('the default pick-up store is none at first and set by the PUT', async () => {
    useMemberStore().token = DEMO_TOKEN
    expect(readDefaultStore((await getDefaultDeliveryStore()).data)).toBeNull()
    // An unknown store is rejected with code 0, the server's failure code, and the valid PUT after
    // it still works.
    await expect(setDefaultDeliveryStore(999)).rejects.toMatchObject({ code: 0 })
    // The id is sent as the text '12' and comes back as the number 12, so a caller should not
    // compare the two strictly.
    await setDefaultDeliveryStore('12')
    expect((await getDefaultDeliveryStore()).data).toMatchObject({ store_id: 12, store_name: '解放路自提点' })
  })
})

/*
 * Exercises the follow toggle of a shop header and the links beside it against a mocked server.
 * `toggle` takes the shop record and its present flag, sends a PUT and, on success, changes that
 * same record and returns the new flag; it returns null when nothing changed. The cases compare
 * the recorded requests, the toast and the record. Token, shop id and mode live in shared stores,
 * so they are set before the call under test.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail } from '@demo/reply'
import { DEMO_TOKEN } from '@demo/session'
import { useShopFollow, useShopHeadLinks } from '@/addon/mall/hooks/useShopFollow'
import type { ShopHead } from '@/addon/mall/utils/shop-head'
import { useDiyStore } from '@/stores/diy'
import { useMemberStore } from '@/stores/member'
import { navigation, pageStack, storage } from '@/platform'
import { waitFor } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'

const seen = recordRequests()
/**
 * A function rather than a constant, because `seen` fills up while a test runs.
 */
const puts = () => seen.filter((s) => s.method === 'PUT')
/**
 * Builds a new object per call: `toggle` writes to the record, so a shared one would carry 861
 * into the next test.
 */
const head = (fields: Partial<ShopHead> = {}): ShopHead => ({ siteId: 2, icon: '', siteName: '数码旗舰店', typeName: '直营店铺', follow_number: 860, isFollow: 0, ...fields })

describe('following a shop from its header', () => {
  it.each([
    ['follows', 0, 'shop/web/shop/2/1', '关注成功', 861, 1],
    ['unfollows', 1, 'shop/web/shop/2/0', '取消关注', 859, 0],
  ])('%s and only then changes the count and flag', async (_name, flag, path, toast, count, next) => {
    useMemberStore().token = DEMO_TOKEN
    const record = head({ isFollow: flag })
    const { toggle } = useShopFollow()
    // The second argument is the present state, not the wanted one: flag 0 requests `/2/1`,
    // returns 1 and takes 860 to 861.
    expect(await toggle(record, flag)).toBe(next)
    expect(puts().map((p) => p.path)).toEqual([path])
    expect(fake.lastToast()).toBe(toast)
    expect(record).toMatchObject({ follow_number: count, isFollow: next })
  })

  it('a double tap sends one request', async () => {
    useMemberStore().token = DEMO_TOKEN
    const record = head()
    const { toggle } = useShopFollow()
    // Both calls start before either reply is in. The second gives null at once instead of
    // queuing, so the count ends at 861, not 862.
    const results = await Promise.all([toggle(record, 0), toggle(record, 0)])
    expect(results).toEqual([1, null])
    expect(puts()).toHaveLength(1)
    expect(record.follow_number).toBe(861)
  })

  it('a refused change keeps flag and count', async () => {
    useMemberStore().token = DEMO_TOKEN
    server.use(http.put(`${API}shop/web/shop/:id/:flag`, () => fail('操作频繁')))
    const record = head()
    expect(await useShopFollow().toggle(record, 0)).toBeNull()
    expect(record).toMatchObject({ follow_number: 860, isFollow: 0 })
    expect(fake.lastToast()).toBe('操作频繁')
  })

  it('a guest is handed to the login with the current route and the shop, and nothing is sent', async () => {
    useDiyStore().siteId = 2
    navigation.reLaunch({ url: '/addon/mall/pages/index?site_id=2' })
    expect(await useShopFollow().toggle(head(), 0)).toBeNull()
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/mall/pages/index', param: { site_id: 2 } })
    expect(puts()).toHaveLength(0)
    await waitFor(() => pageStack[pageStack.length - 1]?.route === 'app/pages/auth/index')
  })

  it('does nothing in the preview', async () => {
    // Signed in on purpose, so that the preview mode alone can be what stops the toggle.
    useMemberStore().token = DEMO_TOKEN
    useDiyStore().mode = 'decorate'
    expect(await useShopFollow().toggle(head(), 0)).toBeNull()
    expect(seen).toHaveLength(0)
  })
})

describe('shop header links', () => {
  it.each([
    [0, 1, undefined],
    [7, 2, { site_id: '7' }],
  ])('the search with shop id %s', (siteId, pages, query) => {
    useDiyStore().siteId = siteId
    navigation.reLaunch({ url: '/addon/mall/pages/index' })
    useShopHeadLinks().openSearch()
    expect(pageStack).toHaveLength(pages)
    // The store holds the number 7, but a page query carries text, hence '7'. With shop id 0 no
    // page opens and the stack stays at 1.
    if (query) expect(pageStack[1]!).toMatchObject({ route: 'addon/mall/pages/shop/search', query })
  })

  it("the shop line opens the header's shop", () => {
    navigation.reLaunch({ url: '/addon/mall/pages/index' })
    // Unless the id is encoded in the url, it would split into `site_id` '3' and a second
    // parameter `x`.
    useShopHeadLinks().openDetail(head({ siteId: '3&x=1' }))
    expect(pageStack[1]!).toMatchObject({ route: 'addon/mall/pages/shop/detail', query: { site_id: '3&x=1' } })
  })
})

/*
 * Checks that askPageAhead sends a start page's first requests before the page exists, and that
 * the page's own calls then take those replies instead of asking again. Each test records requests
 * first, calls askPageAhead with a route and its query, waits for the expected requests, and then
 * makes the calls the page would make and looks at whether the count has grown. Sharing works only
 * if both sides ask with the same parameters, which is why the page-side calls mostly go through
 * the same query builders. The remaining tests cover what is set going once a reply is in, and the
 * cases in which nothing may be asked.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { askPageAhead } from '@/page-registry'
import { getGoodsDetail, goodsDetailQuery } from '@/addon/mall/api/goods'
import { getPintuanDetail, getPintuanGroupList, pintuanDetailQuery } from '@/addon/pintuan/api/pintuan'
import { firstOrdersQuery, getOrderList, getOrderStatusList } from '@/addon/mall/api/order'
import { getEvaluateConfig } from '@/addon/mall/api/shop'
import { useMemberStore } from '@/stores/member'
import { getCommunityCategoryList, getContentList, getFollowList, type CommunityContent } from '@/addon/sow_community/api/community'
import { FEED_PAGE_SIZE, FOLLOW_STRIP_SIZE, feedQuery } from '@/addon/sow_community/hooks/useCommunityHome'
import { pageRecords } from '@/components/paged-list/pager'
import { widgetFor } from '@/diy/group/widget-map'
import { mediaUrl } from '@/utils/common'
import { recordRequests } from './helpers/requests'
import { settle, waitFor } from './helpers/wait'

describe('a start page’s first data asked for as the app starts on it', () => {
  it('the goods page’s record is asked for once, and the page’s own ask of the same goods takes that reply', async () => {
    // Recording has to start before the ask, or the early request would be missed.
    const sent = recordRequests('mall/goods/detail')
    askPageAhead('addon/mall/pages/goods/detail', { goods_id: '3' })
    await waitFor(() => expect(sent).toHaveLength(1))
    // The query comes from the builder, so it has the same fields as the early ask. The count
    // staying at 1 is the proof that the reply was reused.
    const reply = await getGoodsDetail(goodsDetailQuery({ goods_id: '3' }))
    expect(reply.data).toMatchObject({ goods: expect.anything() })
    expect(sent).toHaveLength(1)
    // another goods is asked for by itself
    await getGoodsDetail(goodsDetailQuery({ goods_id: '1' }))
    expect(sent).toHaveLength(2)
  })

  it('the group-buying goods page’s activity, named by its short name too, is taken by the page’s own ask', async () => {
    const sent = recordRequests('pintuan/detail')
    // The route names the activity ptid, while the page's ask below uses pintuan_id. Both have to
    // lead to the same query, or a second request would go out.
    askPageAhead('addon/pintuan/pages/goods/detail', { ptid: '1' })
    await waitFor(() => expect(sent).toHaveLength(1))
    await getPintuanDetail(pintuanDetailQuery({ pintuan_id: '1' }))
    expect(sent).toHaveLength(1)
  })

  it('once the activity is in, its head’s picture, the widget files of its layout and its open groups are on their way before the page draws', async () => {
    // Fetches the activity directly, to learn from its layout which widgets the early ask has to
    // load.
    const reply = await getPintuanDetail({ pintuan_id: '2', group_id: '' })
    const layout = JSON.parse(String((reply.data as { pintuan_info: { diy_detail_info: { value: string } } }).pintuan_info.diy_detail_info.value)) as { value: { componentName: string }[] }
    const keys = layout.value.map((widget) => widget.componentName).filter((key) => key.startsWith('Pintuan'))
    expect(keys).toContain('PintuanActivityGoodsDetailProgress')
    // The starting condition for the wait below: if these widget files were loaded already, the
    // later true would prove nothing about the early ask.
    expect(widgetFor.settled(keys)).toBe(false)
    const groups = recordRequests('pintuan/group/list/2')
    askPageAhead('addon/pintuan/pages/goods/detail', { pintuan_id: '2' })
    await waitFor(() => expect(widgetFor.settled(keys)).toBe(true))
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))
    // Only part of the address is compared, and other preload links may be in the head as well.
    expect(preloads).toContainEqual(expect.stringContaining('banner'))
    // the progress widget's own ask takes the groups asked for ahead
    await waitFor(() => expect(groups).toHaveLength(1))
    await getPintuanGroupList({ pintuan_id: '2' })
    expect(groups).toHaveLength(1)
  })

  it('a layout without a progress widget asks for no open groups ahead', async () => {
    // Has to run before the one-time handler below is set up, since this request would otherwise
    // use it up.
    const reply = await getPintuanDetail({ pintuan_id: '1', group_id: '' })
    const data = reply.data as { pintuan_info: { diy_detail_info: { value: string } } }
    const layout = JSON.parse(data.pintuan_info.diy_detail_info.value) as { value: { componentName: string }[] }
    // Removes the widgets whose name ends in 'Progress' and keeps the rest, so a missing group
    // request can only be due to that widget.
    const bare = { ...layout, value: layout.value.filter((widget) => !widget.componentName.endsWith('Progress')) }
    // Answers the next detail request with the changed layout and then steps aside. The activity
    // asked for is 3, but the data is that of activity 1.
    server.use(http.get(`${API}pintuan/detail`, () => ok({ ...data, pintuan_info: { ...data.pintuan_info, diy_detail_info: { ...data.pintuan_info.diy_detail_info, value: JSON.stringify(bare) } } }), { once: true }))
    const sent = recordRequests()
    askPageAhead('addon/pintuan/pages/goods/detail', { pintuan_id: '3' })
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('pintuan/detail'))
    // A request that must not happen cannot be waited for, so follow-up work gets time to finish
    // before the list is compared.
    await settle()
    expect(sent.map((s) => s.path)).toEqual(['pintuan/detail'])
  })

  it('the order list’s first page of the named status, its tabs and the evaluation switch are asked for once for a member, and the page takes them', async () => {
    // The token has to be set before the ask, because for a visitor the order list asks for
    // nothing ahead.
    useMemberStore().token = 'demo-token'
    const sent = recordRequests()
    askPageAhead('addon/mall/pages/order/list', { status: '3' })
    // The three requests may go out in any order, so the paths are sorted before comparing.
    await waitFor(() => expect(sent.map((s) => s.path).sort()).toEqual(['mall/goods/evaluate/config', 'mall/order', 'mall/order/status']))
    await Promise.all([getOrderList(firstOrdersQuery('3')), getOrderStatusList(), getEvaluateConfig()])
    expect(sent).toHaveLength(3)
    // another status is asked for by itself
    await getOrderList(firstOrdersQuery(''))
    // Status '' gives a different query from '3', so the reply held for '3' is not used and the
    // count goes from 3 to 4.
    expect(sent).toHaveLength(4)
  })

  it('the community home’s follow strip, categories and first page of posts are asked for once, and the page takes them', async () => {
    const sent = recordRequests()
    askPageAhead('addon/sow_community/pages/index', {})
    await waitFor(() => expect(sent.map((s) => s.path).sort()).toEqual(['sow_community/category/list', 'sow_community/content', 'sow_community/follow/member']))
    const [, , posts] = await Promise.all([
      getFollowList({ page: 1, limit: FOLLOW_STRIP_SIZE }).catch(() => undefined),
      getCommunityCategoryList(),
      getContentList(feedQuery(1, FEED_PAGE_SIZE, '', 0)),
    ])
    expect(sent).toHaveLength(3)
    // the covers that open the two columns are on their way before the cards are drawn
    const [left, right] = pageRecords<CommunityContent>(posts.data)
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))
    // Only requires these two to be among the links; preloads left in the document by other tests
    // do no harm.
    expect(preloads).toEqual(expect.arrayContaining([left, right].map((post) => mediaUrl(String(post?.content_cover)))))
  })

  it('the community home opening on the members one follows asks for no discover posts ahead', async () => {
    useMemberStore().token = 'demo-token'
    const sent = recordRequests()
    askPageAhead('addon/sow_community/pages/index', { is_follow: '1' })
    await waitFor(() => expect(sent.map((s) => s.path).sort()).toEqual(['sow_community/category/list', 'sow_community/follow/member']))
    // The two expected requests may be seen before a third is sent, so a short wait comes before
    // the check that no posts were asked for.
    await new Promise((done) => setTimeout(done, 20))
    expect(sent.map((s) => s.path)).not.toContain('sow_community/content')
  })

  // The second row also has a valid goods_id, so it is the id in the query that marks a preview
  // and stops the early ask.
  it.each([
    ['the order list for a visitor, who is sent to sign in', 'addon/mall/pages/order/list', {}],
    ['a previewed layout', 'addon/mall/pages/goods/detail', { id: '9', goods_id: '3' }],
    ['a page without an early ask', 'addon/mall/pages/goods/cart', {}],
  ])('%s asks for nothing ahead', async (_name, route, query) => {
    const sent = recordRequests()
    askPageAhead(route, query)
    await new Promise((done) => setTimeout(done, 20))
    expect(sent).toHaveLength(0)
  })
})

import { describe, expect, it } from 'vitest'
import { askPageAhead } from '@/page-registry'
import { getGoodsDetail, goodsDetailQuery } from '@/addon/mall/api/goods'
import { getPintuanDetail, pintuanDetailQuery } from '@/addon/pintuan/api/pintuan'
import { firstOrdersQuery, getOrderList, getOrderStatusList } from '@/addon/mall/api/order'
import { getEvaluateConfig } from '@/addon/mall/api/shop'
import { useMemberStore } from '@/stores/member'
import { getCommunityCategoryList, getFollowList } from '@/addon/sow_community/api/community'
import { FOLLOW_STRIP_SIZE } from '@/addon/sow_community/hooks/useCommunityHome'
import { recordRequests } from './helpers/requests'
import { waitFor } from './helpers/wait'

describe('a start page’s first data asked for as the app starts on it', () => {
  it('the goods page’s record is asked for once, and the page’s own ask of the same goods takes that reply', async () => {
    const sent = recordRequests('mall/goods/detail')
    askPageAhead('addon/mall/pages/goods/detail', { goods_id: '3' })
    await waitFor(() => expect(sent).toHaveLength(1))
    const reply = await getGoodsDetail(goodsDetailQuery({ goods_id: '3' }))
    expect(reply.data).toMatchObject({ goods: expect.anything() })
    expect(sent).toHaveLength(1)
    // another goods is asked for by itself
    await getGoodsDetail(goodsDetailQuery({ goods_id: '1' }))
    expect(sent).toHaveLength(2)
  })

  it('the group-buying goods page’s activity, named by its short name too, is taken by the page’s own ask', async () => {
    const sent = recordRequests('pintuan/detail')
    askPageAhead('addon/pintuan/pages/goods/detail', { ptid: '1' })
    await waitFor(() => expect(sent).toHaveLength(1))
    await getPintuanDetail(pintuanDetailQuery({ pintuan_id: '1' }))
    expect(sent).toHaveLength(1)
  })

  it('the order list’s first page of the named status, its tabs and the evaluation switch are asked for once for a member, and the page takes them', async () => {
    useMemberStore().token = 'demo-token'
    const sent = recordRequests()
    askPageAhead('addon/mall/pages/order/list', { status: '3' })
    await waitFor(() => expect(sent.map((s) => s.path).sort()).toEqual(['mall/goods/evaluate/config', 'mall/order', 'mall/order/status']))
    await Promise.all([getOrderList(firstOrdersQuery('3')), getOrderStatusList(), getEvaluateConfig()])
    expect(sent).toHaveLength(3)
    // another status is asked for by itself
    await getOrderList(firstOrdersQuery(''))
    expect(sent).toHaveLength(4)
  })

  it('the community home’s follow strip and categories are asked for once, and the page takes them', async () => {
    const sent = recordRequests()
    askPageAhead('addon/sow_community/pages/index', {})
    await waitFor(() => expect(sent.map((s) => s.path).sort()).toEqual(['sow_community/category/list', 'sow_community/follow/member']))
    await Promise.all([getFollowList({ page: 1, limit: FOLLOW_STRIP_SIZE }).catch(() => undefined), getCommunityCategoryList()])
    expect(sent).toHaveLength(2)
  })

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

/*
 * Checks the page that lists the posts mentioning one goods item, from its heading and count down
 * to the two columns of cards. Tests open it with or without a treasure_id and wait for cards or
 * for the empty text. The first runs on the demo server's own data; the others replace the reply
 * before opening, because the page loads as it mounts.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import SowShow from '@/addon/sow_community/pages/sow_show.vue'
import { pageStack } from '@/platform'
import { recordRequests } from '../../../helpers/requests'
import { waitFor } from '../../../helpers/wait'
import { cardIds, openCommunityPage } from './mount'

const ROUTE = 'addon/sow_community/pages/sow_show'
const seen = recordRequests()
const open = (query: Record<string, string> = {}) => openCommunityPage(SowShow, ROUTE, query)

describe('goods-mention post list', () => {
  it('shows the goods with its count, and the posts by their place in the list alone', async () => {
    const wrapper = await open({ treasure_id: '1' })
    // The page asks for 10 posts at a time, so twelve cards mean a second page is in, and the
    // column split is checked across the page border.
    await waitFor(() => wrapper.findAll('.post-card').length >= 12)
    expect(wrapper.find('.sow-show__name').text()).toBe('有机红心猕猴桃 6 枚装')
    expect(wrapper.find('.sow-show__count').text()).toMatch(/^\d+ 条种草秀$/)
    const left = cardIds(wrapper, 'left')
    const right = cardIds(wrapper, 'right')
    // the demo server lists them by id
    const order = [...left, ...right].sort((a, b) => a - b)
    // Even positions go left and odd ones right, whatever the covers measure: ids 1, 2, 3, 4 would
    // give 1, 3 and 2, 4.
    expect(left).toEqual(order.filter((_id, i) => i % 2 === 0))
    expect(right).toEqual(order.filter((_id, i) => i % 2 === 1))
    // the author opens the member page, not the post
    await wrapper.find('.post-card__member').trigger('click')
    expect(pageStack.map((p) => p.route)).toEqual(['addon/sow_community/pages/member'])
  })

  it('without a goods id asks for 0; a goods without posts shows 0 and "暂无内容"', async () => {
    server.use(
      http.get(`${API}sow_community/treasure/content`, () =>
        ok({ treasure_info: { treasure_image: '', treasure_name: '冷门宝贝', count: 0 }, list: { data: [] } }),
      ),
    )
    const wrapper = await open()
    await waitFor(() => wrapper.text().includes('暂无内容'))
    expect(seen.find((s) => s.path === 'sow_community/treasure/content')!.search).toBe('page=1&limit=10&treasure_id=0')
    expect(wrapper.find('.sow-show__count').text()).toBe('0 条种草秀')
    expect(wrapper.find('.sow-show__image').attributes('src')).toContain('static/resource/images/diy/shop_default.jpg')
  })

  it('a malformed reply shows nothing and breaks nothing', async () => {
    // The reply is a plain string, with neither treasure_info nor list to read. The page has to
    // end in its empty state instead of throwing.
    server.use(http.get(`${API}sow_community/treasure/content`, () => ok('oops')))
    const wrapper = await open({ treasure_id: '1' })
    await waitFor(() => wrapper.text().includes('暂无内容'))
    expect(wrapper.find('.sow-show__name').exists()).toBe(false)
  })
})

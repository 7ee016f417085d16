/*
 * Drives the community search page against the mocked server and checks both what it draws and
 * which requests it sends. A test mounts the page, waits for the first list, then acts through
 * clicks, typed text and form submits. The request log is shared by the helpers here and is
 * indexed from zero, so the tests count on it holding just their own requests. Where fixed posts
 * or a delay are needed, a handler is put in with server.use before the page opens, because
 * opening already loads the list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, delay } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import SearchPage from '@/addon/sow_community/pages/search.vue'
import { pageStack, storage } from '@/platform'
import { recordRequests } from '../../../helpers/requests'
import { settle, waitFor } from '../../../helpers/wait'
import { signIn } from '../../../helpers/session'
import { cardIds, openCommunityPage } from './mount'

const ROUTE = 'addon/sow_community/pages/search'
const seen = recordRequests()
// without layout the list keeps asking for pages, so the first pages tell the queries apart
const listCalls = () => seen.filter((s) => s.path === 'sow_community/content' && s.params.get('page') === '1')
const open = () => openCommunityPage(SearchPage, ROUTE)
const cards = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.post-card')

describe('community search', () => {
  it('starts with category 0 under an active "全部"; a tap on "全部" then sends the empty id', async () => {
    const wrapper = await open()
    await waitFor(() => cards(wrapper).length >= 10 && wrapper.findAll('.category-tabs__tab').length === 4)
    // The whole query string is compared, so the order of the parameters counts as well.
    expect(listCalls()[0]!.search).toBe('page=1&limit=10&content_title=&category_id=0')
    expect(wrapper.find('.category-tabs__tab.is-active').text()).toBe('全部')

    // The tab already looks active, yet the tap changes the value sent, so it causes a second
    // load.
    await wrapper.findAll('.category-tabs__tab')[0]!.trigger('click')
    await waitFor(() => listCalls().length === 2)
    expect(listCalls()[1]!.params.get('category_id')).toBe('')

    await wrapper.findAll('.category-tabs__tab')[2]!.trigger('click')
    // A counted request does not yet mean drawn cards, so both are awaited.
    await waitFor(() => listCalls().length === 3 && cards(wrapper).length > 0)
    expect(listCalls()[2]!.params.get('category_id')).toBe('2')
    expect(wrapper.find('.category-tabs__tab.is-active').text()).toBe('美食')
  })

  it('searches by title; the clear mark empties the text without loading; nothing found shows "暂无内容"', async () => {
    const wrapper = await open()
    await waitFor(() => cards(wrapper).length >= 10)
    await wrapper.find('.search-box__input').setValue('咖啡')
    await wrapper.find('.community-search__go').trigger('click')
    await waitFor(() => listCalls().length === 2 && cards(wrapper).length > 0)
    expect(listCalls()[1]!.params.get('content_title')).toBe('咖啡')
    expect(cards(wrapper).every((card) => card.text().includes('咖啡'))).toBe(true)

    await wrapper.find('.search-box__clear').trigger('click')
    await flushPromises()
    expect((wrapper.find('.search-box__input').element as HTMLInputElement).value).toBe('')
    // Still the two loads from opening and from the search.
    expect(listCalls()).toHaveLength(2)

    // This search goes through the form's submit, the one before through the button, so both ways
    // in are covered.
    await wrapper.find('.search-box__input').setValue('没有这样的标题')
    await wrapper.find('form').trigger('submit')
    await waitFor(() => wrapper.text().includes('暂无内容'))
    expect(cards(wrapper)).toHaveLength(0)
  })

  it('a reply of an older query is dropped when a newer one has started', async () => {
    // Tells the opening request from the search. The first call waits 80 ms and answers with post
    // 900; a later call gets post 901 at once, so the replies arrive in the reverse order of the
    // requests.
    let first = true
    let oldAnswered = false
    server.use(
      http.get(`${API}sow_community/content`, async ({ request }) => {
        const title = new URL(request.url).searchParams.get('content_title')
        if (first) {
          first = false
          await delay(80)
          oldAnswered = true
          return ok({ data: [{ content_id: 900, content_type: 1, content_title: `旧的${title}` }] })
        }
        return ok({ data: [{ content_id: 901, content_type: 1, content_title: '新的' }] })
      }),
    )
    const wrapper = await open()
    // The opening request has to be out before the search is submitted; otherwise the search could
    // be the call that takes the slow branch.
    await waitFor(() => listCalls().length === 1)
    await wrapper.find('.search-box__input').setValue('新')
    await wrapper.find('form').trigger('submit')
    await waitFor(() => cards(wrapper).length === 1)
    // the older reply lands after the newer one and is read
    await waitFor(() => oldAnswered)
    // Gives the page time to handle the late reply. Without it the check could pass just because
    // post 900 had not been drawn yet.
    await settle()
    expect(cards(wrapper).map((card) => card.attributes('data-content-id'))).toEqual(['901'])
  })

  it('a guest who taps a like goes to login, back to the community home, and nothing is sent', async () => {
    const wrapper = await open()
    await waitFor(() => cards(wrapper).length >= 10)
    const likes = cards(wrapper)[0]!.find('.post-card__like')
    const before = likes.text()
    await likes.trigger('click')
    await waitFor(() => pageStack.length === 1)
    // The way back is the community home, not the search page the tap was made on.
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/sow_community/pages/index' })
    expect(pageStack[0]!.route).toBe('app/pages/auth/index')
    // The count must not move for a guest, not even for a moment that is later undone.
    expect(likes.text()).toBe(before)
    expect(seen.some((s) => s.path.startsWith('sow_community/content/like'))).toBe(false)
  })

  it('a member likes and unlikes at once; the mark and count follow', async () => {
    // Signed in before mounting, so the page is a member's from its first load.
    await signIn()
    const wrapper = await open()
    await waitFor(() => cards(wrapper).length >= 10)
    const card = cards(wrapper)[0]!
    const id = card.attributes('data-content-id')
    const count = () => Number(card.find('.post-card__like-num').text())
    const start = count()
    await card.find('.post-card__like').trigger('click')
    // Nothing is awaited on the server between tap and check: the count has to move before any
    // reply. From a start of 5 it would read 6, then 5 again after the second tap.
    expect(count()).toBe(start + 1)
    expect(card.find('.post-card__like').classes()).toContain('is-liked')
    await card.find('.post-card__like').trigger('click')
    expect(count()).toBe(start)
    // Both requests are awaited before their bodies are read, since the count on the page moves
    // ahead of them.
    await waitFor(() => seen.filter((s) => s.path === `sow_community/content/like/${id}`).length === 2)
    // The prefix takes in likes of any post, so a request for a wrong id would show up here too.
    // Status 1 likes and 0 unlikes, in the order of the taps.
    expect(seen.filter((s) => s.path.startsWith('sow_community/content/like')).map((s) => s.body.status)).toEqual([1, 0])
    // the like mark does not open the post
    expect(pageStack).toHaveLength(0)
  })

  it('a tap on a card or its author opens the post; a broken cover gives way to the default picture', async () => {
    const wrapper = await open()
    await waitFor(() => cards(wrapper).length >= 10)
    const card = cards(wrapper)[0]!
    const img = card.find('.post-card__image')
    // The error event is sent by hand in place of a picture that failed to load.
    await img.trigger('error')
    expect(img.attributes('src')).toContain('static/resource/images/diy/shop_default.jpg')
    await card.find('.post-card__member').trigger('click')
    expect(pageStack.map((p) => p.route)).toEqual(['addon/sow_community/pages/image/detail'])
    expect(pageStack[0]!.query).toEqual({ content_id: card.attributes('data-content-id') })
  })

  it('the columns follow the balancing of the covers', async () => {
    // Height over width gives 1, 0.5 and about 1.33. With post 1 on the left and post 2 on the
    // right, the right column is shorter, 0.5 against 1, so post 3 goes right as well. Plain
    // alternation would have put it on the left, which is what sets the two layouts apart.
    server.use(
      http.get(`${API}sow_community/content`, () =>
        ok({
          data: [
            { content_id: 1, content_type: 1, content_cover: 'a.png', content_cover_width: 500, content_cover_height: 500 },
            { content_id: 2, content_type: 1, content_cover: 'b.png', content_cover_width: 200, content_cover_height: 100 },
            { content_id: 3, content_type: 2, content_cover: 'c.png', content_cover_width: 300, content_cover_height: 400 },
          ],
        }),
      ),
    )
    const wrapper = await open()
    await waitFor(() => cards(wrapper).length === 3)
    expect([cardIds(wrapper, 'left'), cardIds(wrapper, 'right')]).toEqual([[1], [2, 3]])
    // Post 3 is the one with content_type 2, and it carries the play mark.
    expect(wrapper.find('[data-content-id="3"] .post-card__play').exists()).toBe(true)
  })
})

/*
 * Drives the prize record page against the mock server and checks both what is drawn and which
 * requests went out. A test opens the page signed in, waits for the cards or the text it expects,
 * then reads the DOM, the request log in `seen` and the toasts in `fake`. Replies are overridden
 * with `server.use`, which has to happen before the request it is meant for: before `open()` for
 * the list, before the tap for receiving.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, fail, ok } from '@demo/reply'
import { REFUSED_AWARD_ID } from '@demo/fixtures/live-award'
import AwardList from '@/addon/live/pages/award/list.vue'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'
import { mountPage } from '../../../helpers/page'

/**
 * The exact call lists compared below hold only if this log starts empty for each test.
 */
const seen = recordRequests()
const listCalls = () => seen.filter((s) => s.path === 'live/award-list')

function open() {
  signInNow()
  return mountPage('addon/live/pages/award/list', AwardList, { mount: { attachTo: document.body } }).wrapper
}
type Page = ReturnType<typeof open>
const cards = (page: Page) => page.findAll('.award-list__card')

describe('prize records', () => {
  it('draws each state: waiting with its button, received, expired; the id stands in for a missing number', async () => {
    const page = open()
    // the list fills the screen, so both pages come
    await waitFor(() => cards(page).length === 13)
    const first = cards(page)[0]!
    expect(first.find('.award-list__name').text()).toBe('红富士苹果礼盒')
    expect(first.find('.award-list__state').text()).toBe('待领取')
    expect(first.find('.award-list__receive').exists()).toBe(true)
    expect(cards(page)[1]!.find('.award-list__state').text()).toBe('已领取')
    expect(cards(page)[1]!.find('.award-list__receive').exists()).toBe(false)
    expect(cards(page)[2]!.find('.award-list__state').text()).toBe('已过期')
    expect(cards(page)[2]!.find('.award-list__receive').exists()).toBe(false)
    expect(cards(page)[2]!.find('.award-list__no').text()).toBe('中奖编号：903')
    expect(cards(page)[3]!.find('.award-list__cover').exists()).toBe(false)
    expect(cards(page)[4]!.find('.award-list__name').text()).toBe('中奖奖品')
    // Thirteen rows at ten a page take two requests; a third would mean the page asked past the
    // end.
    expect(listCalls().map((c) => c.query)).toEqual([{ page: '1', limit: '10' }, { page: '2', limit: '10' }])
  })

  // Ten rows are exactly a full page, so a page that judged the end by row count would ask for
  // page 2; `last_page: 1` has to stop it. A reply with no `data` must count as an empty list.
  it.each([
    ['last_page equals the page of a full page', { data: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, status: 0 })), last_page: 1 }, 1],
    ['a reply without data', {}, 1],
  ])('%s: no further page is asked for', async (_name, data, calls) => {
    server.use(http.get(`${API}live/award-list`, () => ok(data)))
    const page = open()
    await settle()
    expect(listCalls()).toHaveLength(calls)
    if (!('data' in data)) expect(page.text()).toContain('暂无中奖记录')
  })

  it('pages on last_page, even when a page brings fewer rows than asked', async () => {
    server.use(
      http.get(`${API}live/award-list`, ({ request }) => {
        // One row per page against a limit of ten: a short page must not be read as the end while
        // `last_page` is 2.
        const n = Number(new URL(request.url).searchParams.get('page'))
        return ok({ data: [{ id: n, prize_name: `p${n}`, status: 1 }], last_page: 2 })
      }),
    )
    const page = open()
    await waitFor(() => cards(page).length === 2)
    // Makes the list ask again after the last page; the extra load event must not turn into a
    // request for page 3.
    page.findComponent({ name: 'VanList' }).vm.$emit('load')
    await settle()
    expect(listCalls().map((c) => c.query.page)).toEqual(['1', '2'])
  })

  it('a failed page keeps the rows there are', async () => {
    // Page 1 promises three pages, so page 2 is asked for and fails; the row of page 1 has to stay
    // beside the retry line.
    server.use(http.get(`${API}live/award-list`, ({ request }) => (new URL(request.url).searchParams.get('page') === '1' ? ok({ data: [{ id: 1, status: 1 }], last_page: 3 }) : fail('服务繁忙'))))
    const page = open()
    await waitFor(() => page.text().includes('加载失败，点击重试'))
    expect(cards(page)).toHaveLength(1)
  })

  it('receiving: single-flight, the card turns received without a reload; a refusal shows its message', async () => {
    const page = open()
    await waitFor(() => cards(page).length === 13)
    const button = cards(page)[0]!.find('.award-list__receive')
    // The taps follow each other without settling in between, and the single body below shows that
    // only one of them posted.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    expect(seen.filter((s) => s.path === 'live/award-receive').map((s) => s.body)).toEqual([{ id: 901 }])
    expect(cards(page)[0]!.find('.award-list__state').text()).toBe('已领取')
    expect(cards(page)[0]!.find('.award-list__receive').exists()).toBe(false)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
    expect(listCalls()).toHaveLength(2)

    // Finds the card by its printed number, which runs in step with the ids from 901 and 1201: an
    // id of 905 would be looked up as a number ending in 1205.
    const refused = cards(page).find((c) => c.find('.award-list__no').text().endsWith(String(1201 + REFUSED_AWARD_ID - 901)))!
    await refused.find('.award-list__receive').trigger('click')
    await settle()
    // Counting the toasts, instead of reading the last one, also catches a refusal shown twice.
    expect(fake.toasts.map((t) => t.title).filter((t) => t === '奖品已领完')).toHaveLength(1)
    expect(refused.find('.award-list__state').text()).toBe('待领取')
  })

  it('a transport failure on receiving says "领取失败"', async () => {
    const page = open()
    await waitFor(() => cards(page).length === 13)
    // Swapped in only after the list has loaded. A network error carries no server message, so the
    // page has to supply its own text.
    server.use(http.post(`${API}live/award-receive`, () => Response.error()))
    await cards(page)[0]!.find('.award-list__receive').trigger('click')
    await settle()
    expect(fake.lastToast()).toBe('领取失败')
    expect(cards(page)[0]!.find('.award-list__state').text()).toBe('待领取')
  })
})

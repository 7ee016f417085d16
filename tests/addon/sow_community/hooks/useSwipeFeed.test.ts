/*
 * Exercises the paging of the swipe feed against an in-memory server, with no component mounted. A
 * test runs the hook in a page, loads page 1 and then plays swipes through change(position),
 * comparing the feed's refs with the list of pages the server was asked for. Single pages can be
 * held back or made to fail, which forces orders of reply that ordinary timing would not give
 * reliably.
 */
import { describe, expect, it } from 'vitest'
import { useSwipeFeed } from '@/addon/sow_community/hooks/useSwipeFeed'
import type { CommunityContent } from '@/addon/sow_community/api/records'
import type { Reply } from '@/utils/request'
import { runInPage } from '../../../helpers/page'
import { gate } from '../../../helpers/replies'
import { settle, waitFor } from '../../../helpers/wait'

const ROUTE = 'addon/sow_community/pages/video/detail'

/** A server of `total` video posts in pages of 10; `hold` keeps a page's reply back until its gate opens. */
function server(total: number) {
  const asked: number[] = []
  const held = new Map<number, ReturnType<typeof gate>>()
  let failing = new Set<number>()
  const rows = Array.from({ length: total }, (_v, at): CommunityContent => ({ content_id: at + 1, content_type: 2, content: '' }))
  async function fetch(page: number): Promise<Reply<unknown>> {
    // Logged before the wait, so the list shows the order of requests and not that of replies.
    asked.push(page)
    // A page without a gate awaits undefined and goes straight on. Failure is tested after the
    // wait, so a held page can still be made to fail.
    await held.get(page)?.wait
    if (failing.has(page)) throw { code: 0, msg: '网络繁忙', data: null }
    // 25 rows give 3 pages, the third with five posts. An empty server still reports one page.
    const last = Math.max(1, Math.ceil(rows.length / 10))
    return { code: 1, msg: '', data: { data: rows.slice((page - 1) * 10, page * 10), current_page: page, last_page: last } }
  }
  return {
    asked,
    rows,
    fetch,
    hold(page: number) {
      const g = gate()
      held.set(page, g)
      return g
    },
    // Each call replaces the whole set, so fail() without arguments lets every page succeed again.
    fail(...pages: number[]) {
      failing = new Set(pages)
    },
  }
}

const mount = (source: ReturnType<typeof server>) => runInPage(ROUTE, () => useSwipeFeed({ fetch: source.fetch, cut: 37 })).api
const ids = (feed: ReturnType<typeof mount>) => feed.posts.value.map((post) => Number(post.content_id))

describe('a swiping feed', () => {
  it('with 25 posts asks for page 2 at 9 and page 3 at 18, never at 0 and never past the last', async () => {
    const source = server(25)
    const feed = mount(source)
    await feed.load(1)
    expect([feed.posts.value.length, feed.currentPage.value, feed.lastPage.value]).toEqual([10, 1, 3])
    // Position 9 is the last of the first ten posts. The later turn at 18 is the last but one of
    // twenty, so paging does not simply wait for the end of the list.
    for (const position of [1, 5, 9]) feed.change(position)
    await waitFor(() => feed.posts.value.length === 20)
    for (const position of [10, 18]) feed.change(position)
    await waitFor(() => feed.posts.value.length === 25)
    // All three pages are in, so neither the last post nor the way back may cause a request.
    for (const position of [24, 9, 0]) feed.change(position)
    await waitFor(() => feed.loaded.value)
    expect(source.asked).toEqual([1, 2, 3])
    expect(feed.current.value?.content_id).toBe(1)
  })

  it('arriving at 9 again while pages remain asks for the page after the last one loaded', async () => {
    const source = server(45)
    const feed = mount(source)
    await feed.load(1)
    feed.change(9)
    await waitFor(() => feed.posts.value.length === 20)
    // Stepping back to 8 makes the next change a new arrival at 9. It must ask for page 3, since
    // page 2 is already in.
    feed.change(8)
    feed.change(9)
    await waitFor(() => feed.posts.value.length === 30)
    expect(source.asked).toEqual([1, 2, 3])
  })

  it('appends pages in the order they were asked for, whatever order the replies come in', async () => {
    const source = server(45)
    const feed = mount(source)
    await feed.load(1)
    // The gate is looked up when the page is fetched, so it must be set before the change that
    // asks for page 2.
    const second = source.hold(2)
    feed.change(9)
    feed.change(8)
    feed.change(9)
    await waitFor(() => source.asked.length === 3)
    // page 3 has answered; it waits for page 2
    expect(feed.posts.value).toHaveLength(10)
    second.open()
    await waitFor(() => feed.posts.value.length === 30)
    expect(ids(feed)).toEqual(Array.from({ length: 30 }, (_v, at) => at + 1))
    expect(feed.loaded.value).toBe(true)
  })

  it('drops the replies of requests made before a reload from page 1', async () => {
    const source = server(25)
    const feed = mount(source)
    await feed.load(1)
    const second = source.hold(2)
    feed.change(9)
    const reload = feed.load(1)
    await reload
    // The old page 2 is released only after the reload is in. Requests so far are 1, 2 and 1;
    // appending the stale reply would give 20 posts in place of 10.
    second.open()
    await waitFor(() => source.asked.length === 3)
    await settle()
    expect(feed.posts.value).toHaveLength(10)
  })

  it('a reload shorter than the position moves to the end of the list and pages on from there', async () => {
    const source = server(25)
    const feed = mount(source)
    await feed.load(1)
    feed.change(9)
    await waitFor(() => feed.posts.value.length === 20)
    // Position 15 is valid among 20 posts but not among the 10 a reload brings, so the feed falls
    // back to 9. Landing there counts as a turn and asks for page 2 again.
    feed.change(15)
    await feed.load(1)
    // the position never stands past the list
    expect(feed.index.value).toBe(9)
    expect(feed.current.value?.content_id).toBe(10)
    await waitFor(() => feed.posts.value.length === 20)
    expect(source.asked).toEqual([1, 2, 1, 2])
  })

  it('a failed page only sets the loaded flag and is asked for again at the next turn', async () => {
    const source = server(25)
    const feed = mount(source)
    source.fail(1)
    // The fetch throws, yet load() has to resolve; a rejection would end the test here.
    await feed.load(1)
    expect([feed.loaded.value, feed.posts.value.length, feed.current.value]).toEqual([true, 0, null])

    source.fail(2)
    await feed.load(1)
    feed.change(9)
    await waitFor(() => feed.loaded.value)
    // The page number moves only on success, which is why the next turn asks for page 2 again and
    // not for page 3.
    expect(feed.currentPage.value).toBe(1)
    source.fail()
    feed.change(8)
    feed.change(9)
    await waitFor(() => feed.posts.value.length === 20)
    expect(source.asked).toEqual([1, 1, 2, 2])
  })

  it('the current post is a copy: changing it leaves the list entry alone', async () => {
    const source = server(3)
    const feed = mount(source)
    await feed.load(1)
    // The rows have no like_num, so a write reaching the list would show as 99.
    feed.current.value!.like_num = 99
    expect(feed.posts.value[0]!.like_num).toBeUndefined()
  })
})

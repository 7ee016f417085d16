// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createPager, type PagerState } from '@/components/paged-list/pager'

/** A page source whose replies the test sends one at a time. */
function source() {
  // Logs page numbers in the order they were requested, and keeps them after the reply, unlike the
  // waiting queue, which shrinks with each answer.
  const asked: number[] = []
  const waiting: Array<{ page: number; answer: (rows: number) => void; fail: () => void }> = []
  const load = (page: number) =>
    new Promise<number>((resolve, reject) => {
      asked.push(page)
      waiting.push({ page, answer: resolve, fail: () => reject(new Error('服务繁忙')) })
    })
  /** Answers the oldest request still waiting. */
  const reply = async (rows: number | 'error') => {
    const next = waiting.shift()
    if (!next) throw new Error('nothing asked')
    if (rows === 'error') next.fail()
    else next.answer(rows)
    // Two microtask turns let the pager's own code after its await run, so a test can look at the
    // state right after a reply.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { load, asked, reply }
}

const SIZE = 10
const pick = (s: PagerState) => ({ page: s.page, loading: s.loading, finished: s.finished, error: s.error, empty: s.empty, loaded: s.loaded })

describe('the shared pager', () => {
  // A page shorter than SIZE is the sign of the end. With exactly 10 rows the pager cannot tell,
  // so it asks again and finishes on the empty page. The page number counts pages that arrived: a
  // failed first request leaves it at 0, a failed second one at 1.
  it.each<[string, Array<number | 'error'>, Partial<PagerState>, number[]]>([
    ['a full page leaves more to ask', [10], { page: 1, finished: false, empty: false, loaded: true }, [1]],
    ['a short last page ends the paging', [10, 4], { page: 2, finished: true, empty: false }, [1, 2]],
    ['a last page that is exactly full asks once more and ends on the empty one', [10, 10, 0], { page: 3, finished: true, empty: false }, [1, 2, 3]],
    ['an empty first page is the empty state', [0], { page: 1, finished: true, empty: true, loaded: true }, [1]],
    ['a failed first page is the error state and loads nothing', ['error'], { page: 0, error: true, loading: false, finished: false, loaded: false }, [1]],
    ['a failed later page keeps the pages before it', [10, 'error'], { page: 1, error: true, finished: false, loaded: true }, [1, 2]],
  ])('%s', async (_name, replies, expected, asked) => {
    const src = source()
    const pager = createPager(src.load, SIZE)
    for (const rows of replies) {
      // Not awaited yet: the promise settles only after the reply below, and awaiting it here
      // would hang the test. It resolves on a failed page as well, which is reported through the
      // state.
      const done = pager.next()
      await src.reply(rows)
      await done
    }
    expect(pick(pager.state)).toMatchObject({ loading: false, ...expected })
    expect(src.asked).toEqual(asked)
    // once finished, a scroll to the bottom asks for nothing more
    if (expected.finished) {
      await pager.next()
      expect(src.asked).toEqual(asked)
    }
  })

  it('asks for one page at a time: a scroll while a page loads is ignored', async () => {
    const src = source()
    const pager = createPager(src.load, SIZE)
    const first = pager.next()
    void pager.next()
    // Both calls were made before any reply, yet page 1 was requested once.
    expect([src.asked, pager.state.loading]).toEqual([[1], true])
    await src.reply(10)
    await first
    expect(pager.state.loading).toBe(false)
  })

  it('after an error the next scroll asks for the same page again', async () => {
    const src = source()
    const pager = createPager(src.load, SIZE)
    const failed = pager.next()
    await src.reply('error')
    await failed
    const again = pager.next()
    // The error is cleared as soon as the retry starts, before its reply is known.
    expect(pager.state.error).toBe(false)
    await src.reply(3)
    await again
    expect(src.asked).toEqual([1, 1])
    expect(pick(pager.state)).toMatchObject({ page: 1, finished: true, error: false })
  })

  it.each<[string, number | 'error']>([
    ['rows', 10],
    ['a failure', 'error'],
  ])('a reset while a page loads: the old page bringing %s is ignored', async (_name, late) => {
    const src = source()
    const pager = createPager(src.load, SIZE)
    const first = pager.next()
    await src.reply(10)
    await first
    const second = pager.next()
    const fresh = pager.reset()
    // The reset does not wait for page 2, which is still open; it asks for page 1 at once. That
    // makes it the exception to one request at a time.
    expect(src.asked).toEqual([1, 2, 1])
    expect(pick(pager.state)).toMatchObject({ page: 0, loading: true, finished: false, loaded: false })
    // the old page 2 lands after the reset
    await src.reply(late)
    await second
    // Loading has to stay true: if the outdated reply switched it off, a scroll could start a
    // second request beside the fresh one. An outdated failure must not show up as an error
    // either.
    expect(pick(pager.state)).toMatchObject({ page: 0, loading: true, error: false, loaded: false })
    await src.reply(3)
    await fresh
    expect(pick(pager.state)).toEqual({ page: 1, loading: false, finished: true, error: false, empty: false, loaded: true })
  })

  it('a list with nothing to ask for ends empty at once, and a late page is ignored', async () => {
    const src = source()
    const pager = createPager(src.load, SIZE)
    const first = pager.next()
    pager.finishEmpty()
    await src.reply(10)
    await first
    // The 10 rows that arrived late change nothing: page stays 0 and the list stays empty,
    // although loaded is true.
    expect(pick(pager.state)).toEqual({ page: 0, loading: false, finished: true, error: false, empty: true, loaded: true })
    await pager.next()
    expect(src.asked).toEqual([1])
  })
})

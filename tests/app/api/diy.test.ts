/*
 * Checks that a layout can be requested before its page opens and then handed to that page.
 * prefetchDiyPage starts the request, and the first getDiyPage with the same query takes its reply
 * if it isn't too old; other calls send their own request. Waiting replies outlive a single call,
 * so each test uses a layout name of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { getDiyPage, prefetchDiyPage } from '@/app/api/diy'
import { EARLY_REPLY_TTL } from '@/utils/early-reply'

/** Answers each layout ask with its own number, counting the asks. */
function countAsks() {
  const asks: string[] = []
  server.use(
    http.get(`${API}diy/diy`, ({ request }) => {
      asks.push(new URL(request.url).search)
      // The id is the running number of the ask, so a reply tells which request it came from.
      return HttpResponse.json({ code: 1, msg: '', data: { id: asks.length, value: '' } })
    }),
  )
  return asks
}

afterEach(() => {
  vi.useRealTimers()
})

describe('a layout asked for ahead of its page', () => {
  it('is taken by the first ask of the same query, and only by it', async () => {
    const asks = countAsks()
    prefetchDiyPage({ name: 'EARLY_ONE' })
    const first = await getDiyPage({ name: 'EARLY_ONE' })
    const second = await getDiyPage({ name: 'EARLY_ONE' })
    expect(asks).toHaveLength(2)
    expect(first.data).toMatchObject({ id: 1 })
    expect(second.data).toMatchObject({ id: 2 })
  })

  it('is not taken by another query', async () => {
    const asks = countAsks()
    prefetchDiyPage({ name: 'EARLY_TWO' })
    await getDiyPage({ name: 'EARLY_TWO', site_id: 3 })
    expect(asks).toEqual(['?name=EARLY_TWO', '?name=EARLY_TWO&site_id=3'])
    await getDiyPage({ name: 'EARLY_TWO' })
    // Still two: the early reply was left waiting by the site_id query and serves this ask.
    expect(asks).toHaveLength(2)
  })

  it('is asked for again once it has waited too long', async () => {
    // Only Date is faked, so the age of the reply can be changed while the timers behind the
    // mocked request keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const asks = countAsks()
    prefetchDiyPage({ name: 'EARLY_THREE' })
    vi.setSystemTime(Date.now() + EARLY_REPLY_TTL + 1)
    const reply = await getDiyPage({ name: 'EARLY_THREE' })
    expect(asks).toHaveLength(2)
    expect(reply.data).toMatchObject({ id: 2 })
  })

  it('hands its failure to the page that takes it', async () => {
    server.use(http.get(`${API}diy/diy`, () => HttpResponse.json({ code: 0, msg: '页面不存在', data: null })))
    // Nothing awaits this call, so the failure has to be kept until getDiyPage takes it over.
    prefetchDiyPage({ name: 'EARLY_FOUR' })
    await expect(getDiyPage({ name: 'EARLY_FOUR' })).rejects.toBeTruthy()
  })
})

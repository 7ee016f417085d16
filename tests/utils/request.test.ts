/*
 * Checks the request client from both ends: what it sends as query text, body and headers, and how
 * replies and failures become results, toasts, a sign-out or a page change. capture puts a handler
 * on the shared mock server and returns a list that fills as requests arrive, so it has to run
 * before the client is called. The member store, the storage, the page stack and the recorded
 * toasts are shared state that the cases prepare and then read.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { requestClient, encodeQuery } from '@/utils/request'
import { apiBase } from '@/utils/settings'
import { useMemberStore } from '@/stores/member'
import { updateMobile } from '@/app/api/member'
import { navigation, pageStack, storage } from '@/platform'
import { settle } from '../helpers/wait'

/**
 * The leading wildcard in the handler's path matches whatever host the API base names. The
 * returned array is the live one: it is empty at first and grows with each matching request.
 */
function capture(method: 'get' | 'post' | 'put' | 'delete', path: string, reply: () => Response) {
  const seen: Request[] = []
  server.use(
    http[method](`*/api/${path}`, ({ request }) => {
      // A request body can be read only once, so a copy is kept for the cases that call json() on
      // it later.
      seen.push(request.clone())
      return reply()
    }),
  )
  return seen
}

/**
 * Gives back a function so that each request gets a new response; a body already used for one
 * reply could not serve a second.
 */
const json = (code: number, msg = 'm', data: unknown = null) => () => HttpResponse.json({ code, msg, data })

describe('query text', () => {
  it('brackets nested records and lists, percent-encodes keys and values, blank as %20', () => {
    // Nested keys are written as param[member_id] and ids[0] before encoding, which turns the
    // brackets into %5B and %5D. The plus sign has to become %2B, since form decoding would read a
    // bare one as a blank.
    expect(encodeQuery({ type: 'fenxiao', param: { member_id: 7 }, ids: [1, 2], q: 'a b+c' })).toBe(
      'type=fenxiao&param%5Bmember_id%5D=7&ids%5B0%5D=1&ids%5B1%5D=2&q=a%20b%2Bc',
    )
  })

  it('GET always carries the "?" and the data in the query', async () => {
    const seen = capture('get', 'ping', json(1))
    await requestClient.get('ping')
    await requestClient.get('ping', { a: '中' })
    expect(seen[0]!.url).toBe(`${apiBase}ping?`)
    expect(seen[1]!.url).toBe(`${apiBase}ping?a=%E4%B8%AD`)
  })

  it('POST sends the record as JSON with the channel header and the token while signed in', async () => {
    const seen = capture('post', 'ping', json(1))
    useMemberStore().token = 'tok'
    await requestClient.post('ping', { a: 1 })
    // The token changes between two calls of the same client, so it has to be read for each
    // request. Without one, the header is absent altogether.
    useMemberStore().token = ''
    await requestClient.post('ping', { a: 1 })
    expect(await seen[0]!.json()).toEqual({ a: 1 })
    expect(seen[0]!.headers.get('channel')).toBe('app')
    expect(seen[0]!.headers.get('token')).toBe('tok')
    expect(seen[1]!.headers.get('token')).toBeNull()
  })
})

describe('addresses and headers', () => {
  it('takes only an http(s) address as whole, and never sends the token to another host', async () => {
    const seen: Request[] = []
    server.use(
      http.get('https://elsewhere.example/x', ({ request }) => (seen.push(request), HttpResponse.json({ code: 1, msg: '', data: null }))),
      http.get('*/api/shttp/x', ({ request }) => (seen.push(request), HttpResponse.json({ code: 1, msg: '', data: null }))),
    )
    useMemberStore().token = 'tok'
    await requestClient.get('https://elsewhere.example/x')
    // 'shttp/x' contains "http" but does not begin with a web scheme, so it has to be appended to
    // the API base. A loose match would take it for a whole address.
    await requestClient.get('shttp/x')
    expect(seen.map((r) => [new URL(r.url).host, r.headers.get('token')])).toEqual([
      ['elsewhere.example', null],
      [new URL(apiBase).host, 'tok'],
    ])
  })
})

describe('reply handling', () => {
  // Success stays silent unless a message is asked for, while a refusal shows the server's `msg`
  // unless that is turned off. Code 999 is rejected without a toast even under the default
  // options.
  it.each([
    [1, { showSuccessMessage: true }, 'fulfilled', 'm'],
    [1, {}, 'fulfilled', undefined],
    [0, {}, 'rejected', 'm'],
    [400, { showErrorMessage: false }, 'rejected', undefined],
    [999, {}, 'rejected', undefined],
  ])('code %s with %j is %s, toast %s', async (code, options, outcome, toast) => {
    capture('get', 'ping', json(code))
    const result = await requestClient.get('ping', {}, options).then(
      () => 'fulfilled',
      (reply: { code: number }) => (reply.code === code ? 'rejected' : 'wrong'),
    )
    expect(result).toBe(outcome)
    expect(fake.lastToast()).toBe(toast)
  })

  it('401 signs the member out and still reaches the caller', async () => {
    capture('get', 'ping', json(401))
    const member = useMemberStore()
    // The member has to be signed in first, or the cleared token below would prove nothing.
    member.token = 'tok'
    const reply = await requestClient.get('ping').catch((r: { code: number }) => r)
    expect(reply.code).toBe(401)
    expect(member.token).toBe('')
    expect(storage.getStorageSync('autoLoginLock')).toBe(true)
  })

  it('402 relaunches the site-closed page unless it is showing', async () => {
    capture('get', 'ping', json(402))
    navigation.reLaunch({ url: '/addon/mall/pages/goods/cart' })
    await requestClient.get('ping').catch(() => undefined)
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/close'])
    const page = pageStack[0]
    await requestClient.get('ping').catch(() => undefined)
    // Compares the page object itself: a second relaunch would show the same route but create
    // another page, which a look at the route alone would miss.
    expect(pageStack[0]).toBe(page)
  })

  it('403 switches to the no-site tab', async () => {
    capture('get', 'ping', json(403))
    navigation.reLaunch({ url: '/addon/mall/pages/goods/cart' })
    await requestClient.get('ping').catch(() => undefined)
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/nosite'])
  })

  it('a body that is an HTML page shows the API base with the configuration hint', async () => {
    capture('get', 'ping', () => new HttpResponse('<html>not found</html>', { status: 404, headers: { 'Content-Type': 'text/html' } }))
    const reason = await requestClient.get('ping').catch((r: unknown) => r)
    // The rejection carries the raw text of the page, not a record with a code, so callers cannot
    // count on `code` being there.
    expect(reason).toBe('<html>not found</html>')
    expect(fake.lastToast()).toBe(`${apiBase} 接口请求错误,请检查VITE_API_BASE参数配置或者伪静态配置`)
  })

  it('a 422 reply shows its body last', async () => {
    capture('post', 'ping', () => HttpResponse.json({ code: 0, msg: '参数错误' }, { status: 422 }))
    await requestClient.post('ping').catch(() => undefined)
    // Both toasts have the same text, so looking at the last one alone would not show that there
    // are two.
    expect(fake.toasts.map((t) => t.title)).toEqual(['参数错误', '参数错误'])
  })

  it('a 422 text body is shown as it is', async () => {
    capture('post', 'ping', () => new HttpResponse('too long', { status: 422 }))
    await requestClient.post('ping').catch(() => undefined)
    expect(fake.lastToast()).toBe('too long')
  })

  it('a time-out rejects and shows nothing', async () => {
    // Only these two timers are faked, so the rest of the request still runs on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The reply never settles, which leaves the time limit as the only way for the request to
      // end.
      capture('get', 'ping', () => new Promise<Response>(() => undefined) as unknown as Response)
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it happens.
      const pending = requestClient.get('ping').catch((r: { kind?: string }) => r)
      // One millisecond past a minute. The async form also lets promise callbacks run between the
      // timers.
      await vi.advanceTimersByTimeAsync(60001)
      expect(await pending).toMatchObject({ kind: 'timeout' })
      expect(fake.toasts).toEqual([])
    } finally {
      // Restored even when an expectation fails, or later cases that wait on a timer would hang.
      vi.useRealTimers()
    }
  })

  it('a transport failure shows the API base with "请求失败" and rejects without code', async () => {
    // Makes the fetch itself fail, so there is neither a status nor a body from which a code could
    // be read.
    capture('get', 'ping', () => HttpResponse.error())
    const reason = (await requestClient.get('ping').catch((r: unknown) => r)) as Record<string, unknown>
    expect(reason.code).toBeUndefined()
    expect(fake.lastToast()).toBe(`${apiBase}请求失败`)
  })

  // Header values may hold no line break, no NUL and no character above U+00FF. Setting such a
  // token fails while the request is being built, and the kind 'invalid' keeps that apart from a
  // network failure.
  it.each([
    ['a line break', 'tok\r\nX-Evil: 1'],
    ['a character beyond Latin-1', 'tok-令牌'],
    ['a control character', 'tok\u0000'],
  ])('a token with %s is no network failure: the request is not built and says so', async (_name, token) => {
    const seen = capture('get', 'ping', json(1))
    useMemberStore().token = token
    const reason = (await requestClient.get('ping').catch((r: unknown) => r)) as Record<string, unknown>
    expect(reason.kind).toBe('invalid')
    expect(seen).toEqual([])
    expect(fake.lastToast()).toBe('请求内容有误，未能发出')
  })
})

describe('updateMobile', () => {
  it('adds the stored inviter as pid, and only then', async () => {
    const seen = capture('put', 'member/mobile', json(1))
    await updateMobile({ mobile_code: 'c1' })
    // Stored between the two calls, so the inviter has to be looked up on each call, not once when
    // the module loads.
    storage.setStorageSync('pid', 77)
    await updateMobile({ mobile_code: 'c2' })
    expect(await seen[0]!.json()).toEqual({ mobile_code: 'c1' })
    expect(await seen[1]!.json()).toEqual({ mobile_code: 'c2', pid: 77 })
    await settle()
  })
})

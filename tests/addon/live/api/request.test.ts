/*
 * Runs the live client against mocked HTTP. A test first registers a reply with answer(), then
 * makes the call, and last checks the requests that arrived, the settled result or the toast on
 * the global `fake`. The member store's token and the page stack are shared state that the client
 * reads or changes, so the order of set-up, call and check matters within each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { liveRequest, LiveRequest, NO_PUSH_SERVICE, rejectionCode } from '@/addon/live/api/request'
import { encodeQuery } from '@/utils/query'
import { apiBase } from '@/utils/settings'
import { translate } from '@/locale'
import { useMemberStore } from '@/stores/member'
import { http as platformHttp, navigation, pageStack } from '@/platform'

/**
 * Registers a reply for one method and address and returns the list of requests that reach it. The
 * list is empty at first and fills while calls run, so read it after awaiting the call. A handler
 * added with server.use goes ahead of earlier ones, which lets a test answer the same address
 * differently later on.
 */
function answer(method: 'get' | 'post' | 'put' | 'delete', url: string, reply: () => Response) {
  const seen: Request[] = []
  server.use(
    http[method](url, ({ request }) => {
      // A request body can be read once. Keeping a clone leaves the test a body it can still read,
      // as the POST test does with json().
      seen.push(request.clone())
      return reply()
    }),
  )
  return seen
}

/**
 * Returns a function, not a Response, because a Response body can be consumed once and some tests
 * call the same address twice. envelope(402) answers { code: 402, msg: 'm', data: null }, which is
 * why the toasts below are compared with 'm'.
 */
const envelope = (code: number | string, msg = 'm', data: unknown = null) => () => HttpResponse.json({ code, msg, data })

describe('query text of the live client', () => {
  // Brackets in nested keys are percent-encoded as %5B and %5D. With { a: undefined, b: null, c: 0
  // } the key `a` disappears, `b` stays with an empty value and 0 is kept, so the encoder must not
  // drop values merely for being falsy.
  it.each([
    ['flat record', { a: 1, b: 'x' }, 'a=1&b=x'],
    ['blank and plus', { q: 'a b+c' }, 'q=a%20b%2Bc'],
    ['nested record', { p: { member_id: 7 } }, 'p%5Bmember_id%5D=7'],
    ['list from 0', { ids: [3, 4] }, 'ids%5B0%5D=3&ids%5B1%5D=4'],
    ['records in a list', { rows: [{ id: 1 }] }, 'rows%5B0%5D%5Bid%5D=1'],
    ['absent left out, null empty', { a: undefined, b: null, c: 0 }, 'b=&c=0'],
    ['UTF-8 key and value', { 名: '中' }, '%E5%90%8D=%E4%B8%AD'],
    ['nothing', {}, ''],
  ])('%s', (_name, data, expected) => {
    expect(encodeQuery(data)).toBe(expected)
  })

  // Handlers are matched without the query, so both are registered on the bare address, and the
  // exact query text is then checked on the captured URL.
  it('a GET without data ends in a lone "?"; a DELETE carries its data in the query', async () => {
    const got = answer('get', `${apiBase}live/quickphrase/list`, envelope(1))
    const deleted = answer('delete', `${apiBase}live/x`, envelope(1))
    await liveRequest.get('live/quickphrase/list')
    await liveRequest.delete('live/x', { id: 5 })
    expect(got[0]!.url).toBe(`${apiBase}live/quickphrase/list?`)
    expect(deleted[0]!.url).toBe(`${apiBase}live/x?id=5`)
  })

  it('a whole address (the push service) is not prefixed and still takes its GET data', async () => {
    const seen = answer('get', 'https://push.example.test/chat/push_popularity', envelope(1))
    await liveRequest.get('https://push.example.test/chat/push_popularity', { live_id: 3 })
    expect(seen[0]!.url).toBe('https://push.example.test/chat/push_popularity?live_id=3')
  })

  it('POST and PUT send the record as JSON', async () => {
    const seen = answer('post', `${apiBase}live/report`, envelope(1))
    await liveRequest.post('live/report', { reason: '其他', content: '内容' })
    expect(await seen[0]!.json()).toEqual({ reason: '其他', content: '内容' })
  })
})

describe('replies of the live client', () => {
  // `toast` is the message expected last, undefined meaning that none was shown. The reply's msg
  // is 'm' in each row, so what differs between rows comes from the code and the options alone.
  it.each([
    { name: 'code 1 with the success toast', code: 1, options: { showSuccessMessage: true }, resolves: true, toast: 'm' },
    { name: 'code "1" as text counts as 1, no toast unasked', code: '1', options: {}, resolves: true, toast: undefined },
    { name: 'code 0 shows its msg', code: 0, options: {}, resolves: false, toast: 'm' },
    { name: 'code 400 with the error toast off', code: 400, options: { showErrorMessage: false }, resolves: false, toast: undefined },
    { name: 'code -1 shows nothing', code: -1, options: {}, resolves: false, toast: undefined },
  ])('$name', async ({ code, options, resolves, toast }) => {
    answer('get', `${apiBase}live/detail`, envelope(code))
    // Both branches settle to a boolean that is compared with `resolves`. The rejection branch
    // checks the code first; a failed check there rejects the chain and fails the test. Number()
    // on both sides lets a code given as text compare equal to its number.
    const outcome = await liveRequest.get('live/detail', { id: 1 }, options).then(
      () => true,
      (reason: unknown) => (expect(Number(rejectionCode(reason))).toBe(Number(code)), false),
    )
    expect(outcome).toBe(resolves)
    expect(fake.lastToast()).toBe(toast)
  })

  it('code 401 signs the member out without a toast and rejects with the reply', async () => {
    useMemberStore().token = 'tok'
    answer('get', `${apiBase}live/list`, envelope(401))
    const reason = await liveRequest.get('live/list').catch((r: unknown) => r)
    expect(rejectionCode(reason)).toBe(401)
    expect(useMemberStore().token).toBe('')
    expect(fake.toasts).toHaveLength(0)
  })

  // The first 402 replaces the stack with the closed page. The second arrives while that page is
  // on top and must leave a single entry.
  it('code 402 relaunches on the site-closed page, unless it is already shown', async () => {
    answer('get', `${apiBase}live/list`, envelope(402))
    await liveRequest.get('live/list').catch(() => undefined)
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/close'])
    await liveRequest.get('live/list').catch(() => undefined)
    expect(pageStack).toHaveLength(1)
    navigation.reLaunch({ url: '/app/pages/index/index' })
  })

  it('an HTML body rejects with the text and blames the API base', async () => {
    // Built by hand instead of with envelope(), since the content type and a body that is not JSON
    // are what this case depends on.
    answer('get', `${apiBase}live/list`, () => new HttpResponse('<html>oops</html>', { headers: { 'Content-Type': 'text/html' } }))
    const reason = await liveRequest.get('live/list').catch((r: unknown) => r)
    expect(reason).toBe('<html>oops</html>')
    expect(fake.lastToast()).toBe(apiBase + translate('baseUrlError'))
  })

  it('status 422 shows the body; a transport failure rejects with errMsg and shows the request failure', async () => {
    answer('post', `${apiBase}live/report`, () => HttpResponse.json({ code: 0, msg: '内容过长' }, { status: 422 }))
    await liveRequest.post('live/report', {}).catch(() => undefined)
    expect(fake.lastToast()).toBe('内容过长')
    // HttpResponse.error() makes the request fail at network level, so there is no reply to take a
    // code from: rejectionCode gives NaN, and the reason carries an errMsg instead.
    answer('get', `${apiBase}live/list`, () => HttpResponse.error())
    const reason = await liveRequest.get('live/list').catch((r: unknown) => r)
    expect(reason).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(Number.isNaN(rejectionCode(reason))).toBe(true)
    expect(fake.lastToast()).toBe(apiBase + translate('requestFail'))
  })
})

describe('headers of the live client', () => {
  // The same client makes both calls, so the token has to be read for each request, not once at
  // construction. After the sign-out the header must be absent, hence null and not an empty
  // string.
  it('carries channel and token while signed in, and no token after the sign-out', async () => {
    const seen = answer('get', `${apiBase}live/list`, envelope(1))
    useMemberStore().token = 'tok'
    await liveRequest.get('live/list')
    useMemberStore().token = ''
    await liveRequest.get('live/list')
    expect(seen[0]!.headers.get('channel')).toBe('app')
    expect(seen[0]!.headers.get('token')).toBe('tok')
    expect(seen[1]!.headers.get('token')).toBeNull()
  })

  it('sends the token to its push base but to no other host', async () => {
    const client = new LiveRequest(apiBase, 'https://push.example.test/')
    const push = answer('post', 'https://push.example.test/chat/', envelope(1))
    const other = answer('get', 'https://elsewhere.example.test/x', envelope(1))
    useMemberStore().token = 'tok'
    await client.push('POST', 'chat/', { live_id: 1, content: 'hi' })
    await client.get('https://elsewhere.example.test/x')
    expect(push[0]!.headers.get('token')).toBe('tok')
    expect(other[0]!.headers.get('token')).toBeNull()
  })

  it.each([
    ['no push base', ''],
    ['a push base that is no address', 'push/'],
  ])('%s: push calls are refused with a message and nothing is sent', async (_name, base) => {
    const client = new LiveRequest(apiBase, base)
    // The spy still calls through; it is there to prove that the refusal happens before the
    // platform's request function is reached.
    const sent = vi.spyOn(platformHttp, 'request')
    const chat = await client.push('POST', 'chat/', { live_id: 1, content: 'hi' }).catch((r: unknown) => r)
    expect(chat).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(fake.lastToast()).toBe(NO_PUSH_SERVICE)
    // Emptied in place, so the next check sees just the toasts of the second call, which turns the
    // error message off.
    fake.toasts.length = 0
    await client.push('GET', 'chat/push_popularity', { live_id: 1 }, { showErrorMessage: false }).catch(() => undefined)
    expect(fake.toasts).toEqual([])
    expect(sent).not.toHaveBeenCalled()
  })

  it('appends the missing "/" to the API base once', () => {
    expect(new LiveRequest('https://a.test/api', '').baseUrl).toBe('https://a.test/api/')
    expect(new LiveRequest('https://a.test/api/', '').baseUrl).toBe('https://a.test/api/')
  })
})

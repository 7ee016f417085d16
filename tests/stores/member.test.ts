/*
 * These tests drive the member store through sign-in, start-up, sign-out and the phone button,
 * with msw standing in for the server. The token and the member record live both in the store and
 * in platform storage, and most tests compare the two after a call. Whatever start-up should find
 * has to be in storage before the first useMemberStore() call of a test. Replies held back by a
 * promise let the sign-out tests look at the state while a request is still open.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { needsProfile, useMemberStore, type Member } from '@/stores/member'
import { pageStack, storage, navigation } from '@/platform'
import { member as demoMember } from '@demo/fixtures/core'
import { settle, waitFor } from '../helpers/wait'


describe('profile test', () => {
  // The mobile is empty here and the plain base row still expects false, so a missing phone number
  // alone does not ask for a profile.
  const base = { member_id: 1, nickname: '小王', headimg: 'a.png', mobile: '' } as Member
  // Each row changes one field of base. The 16 letters and digits of "abcdefgh12345678" count as a
  // generated name, while 15 of them, or 16 characters with an underscore, do not.
  it.each([
    [null, false],
    [{ ...base, headimg: '' }, true],
    [{ ...base, nickname: 'abcdefgh12345678' }, true],
    [{ ...base, nickname: 'abcdefgh1234567' }, false],
    [{ ...base, nickname: 'abcdefgh_2345678' }, false],
    [base, false],
  ])('%j needs a profile: %s', (member, expected) => {
    expect(needsProfile(member as Member | null)).toBe(expected)
  })
})

describe('member sign-in', () => {
  // The token travels as a request header, and a header value can hold neither a line break nor a
  // character above U+00FF. Keeping such a token would make later requests fail before they are
  // sent.
  it.each([
    ['a line break', 'demo-token\nX: 1'],
    ['a character beyond Latin-1', 'demo-令牌'],
  ])('a stored token with %s is dropped at start-up', (_name, token) => {
    storage.setStorageSync('wapToken', token)
    expect(useMemberStore().token).toBe('')
    expect(storage.getStorageSync('wapToken')).toBe('')
  })

  it('a stored header-safe token is kept at start-up; setToken refuses one that is not', async () => {
    storage.setStorageSync('wapToken', 'demo-token')
    const store = useMemberStore()
    expect(store.token).toBe('demo-token')
    // The refused value must change nothing: the token already in use stays in the store and in
    // storage, so a bad sign-in reply does not end a working session.
    await store.setToken('other\r\ntoken')
    expect(store.token).toBe('demo-token')
    expect(storage.getStorageSync('wapToken')).toBe('demo-token')
  })

  it('setToken stores the token, loads the record and runs the callback', async () => {
    const store = useMemberStore()
    let called = 0
    // The flag is set first so that its removal can be seen; it goes because the loaded record has
    // a mobile.
    storage.setStorageSync('isBindMobile', true)
    await store.setToken('demo-token', () => called++)
    expect(storage.getStorageSync('wapToken')).toBe('demo-token')
    expect(store.info?.member_id).toBe(demoMember.member_id)
    expect(storage.getStorageSync('wap_member_id')).toBe(demoMember.member_id)
    expect(storage.getStorageSync('wap_member_mobile')).toBe(demoMember.mobile)
    expect(storage.getStorageSync('isBindMobile')).toBe('')
    expect(called).toBe(1)
  })

  it('a member without mobile keeps "isBindMobile"', async () => {
    // Same record as in the test above except for the empty mobile, which makes that field the one
    // thing that decides whether the flag survives.
    server.use(http.get('*/api/member/member', () => HttpResponse.json({ code: 1, msg: '', data: { ...demoMember, mobile: '' } })))
    storage.setStorageSync('isBindMobile', true)
    await useMemberStore().setToken('demo-token')
    expect(storage.getStorageSync('isBindMobile')).toBe(true)
  })

  // Here the server did answer, either with a refusal or with a success code whose data is no
  // record. Both mean that the token gives no member, so the session ends.
  it.each([
    ['a rejected call', () => HttpResponse.json({ code: 0, msg: 'x', data: null })],
    ['a reply without record', () => HttpResponse.json({ code: 1, msg: '', data: 'oops' })],
  ])('%s signs the member out without running the callback', async (_name, reply) => {
    server.use(http.get('*/api/member/member', reply))
    const store = useMemberStore()
    let called = false
    await store.setToken('demo-token', () => (called = true))
    // The sign-out need not be finished when setToken resolves, so the assertions wait for pending
    // work.
    await settle()
    expect(called).toBe(false)
    expect(store.token).toBe('')
    expect(storage.getStorageSync('wapToken')).toBe('')
    expect(storage.getStorageSync('autoLoginLock')).toBe(true)
  })

  // None of these replies says anything about the token: no connection, an HTML error page, or a
  // closed site. Signing out here would cost members their session at each outage, in contrast to
  // the rejected call above.
  it.each([
    ['offline', () => HttpResponse.error()],
    ['a proxy page', () => new HttpResponse('<html>gateway</html>', { status: 502 })],
    ['the closed-site code', () => HttpResponse.json({ code: 402, msg: '', data: null })],
  ])('%s keeps the member signed in with the stored record', async (_name, reply) => {
    // The server delivers no record in these cases, so the id checked below can come from this
    // stored copy.
    storage.setStorageSync('wap_member_info', demoMember)
    server.use(http.get('*/api/member/member', reply))
    const store = useMemberStore()
    await store.setToken('demo-token')
    expect(store.token).toBe('demo-token')
    expect(store.info?.member_id).toBe(demoMember.member_id)
  })

  it('logout revokes the token it signs out', async () => {
    // A missing header would be recorded as null and fail the comparison. The store empties its
    // token early in logout, so the request has to carry the value from before that.
    const tokens: Array<string | null> = []
    server.use(http.put('*/api/auth/logout', ({ request }) => (tokens.push(request.headers.get('token')), HttpResponse.json({ code: 1, msg: '', data: null }))))
    const store = useMemberStore()
    store.token = 'demo-token'
    await store.logout()
    expect(tokens).toEqual(['demo-token'])
  })

  it('logout with goHome switches home only after auth/logout answered', async () => {
    // The handler parks its resolver here, which keeps the request open until the test calls
    // release.
    let release: (() => void) | undefined
    server.use(
      http.put('*/api/auth/logout', async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ code: 1, msg: '', data: null })
      }),
    )
    navigation.reLaunch({ url: '/addon/mall/pages/goods/cart' })
    const store = useMemberStore()
    store.token = 'demo-token'
    storage.setStorageSync('wapToken', 'demo-token')
    const done = store.logout(true)
    // Checked without awaiting: the store's token is gone as soon as logout has been called, while
    // the stored token and the page wait for the reply.
    expect(store.token).toBe('')
    await settle()
    expect(storage.getStorageSync('wapToken')).toBe('demo-token')
    expect(pageStack[0]!.route).toBe('addon/mall/pages/goods/cart')
    release!()
    await done
    expect(storage.getStorageSync('wapToken')).toBe('')
    expect(pageStack[0]!.route).toBe('app/pages/index/index')
  })

  // Signing in again while the old logout is open starts a new session. The late reply, good or
  // bad, must then skip both the clean-up and the jump home.
  it.each([
    ['answers', () => HttpResponse.json({ code: 1, msg: '', data: null })],
    ['fails', () => HttpResponse.error()],
  ])('a slow sign-out that %s after the member signed in again leaves the new session alone', async (_name, reply) => {
    let release: (() => void) | undefined
    server.use(
      http.put('*/api/auth/logout', async () => {
        await new Promise<void>((r) => (release = r))
        return reply()
      }),
    )
    navigation.reLaunch({ url: '/addon/mall/pages/goods/cart' })
    const store = useMemberStore()
    await store.setToken('demo-token')
    const done = store.logout(true)
    // The old logout must have reached the server before the next sign-in; otherwise release is
    // still undefined and the intended overlap does not happen.
    await waitFor(() => !!release)
    // The same token text is used again on purpose: comparing token strings could not tell the two
    // sessions apart.
    await store.setToken('demo-token')
    release!()
    await done
    expect(store.token).toBe('demo-token')
    expect(store.info?.member_id).toBe(demoMember.member_id)
    expect(storage.getStorageSync('wapToken')).toBe('demo-token')
    expect(storage.getStorageSync('wap_member_info')).toMatchObject({ member_id: demoMember.member_id })
    expect(storage.getStorageSync('wap_member_id')).toBe(demoMember.member_id)
    expect(pageStack[0]!.route).toBe('addon/mall/pages/goods/cart')
  })

  it('a second logout finds no token and sends nothing', async () => {
    let calls = 0
    server.use(http.put('*/api/auth/logout', () => (calls++, HttpResponse.json({ code: 1, msg: '', data: null }))))
    const store = useMemberStore()
    store.token = 'demo-token'
    // Both calls start before either is answered. The first empties the store's token
    // synchronously, so the second has nothing to revoke.
    await Promise.all([store.logout(), store.logout()])
    expect(calls).toBe(1)
  })
})

describe('phone-number button', () => {
  // The first row carries just an error number and the second just a message, so bindMobile has to
  // look at both fields to choose its toast.
  it.each([
    [{ errno: 104 }, '用户未授权隐私权限'],
    [{ errMsg: 'getPhoneNumber:fail user deny' }, '用户拒绝获取手机号码'],
  ])('%j shows "%s"', async (detail, toast) => {
    await useMemberStore().bindMobile({ detail })
    expect(fake.lastToast()).toBe(toast)
  })
})

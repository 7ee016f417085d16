/*
 * Covers both halves of the login round trip. `setLoginBack` stores the page to return to and then
 * opens a login page chosen by the configured login kinds and the start-up state;
 * `handleLoginBack` reads that record and goes there, or to the home tab when the record is
 * unusable. The page stack shows where each half ends up.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLogin } from '@/hooks/useLogin'
import { useConfigStore } from '@/stores/config'
import { useSystemStore } from '@/stores/system'
import { navigation, pageStack, storage } from '@/platform'
import { waitFor } from '../helpers/wait'

const top = () => pageStack[pageStack.length - 1]

describe('setLoginBack', () => {
  // Username alone leads straight to its form, and username with mobile leads to the index page.
  // In the last row all switches are 0, but with start-up unfinished that is not yet taken as a
  // no.
  it.each([
    [{ is_username: 1, is_mobile: 0, is_auth_register: 0 }, 'finish', 'app/pages/auth/login', { type: 'username' }],
    [{ is_username: 1, is_mobile: 1, is_auth_register: 0 }, 'finish', 'app/pages/auth/index', {}],
    // the switches may still be unknown before the start-up has finished
    [{ is_username: 0, is_mobile: 0, is_auth_register: 0 }, '', 'app/pages/auth/index', {}],
  ])('with %j and init "%s" opens %s', async (login, initStatus, route, query) => {
    Object.assign(useConfigStore().login, login)
    useSystemStore().initStatus = initStatus as 'finish' | ''
    navigation.reLaunch({ url: '/app/pages/index/index' })
    useLogin().setLoginBack({ url: '/app/pages/setting/index', param: {} })
    // Polled because the login page opens from a timer, after `setLoginBack` has returned.
    await waitFor(() => expect(top()!.route).toBe(route))
    expect(top()!.query).toEqual(query)
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/app/pages/setting/index', param: {} })
  })

  it('with every login kind off after the start-up, only toasts', async () => {
    // With start-up finished, switches that are off are final, so the member gets a toast and
    // stays on the page.
    useSystemStore().initStatus = 'finish'
    navigation.reLaunch({ url: '/app/pages/index/index' })
    useLogin().setLoginBack({ url: '/app/pages/setting/index' })
    await waitFor(() => expect(fake.lastToast()).toBe('商家未开启登录注册'))
    expect(pageStack).toHaveLength(1)
  })

  it('opens the login page only after the calling handler has finished', () => {
    vi.useFakeTimers()
    try {
      navigation.reLaunch({ url: '/app/pages/index/index' })
      useLogin().setLoginBack({ url: '/x' })
      expect(pageStack).toHaveLength(1)
      // Advancing by 0 runs a timer set without delay. The stack growing from 1 to 2 only here
      // shows that the page was not opened inside the call itself.
      vi.advanceTimersByTime(0)
      expect(pageStack).toHaveLength(2)
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into later tests.
      vi.useRealTimers()
    }
  })
})

describe('handleLoginBack', () => {
  it('returns to the stored page, replacing the login page', () => {
    navigation.reLaunch({ url: '/app/pages/index/index' })
    navigation.navigateTo({ url: '/app/pages/auth/login' })
    storage.setStorageSync('loginBack', { url: '/addon/mall/pages/goods/detail', param: { goods_id: 5 } })
    storage.setStorageSync('autoLoginLock', true)
    useLogin().handleLoginBack()
    // The login page is replaced rather than covered, so going back from the goods page leads home
    // and not to the login form.
    expect(pageStack.map((p) => p.route)).toEqual(['app/pages/index/index', 'addon/mall/pages/goods/detail'])
    expect(top()!.query).toEqual({ goods_id: '5' })
    // Storage gives '' for a missing key: the lock is removed, while the hand-back record stays
    // after use.
    expect(storage.getStorageSync('autoLoginLock')).toBe('')
    expect(storage.getStorageSync('loginBack')).not.toBe('')
  })

  it.each([
    ['a stored home record with a query', { url: '/app/pages/index/index', param: { a: 1 } }],
    ['nothing stored', undefined],
    ['an outside address', { url: 'https://outside.example/phish' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a host-relative address', { url: '//outside.example/x' }],
    ['a route outside the table', { url: '/admin/index' }],
    ['a tab route with a query', { url: '/app/pages/index/index?from=x' }],
    ['an address that is no text', { url: 5 }],
  ])('%s switches to the home tab without query', (_name, record) => {
    navigation.reLaunch({ url: '/app/pages/auth/login' })
    // The row without a record stores nothing, so the key is absent rather than set to undefined.
    if (record) storage.setStorageSync('loginBack', record)
    useLogin().handleLoginBack()
    // The whole stack is compared: the login page is gone, and the query is empty even for the
    // rows that carry `a` or `from=x`.
    expect(pageStack.map((p) => [p.route, p.query])).toEqual([['app/pages/index/index', {}]])
  })
})

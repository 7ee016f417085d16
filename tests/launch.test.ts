/*
 * Starts the app the way the platform would and follows what happens at once, after a timer, after
 * the first frame and at an idle moment. Timers are faked, and frame and idle callbacks are caught
 * and run by hand, so each step can be looked at before the next one begins. The last two tests
 * call initCallback directly, to see when a stored token brings the member back.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { runLaunchSequence, initCallback } from '@/launch'
import { navigation, pageStack, setLaunchOptions, storage } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { localeLoader } from '@/locale'
import * as system from '@/stores/system'
import { recordRequests } from './helpers/requests'
import { settle, waitFor } from './helpers/wait'

/**
 * The launch options and the page have to be in place before the sequence runs. It is not awaited:
 * a good part of its work comes later, so the tests move the clock on or wait.
 */
function launch(path: string, query: Record<string, string> = {}) {
  setLaunchOptions({ path, query })
  navigation.reLaunch({ url: `/${path}` })
  runLaunchSequence()
}

describe('launch sequence', () => {
  it('stores the inviter from "mid" and opens no login on the home page', async () => {
    vi.useFakeTimers()
    try {
      launch('app/pages/index/index', { mid: '88' })
      expect(storage.getStorageSync('pid')).toBe('88')
      expect(storage.getStorageSync('isOnLoad')).toBe(true)
      // Goes past the 100 ms after which a guest would be sent to login, so a single page on the
      // stack means that no login was opened.
      vi.advanceTimersByTime(200)
      expect(pageStack).toHaveLength(1)
    } finally {
      // In a finally block, so that a failed check does not leave fake timers behind for the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  // Only a whole number above zero counts as an inviter. '12abc' and '1.5' are here because
  // parseInt would read them as 12 and 1. A value that is turned down must also leave the inviter
  // stored earlier, 5, in place.
  it.each([['0'], ['-3'], ['12abc'], ['1.5'], ['']])('does not take "%s" as an inviter', (mid) => {
    storage.setStorageSync('pid', '5')
    launch('app/pages/index/index', { mid })
    expect(storage.getStorageSync('pid')).toBe('5')
  })

  it('sends a guest launched onto a member-only page to login 100 ms later', async () => {
    vi.useFakeTimers()
    try {
      launch('app/pages/setting/index')
      vi.advanceTimersByTime(99)
      expect(pageStack).toHaveLength(1)
      vi.advanceTimersByTime(10)
      // The way to the login page has asynchronous steps between its timers, so the clock is run
      // in the form that lets promises finish.
      await vi.runAllTimersAsync()
      expect(storage.getStorageSync('loginBack')).toEqual({ url: '/app/pages/setting/index', param: {} })
      expect(pageStack[pageStack.length - 1]!.route).toBe('app/pages/auth/index')
    } finally {
      vi.useRealTimers()
    }
  })

  it('asks for the site record and the login switches once the first frame is drawn, not before', async () => {
    const sent = recordRequests()
    let frame: FrameRequestCallback | undefined
    // Keeps the callback without running it and returns 1 as the handle. The first frame is drawn
    // when the test calls frame itself.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => ((frame = callback), 1))
    launch('app/pages/index/index')
    // Gives a request that goes out too early the time to show up before the list is expected to
    // be empty.
    await settle()
    expect(sent.map((s) => s.path)).toEqual([])
    frame!(0)
    // Sorted, because the two requests may leave in either order.
    await waitFor(() => expect(sent.map((s) => s.path).sort()).toEqual(['login/config', 'site']))
  })

  it("merges the other core pages' texts only at a pause after the first frame", async () => {
    let frame: FrameRequestCallback | undefined
    let idle: IdleRequestCallback | undefined
    // a merge in the same run of code as the first-frame callback, which asks
    // for the pause; earlier tests' launches may still merge in tasks of their own
    let mergedJustNow = false
    let mergedWithFrame: boolean | undefined
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => ((frame = callback), 1))
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => ((idle = callback), (mergedWithFrame = mergedJustNow), 1))
    const merge = vi.spyOn(localeLoader, 'loadAllLocaleMessages').mockImplementation(() => {
      mergedJustNow = true
      // The flag falls back in a microtask, right after the running code ends. If the frame
      // callback merged and then asked for the pause in one go, mergedWithFrame would be true; a
      // merge in an earlier task has already been cleared and leaves it false.
      queueMicrotask(() => (mergedJustNow = false))
    })
    try {
      launch('app/pages/index/index')
      frame!(0)
      await waitFor(() => expect(idle).toBeDefined())
      expect(mergedWithFrame).toBe(false)
      // Forgets the merges made before the pause, so the check below can be met only by one that
      // the idle callback makes.
      merge.mockClear()
      idle!({ didTimeout: false, timeRemaining: () => 50 })
      expect(merge).toHaveBeenCalledWith('app', expect.any(String))
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('asks for them all the same where no frame is drawn (a page opened in the background)', async () => {
    const sent = recordRequests()
    // Returns a handle but never calls back, as in a page that is not drawn. The requests must
    // then be set off by something other than the frame.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1)
    launch('app/pages/index/index')
    await waitFor(() => expect(sent.map((s) => s.path).sort()).toEqual(['login/config', 'site']), 2000)
  })

  it('reports the visit only for a signed-in member', () => {
    const spy = vi.spyOn(system, 'reportPageVisit')
    launch('addon/mall/pages/goods/cart', { a: '1' })
    expect(spy).not.toHaveBeenCalled()
    useMemberStore().token = 'demo-token'
    // The same launch as before with only the token added, so the report depends on the member
    // alone. The query goes along as JSON text.
    launch('addon/mall/pages/goods/cart', { a: '1' })
    expect(spy).toHaveBeenCalledWith({ route: '/addon/mall/pages/goods/cart', params: '{"a":"1"}', pre_route: '' })
  })
})

describe('init callback', () => {
  it('with the member lock on an auth page, does not restore the member', async () => {
    let asked = false
    // Answers with a success and notes that it was asked, so the test can tell a request that was
    // never made from one that failed.
    server.use(http.get('*/api/member/member', () => ((asked = true), HttpResponse.json({ code: 1, msg: '', data: {} }))))
    storage.setStorageSync('member_lock', 1)
    storage.setStorageSync('login_config', { is_mobile: 1 })
    // There is a token to restore from, so it must be the lock on the auth page that holds the
    // request back.
    useMemberStore().token = 'demo-token'
    navigation.reLaunch({ url: '/app/pages/auth/login' })
    expect(await initCallback()).toBe(false)
    expect(asked).toBe(false)
  })

  it('restores the member from the token and drops "isBindMobile"', async () => {
    storage.setStorageSync('isBindMobile', true)
    useMemberStore().token = 'demo-token'
    navigation.reLaunch({ url: '/app/pages/index/index' })
    await initCallback()
    expect(useMemberStore().info?.member_id).toBe(10001)
    expect(storage.getStorageSync('isBindMobile')).toBe('')
  })
})

/*
 * Tests what code tied to one page may still do once that page is covered or unloaded. Each test
 * puts a page on top of another, takes the scope made in its setup, and moves the stack while it
 * watches routes, toasts, modals or a log. A covered page is still alive but not on top: it keeps
 * its timers and replies, yet may not show or move anything. An unloaded page loses those as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigation, pageStack } from '@/platform'
import { usePageScope, type AppPageScope } from '@/router/navigation'
import { runInPage, topRoute } from '../helpers/page'
import { FROZEN } from '../helpers/timers'
import { settle } from '../helpers/wait'

const HOME = 'app/pages/index/index'
const OWN = 'app/pages/member/personal'
const OTHER = '/addon/mall/pages/coupon/list'

/** A page of its own on top of a page below it, with the scope of its setup. */
function scopedPage() {
  // The page below gives navigateBack somewhere to land: one step back unloads the page under test
  // and leaves this one.
  runInPage(HOME, () => null, { stacked: true })
  const page = runInPage(OWN, () => usePageScope(), { stacked: true })
  return { page, scope: page.api as AppPageScope }
}

const routes = () => pageStack.map((p) => p.route)

/** Everything a scope may be asked to do late; `log` gets what ran. */
function askEverything(scope: AppPageScope, log: string[]) {
  scope.setTimeout(() => void log.push('timeout'), 100)
  scope.setInterval(() => void log.push('interval'), 100)
  scope.toast('late toast')
  scope.openPage({ url: '/app/pages/member/address' })
  scope.openPage({ url: '/app/pages/member/address', mode: 'redirectTo' })
  scope.openPage({ url: '/app/pages/index/index', mode: 'reLaunch' })
  scope.navigateBack()
  scope.toastAndGo({ title: 'gone', url: '/app/pages/member/address' })
  scope.ifOnTop(() => void log.push('hand-over'))
}

describe('a page scope', () => {
  it('on top, it runs its timers, toasts and navigation', () => {
    vi.useFakeTimers(FROZEN)
    const { scope } = scopedPage()
    const log: string[] = []
    scope.setTimeout(() => void log.push('timeout'), 100)
    scope.toast('shown')
    // ifOnTop runs its work at once and returns true, which is why hand-over stands before timeout
    // in the log.
    expect(scope.ifOnTop(() => void log.push('hand-over'))).toBe(true)
    scope.openPage({ url: '/app/pages/member/address' })
    vi.advanceTimersByTime(100)
    expect(log).toEqual(['hand-over', 'timeout'])
    expect(fake.lastToast()).toBe('shown')
    expect(topRoute()).toBe('app/pages/member/address')
  })

  it.each([
    ['unloaded', () => navigation.navigateBack()],
    ['covered', () => navigation.navigateTo({ url: OTHER })],
  ])('%s, it shows nothing, hands nothing over and moves no page', (how, move) => {
    vi.useFakeTimers(FROZEN)
    const { scope } = scopedPage()
    move()
    // Taken after the move, so a later difference can only come from the scope's own calls.
    const stack = routes()
    const toasts = fake.toasts.length
    const log: string[] = []
    askEverything(scope, log)
    vi.advanceTimersByTime(5000)
    expect(routes()).toEqual(stack)
    expect(fake.toasts.length).toBe(toasts)
    expect(scope.alive).toBe(how === 'covered')
    expect(scope.onTop).toBe(false)
    // a covered page's own timers go on; an unloaded page's are refused
    expect(log.filter((entry) => entry === 'timeout')).toEqual(how === 'covered' ? ['timeout'] : [])
    expect(log).not.toContain('hand-over')
    // The count is checked for the unloaded page alone, as the covered one still has its interval
    // running.
    if (how === 'unloaded') expect(vi.getTimerCount()).toBe(0)
  })

  it('stops the timers it had when the page unloads', () => {
    vi.useFakeTimers(FROZEN)
    const { scope } = scopedPage()
    const log: string[] = []
    scope.setTimeout(() => void log.push('timeout'), 1000)
    scope.setInterval(() => void log.push('interval'), 400)
    // At 500 ms the interval has fired once, at 400; the next tick at 800 and the timeout at 1000
    // fall after the unload.
    vi.advanceTimersByTime(500)
    navigation.navigateBack()
    vi.advanceTimersByTime(5000)
    expect(log).toEqual(['interval'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('guards a reply: settled while the page lives (covered too), never after its unload', async () => {
    const { scope } = scopedPage()
    const settledWith: string[] = []
    // Records both outcomes, so a reply that is neither resolved nor rejected leaves no entry.
    const follow = (work: Promise<string>) =>
      scope.guard(work).then(
        (value) => void settledWith.push(value),
        (reason: string) => void settledWith.push(`rejected ${reason}`),
      )
    void follow(Promise.resolve('on top'))
    await settle()
    navigation.navigateTo({ url: OTHER })
    void follow(Promise.reject('covered'))
    await settle()
    let answer!: (value: string) => void
    void follow(new Promise<string>((resolve) => (answer = resolve)))
    // The first step back removes the covering page, the second unloads the page itself; the
    // answer given afterwards must reach neither handler.
    navigation.navigateBack()
    navigation.navigateBack()
    answer('late')
    await settle()
    expect(settledWith).toEqual(['on top', 'rejected covered'])
  })

  it("makes its page's newest-reply tickets stale when the page unloads", () => {
    const { scope } = scopedPage()
    const loads = scope.latest()
    // begin hands out a check that is true while its load is the newest. No newer load starts
    // here, so the unload alone turns it false.
    const first = loads.begin()
    expect(first()).toBe(true)
    navigation.navigateBack()
    expect(first()).toBe(false)
  })

  it('keeps what waits for the page to show again, once, and drops it at the unload', () => {
    const { page, scope } = scopedPage()
    const log: string[] = []
    scope.whenShown(() => void log.push('now'))
    navigation.navigateTo({ url: OTHER })
    const reload = () => void log.push('reload')
    // The same function is queued twice while the page is covered, and runs once on the return.
    scope.whenShown(reload)
    scope.whenShown(reload)
    expect(log).toEqual(['now'])
    navigation.navigateBack()
    page.context.hide()
    page.context.show()
    expect(log).toEqual(['now', 'reload'])
    navigation.navigateTo({ url: OTHER })
    scope.whenShown(reload)
    page.close()
    page.context.show()
    expect(log).toEqual(['now', 'reload'])
  })

  it('declines a question asked from a covered page, and one answered after the page was left', async () => {
    const { scope } = scopedPage()
    navigation.navigateTo({ url: OTHER })
    expect(await scope.showModal({ content: '删除吗？' })).toEqual({ confirm: false, cancel: true })
    expect(fake.modals).toHaveLength(0)
    navigation.navigateBack()
    // Asked on top, so this modal does open, but the page is gone before the answer is awaited and
    // the caller gets a refusal.
    const asked = scope.showModal({ content: '删除吗？' })
    navigation.navigateBack()
    expect(await asked).toEqual({ confirm: false, cancel: true })
    expect(fake.modals).toHaveLength(1)
  })

  it("toastAndGo leaves only from the page on top: a page covered meanwhile is told again and left on its return", () => {
    vi.useFakeTimers(FROZEN)
    const { page, scope } = scopedPage()
    scope.toastAndGo({ title: '订单不存在', url: '/app/pages/member/address' })
    scope.toastAndGo({ title: '订单不存在', url: '/app/pages/member/address' })
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单不存在'])
    navigation.navigateTo({ url: OTHER })
    page.context.hide()
    // 5000 ms is well past the 1500 after which a page on top is left, and still the covering page
    // stays.
    vi.advanceTimersByTime(5000)
    expect(topRoute()).toBe(OTHER.slice(1))
    navigation.navigateBack()
    page.context.show()
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单不存在', '订单不存在'])
    vi.advanceTimersByTime(1500)
    // The page under test is replaced and not stacked upon, since HOME lies directly below the
    // target.
    expect(routes()).toEqual([HOME, 'app/pages/member/address'])
  })
})

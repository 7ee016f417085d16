/*
 * Walks a page context by hand through load, show, hide and unload, and checks which hooks run and
 * when the page's timers stop. `loggingPage` creates the page unopened, so a case alone decides
 * the steps, and returns the hook log and the fired timers next to the page itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { onHide, onLoad, onShow, onUnload, usePageTimers, type PageContext } from '@/platform'
import { runInPage } from '../helpers/page'
import { FROZEN } from '../helpers/timers'

type Step = 'load' | 'show' | 'hide' | 'unload'

/** A page whose hooks write into one log, with a timeout and an interval of its own. */
function loggingPage() {
  const log: string[] = []
  const fired: string[] = []
  const page = runInPage(
    'app/pages/index/index',
    () => {
      const timers = usePageTimers()
      onLoad((query) => void log.push(`load ${JSON.stringify(query)}`))
      onShow(() => {
        log.push('show')
        // Set anew at each show, whereas the interval below starts once, in setup, before any
        // load.
        timers.setTimeout(() => void fired.push('timeout'), 1000)
      })
      onHide(() => void log.push('hide'))
      onUnload(() => void log.push('unload'))
      timers.setInterval(() => void fired.push('interval'), 400)
    },
    { query: { id: '7' }, open: false },
  )
  return { ...page, log, fired }
}

/**
 * The step names double as method names of the context, so a case can be a plain list of steps.
 */
const run = (context: PageContext, step: Step) => context[step]()

describe('the page lifecycle', () => {
  it.each<[string, Step[], string[]]>([
    ['load, show, hide, show, unload', ['load', 'show', 'hide', 'show', 'unload'], ['load {"id":"7"}', 'show', 'hide', 'show', 'hide', 'unload']],
    ['a second load or show changes nothing', ['load', 'load', 'show', 'show'], ['load {"id":"7"}', 'show']],
    ['a hide of a hidden page changes nothing', ['load', 'hide', 'show', 'hide', 'hide'], ['load {"id":"7"}', 'show', 'hide']],
    ['an unload of a showing page hides it first', ['load', 'show', 'unload'], ['load {"id":"7"}', 'show', 'hide', 'unload']],
    ['an unload of a covered page does not hide it again', ['load', 'show', 'hide', 'unload'], ['load {"id":"7"}', 'show', 'hide', 'unload']],
  ])('%s', (_name, steps, expected) => {
    const page = loggingPage()
    for (const step of steps) run(page.context, step)
    expect(page.log).toEqual(expected)
    expect(page.context.visible).toBe(steps.at(-1) === 'show')
  })

  it('runs no hook and no page timer after the unload', () => {
    // The fake clock has to be in place before the page is made, or its interval would run on real
    // time.
    vi.useFakeTimers(FROZEN)
    const page = loggingPage()
    for (const step of ['load', 'show', 'hide', 'show'] as const) run(page.context, step)
    // 500 ms passes the interval's 400 once and stays short of the timeout's 1000, so both kinds
    // are still pending when the unload comes.
    vi.advanceTimersByTime(500)
    expect(page.fired).toEqual(['interval'])
    page.context.unload()
    const logged = page.log.length
    vi.advanceTimersByTime(5000)
    expect(page.fired).toEqual(['interval'])
    // the hooks went with the unload: a late show or hide reaches none of them
    page.context.show()
    page.context.hide()
    expect(page.log).toHaveLength(logged)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page taken off the screen without an unload stops its timers too', () => {
    vi.useFakeTimers(FROZEN)
    const page = loggingPage()
    page.open()
    page.wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(page.fired).toEqual([])
    // An empty `fired` could also mean callbacks that were merely ignored; the count shows that
    // the timers themselves are gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { navigation, pageStack, type NavigateOptions } from './navigation'
import { usePageContext, type PageContext } from './page'
import { ui, type ModalOptions, type ToastOptions } from './ui'

type Timeout = ReturnType<typeof setTimeout>
type Interval = ReturnType<typeof setInterval>

const DECLINED = { confirm: false, cancel: true }

/**
 * How far a page's late work reaches. Made in a page's setup (or in a part of
 * the page), it ends when the page unloads or the part unmounts; from then on
 * its replies never settle, its timers are refused and nothing it asks is
 * shown or opened. While another page covers it the page keeps its state but
 * opens nothing, shows no toast or dialog; `whenShown` keeps what should wait
 * for its return. Outside a page (a test, a part mounted on its own) it is on
 * top until its part unmounts.
 */
export class PageScope {
  private ended = false
  private readonly context: PageContext | undefined
  private readonly endings = new Set<() => void>()
  private readonly shownWork = new Set<() => void>()
  private readonly timeouts = new Set<Timeout>()
  private readonly intervals = new Set<Interval>()

  constructor() {
    const context = usePageContext()
    this.context = context
    if (context?.gone) this.ended = true
    else if (context) {
      const removeEnd = context.add('unload', () => this.end())
      const removeShow = context.add('show', () => this.runShownWork())
      this.endings.add(removeEnd)
      this.endings.add(removeShow)
    }
    // a part that leaves its page takes its late work with it
    if (getCurrentInstance()) onBeforeUnmount(() => this.end())
  }

  /** False once the page has unloaded (or the part unmounted). */
  get alive(): boolean {
    return !this.ended
  }

  /** Alive and the page on top of the stack: the one the shopper sees. */
  get onTop(): boolean {
    if (this.ended) return false
    const id = this.context?.pageId
    return id === undefined || pageStack[pageStack.length - 1]?.id === id
  }

  /** Ends the scope: what is pending is dropped. The page's unload (or the part's unmount) calls it. */
  end(): void {
    if (this.ended) return
    this.ended = true
    this.clearAll()
    this.shownWork.clear()
    const endings = [...this.endings]
    this.endings.clear()
    for (const ending of endings) ending()
  }

  /** Runs `fn` when the scope ends (at once when it has). Answers a remover. */
  onEnd(fn: () => void): () => void {
    if (this.ended) {
      fn()
      return () => undefined
    }
    this.endings.add(fn)
    return () => void this.endings.delete(fn)
  }

  /** The same outcome as `work`, while the scope lives; after its end it never settles. */
  guard<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => this.alive && resolve(value),
        (reason: unknown) => this.alive && reject(reason),
      )
    })
  }

  /** Runs `fn` only while the page is on top; answers whether it ran. For hand-overs and popups. */
  ifOnTop(fn: () => void): boolean {
    if (!this.onTop) return false
    fn()
    return true
  }

  /** Runs `fn` now when the page is on top, else when it shows again (once, however often asked); dropped at the end. */
  whenShown(fn: () => void): void {
    if (this.onTop) fn()
    else if (this.alive) this.shownWork.add(fn)
  }

  private runShownWork(): void {
    const work = [...this.shownWork]
    this.shownWork.clear()
    for (const fn of work) fn()
  }

  /** A toast of this page: shown only while it is on top. */
  toast(options: ToastOptions | string): void {
    if (this.onTop) ui.showToast(typeof options === 'string' ? { title: options, icon: 'none' } : options)
  }

  /** A question of this page; declined without asking when it is not on top, and declined if it left meanwhile. */
  async showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    if (!this.onTop) return DECLINED
    const answer = await ui.showModal(options)
    return this.onTop ? answer : DECLINED
  }

  /** The page's own title, set when it shows. */
  setTitle(title: string): void {
    this.whenShown(() => ui.setNavigationBarTitle({ title }))
  }

  /** Goes back, only from the page on top. */
  navigateBack(options: Parameters<typeof navigation.navigateBack>[0] = {}): void {
    navigation.navigateBack({ ...options, from: this })
  }

  /** Platform navigation from this page: done only while it is on top. */
  navigate(mode: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', options: NavigateOptions): void {
    navigation[mode]({ ...options, from: this })
  }

  /** A timeout of this page; refused (never runs) once the scope has ended. */
  setTimeout(fn: () => void, ms: number): Timeout {
    if (this.ended) return refusedTimer()
    const id = setTimeout(() => {
      this.timeouts.delete(id)
      fn()
    }, ms)
    this.timeouts.add(id)
    return id
  }

  /** An interval of this page; refused once the scope has ended. */
  setInterval(fn: () => void, ms: number): Interval {
    if (this.ended) return refusedTimer()
    const id = setInterval(fn, ms)
    this.intervals.add(id)
    return id
  }

  clearTimeout(id: Timeout | null | undefined): void {
    if (id === null || id === undefined) return
    clearTimeout(id)
    this.timeouts.delete(id)
  }

  clearInterval(id: Interval | null | undefined): void {
    if (id === null || id === undefined) return
    clearInterval(id)
    this.intervals.delete(id)
  }

  clearAll(): void {
    this.timeouts.forEach(clearTimeout)
    this.intervals.forEach(clearInterval)
    this.timeouts.clear()
    this.intervals.clear()
  }
}

// a refused timer still answers an id its caller may clear later
function refusedTimer(): Timeout {
  const id = setTimeout(() => undefined, 0)
  clearTimeout(id)
  return id
}

/** Timeouts and intervals of the page (or part): they stop when it goes and are refused after. */
export function usePageTimers(): PageScope {
  return new PageScope()
}

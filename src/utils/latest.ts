/**
 * Newest-reply-wins guard for loaders and lists: every request takes a
 * ticket, and only the newest ticket may apply its reply. A `reset()`
 * (a list starting over) or the end of the owner it is given (a page scope:
 * the page unloaded) makes every ticket stale.
 *
 *   const loads = latest()
 *   const isCurrent = loads.begin()
 *   const reply = await getThing(id)
 *   if (!isCurrent()) return
 */
export interface Latest {
  /** Starts a request; the returned check is true while no newer one began. */
  begin(): () => boolean
  /** Makes every outstanding request stale. */
  reset(): void
}

/** What a guard may be tied to: something that ends once. */
export interface TicketOwner {
  onEnd(fn: () => void): unknown
}

export function latest(owner?: TicketOwner): Latest {
  let seq = 0
  owner?.onEnd(() => seq++)
  return {
    begin() {
      const mine = ++seq
      return () => mine === seq
    },
    reset() {
      seq++
    },
  }
}

/**
 * Runs `load` under a ticket and hands its result to `apply` only when no
 * newer run began meanwhile. Rejections of stale runs are swallowed; those of
 * the newest run are passed on.
 */
export async function applyLatest<T>(guard: Latest, load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
  const isCurrent = guard.begin()
  try {
    const value = await load()
    if (!isCurrent()) return false
    apply(value)
    return true
  } catch (error) {
    if (!isCurrent()) return false
    throw error
  }
}

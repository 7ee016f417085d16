import { usePageTimers } from '@/platform'

export const LIKE_BATCH_MS = 200

/**
 * Like taps gathered over 200 ms from a batch's first tap and sent as one
 * frame. A dropped batch (the room leaving) is never sent.
 */
export function useLikeBatch(send: (taps: number) => void) {
  const timers = usePageTimers()
  let pending = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let ended = false

  function tap(): void {
    if (ended) return
    pending++
    if (timer !== null) return
    timer = timers.setTimeout(() => {
      timer = null
      const taps = pending
      pending = 0
      if (!ended && taps > 0) send(taps)
    }, LIKE_BATCH_MS)
  }

  function drop(): void {
    ended = true
    pending = 0
    if (timer !== null) timers.clearTimeout(timer)
    timer = null
  }

  return { tap, drop, pending: () => pending }
}

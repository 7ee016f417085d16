/**
 * Runs the callback once the page is idle, or after `timeout` ms at the
 * latest. Where the browser cannot tell idleness, it runs a moment later.
 */
export function whenIdle(callback: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout })
  else setTimeout(callback, Math.min(200, timeout))
}

/**
 * Runs the callback once the next frame has been drawn, so that work the
 * first screen needs nothing of does not hold it up; where no frame comes (a
 * page opened in the background draws none), after `latest` ms.
 */
export function afterNextFrame(callback: () => void, latest = 500): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    callback()
  }
  const timer = setTimeout(run, latest)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
}

/**
 * Resolves in a task of its own, so the browser can paint and take input in
 * between: one long task becomes two shorter ones.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((done) => setTimeout(done, 0))
}

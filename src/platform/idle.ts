/**
 * Runs the callback once the page is idle, or after `timeout` ms at the
 * latest. Where the browser cannot tell idleness, it runs a moment later.
 */
export function whenIdle(callback: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout })
  else setTimeout(callback, Math.min(200, timeout))
}

import { server } from '@demo/node'

// Requests the demo server holds right now; settle() waits for them.
let inFlight = 0
let tracking = false

/** Counts the demo server's open requests (set up once, in tests/setup.ts). */
export function trackDemoRequests(): void {
  if (tracking) return
  tracking = true
  server.events.on('request:start', () => void inFlight++)
  server.events.on('request:end', () => void (inFlight = Math.max(0, inFlight - 1)))
}

export function resetDemoRequests(): void {
  inFlight = 0
}

// the real clock, taken before any test fakes it
const realImmediate = globalThis.setImmediate
const realTimeout = globalThis.setTimeout
const now = performance.now.bind(performance)

const macrotask = () => new Promise<void>((resolve) => realImmediate(resolve))

// Quiet rounds in a row before the app counts as idle: a fetch shows up at the
// server a few turns after it is called, and a reply is read a few after.
const QUIET_ROUNDS = 8
const MAX_ROUNDS = 2000

/**
 * Lets replies and promise chains run until nothing is on the way to or from
 * the demo server. Real time does not pass for the app's timers, so this works
 * under frozen timers too; a wait on a timer belongs to the fake clock or to
 * waitFor().
 */
export async function settle(): Promise<void> {
  let quiet = 0
  for (let round = 0; round < MAX_ROUNDS && quiet < QUIET_ROUNDS; round++) {
    await macrotask()
    quiet = inFlight === 0 ? quiet + 1 : 0
  }
}

type Check = () => unknown

function holds(check: Check): { ok: true } | { ok: false; error: unknown } {
  try {
    const result = check()
    return result === false ? { ok: false, error: new Error('condition never held') } : { ok: true }
  } catch (error) {
    return { ok: false, error }
  }
}

/**
 * Waits until the check holds: it returns anything but false, or stops
 * throwing (so an expect() works). Between tries the app settles and a short
 * pause lets its real timers run. Fails with the check's last error.
 */
export async function waitFor(check: Check, timeout = 8000): Promise<void> {
  const start = now()
  let last = holds(check)
  while (!last.ok) {
    if (now() - start > timeout) throw last.error
    await settle()
    last = holds(check)
    if (last.ok) break
    await new Promise<void>((resolve) => realTimeout(resolve, 5))
    last = holds(check)
  }
}

/**
 * Lets two frames paint and the work queued right after each run: what the
 * app waits for before it starts what must follow the first paint. A check
 * that something has not started yet comes after this.
 */
export async function painted(): Promise<void> {
  for (let frame = 0; frame < 2; frame++) await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await settle()
}

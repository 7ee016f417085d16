// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askEarly, EARLY_REPLY_TTL, takeEarly } from '@/utils/early-reply'

// Runs after each test, so a faked clock does not leak into the next one even when an assertion
// fails.
afterEach(() => {
  vi.useRealTimers()
})

/** An asker that counts its asks and answers each with its number. */
function asker() {
  let asks = 0
  const ask = vi.fn(() => Promise.resolve(++asks))
  return ask
}

describe('replies asked for ahead', () => {
  it('are taken once: the first take gets the early reply, the next asks anew', async () => {
    const ask = asker()
    askEarly('a', ask)
    // The second early ask for a key that already has a reply waiting sends nothing.
    askEarly('a', ask)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(await takeEarly('a', ask)).toBe(1)
    expect(await takeEarly('a', ask)).toBe(2)
  })

  it('serve only their own key', async () => {
    const ask = asker()
    askEarly('b', ask)
    // Key "c" has no early reply, so it makes the second ask and gets 2, while the 1 kept for "b"
    // stays untouched.
    expect(await takeEarly('c', ask)).toBe(2)
    expect(await takeEarly('b', ask)).toBe(1)
  })

  it('go stale: a take after the wait asks anew', async () => {
    // Just Date is faked; promises and real timers keep running, so the awaits below still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const ask = asker()
    askEarly('d', ask)
    vi.setSystemTime(Date.now() + EARLY_REPLY_TTL + 1)
    expect(await takeEarly('d', ask)).toBe(2)
  })

  it('hand a failure to the code that takes them, and to nobody before', async () => {
    askEarly('e', () => Promise.reject(new Error('offline')))
    // One turn of the event loop gives an unhandled rejection time to surface, which Vitest would
    // report as an error.
    await new Promise((done) => setTimeout(done, 0))
    await expect(takeEarly('e', () => Promise.resolve('late'))).rejects.toThrow('offline')
  })
})

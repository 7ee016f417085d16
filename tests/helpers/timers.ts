import type { vi } from 'vitest'
// Timeouts and intervals the tests' code set with the real clock and has not
// cleared, so the suite can wait for them and name the ones left behind.
type Timer = ReturnType<typeof setTimeout>

interface Pending {
  kind: 'timeout' | 'interval'
  ms: number
  at: string
}

const pending = new Map<Timer, Pending>()
let installed = false

function where(): string {
  const stack = new Error().stack?.split('\n').slice(3) ?? []
  return stack.find((line) => !line.includes('node_modules') && !line.includes('helpers/timers')) ?? stack[0] ?? ''
}

// Vue waits a while for browser devtools to attach; that one-off wait is the
// framework's, not the app's
const framework = (stack: string | undefined) => !!stack?.includes('setDevtoolsHook')

export function trackTimers(): void {
  if (installed) return
  installed = true
  const { setTimeout: setT, clearTimeout: clearT, setInterval: setI, clearInterval: clearI } = globalThis
  const forget = (id: unknown) => {
    if (id && typeof id === 'object') pending.delete(id as Timer)
  }
  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: Timer = setT(
      (...a: unknown[]) => {
        pending.delete(id)
        fn(...a)
      },
      ms,
      ...args,
    )
    if (framework(new Error().stack)) pending.delete(id)
    else pending.set(id, { kind: 'timeout', ms: ms ?? 0, at: where() })
    return id
  }) as typeof setTimeout
  globalThis.setInterval = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: Timer = setI(fn, ms, ...args)
    pending.set(id, { kind: 'interval', ms: ms ?? 0, at: where() })
    return id
  }) as typeof setInterval
  globalThis.clearTimeout = ((id?: Timer) => {
    forget(id)
    clearT(id)
  }) as typeof clearTimeout
  globalThis.clearInterval = ((id?: Timer) => {
    forget(id)
    clearI(id)
  }) as typeof clearInterval
}

/** Waits (up to the limit) for the pending timeouts to run; answers what is still pending. */
export async function drainTimers(limit = 1000): Promise<Pending[]> {
  const start = performance.now()
  const due = () => [...pending.values()].filter((p) => p.kind === 'interval' || p.ms <= limit)
  while (due().some((p) => p.kind === 'timeout') && performance.now() - start < limit) {
    await new Promise((resolve) => setImmediate(resolve))
  }
  return [...pending.values()]
}

/** Waits for the pending timeouts to run; fails naming those still pending (after a test file). */
export async function checkTimersLeft(): Promise<void> {
  const left = await drainTimers()
  if (left.length) throw new Error(`timers left behind:\n${left.map((t) => `  ${t.kind} ${t.ms} ms ${t.at}`).join('\n')}`)
}

/** Fake timers that leave setImmediate real, so settle() and waitFor() still turn. */
export const FROZEN: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }

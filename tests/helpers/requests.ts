import { afterEach, beforeEach } from 'vitest'
import { server } from '@demo/node'

/** One request the demo server saw. */
export interface Sent {
  method: string
  /** The path after "/api/". */
  path: string
  /** The raw query text, in the order the app wrote it. */
  search: string
  params: URLSearchParams
  query: Record<string, string>
  /** The JSON body, or {} (filled in as soon as it has been read). */
  body: Record<string, unknown>
  /** The body as sent. */
  text: string
  headers: Headers
}

const listeners = new Set<(request: Request) => void>()
const unhandled: string[] = []
let inTest = false

/** Feeds every request of the demo server to the recorders (once, in tests/setup.ts). */
export function installRequestRecorder(): void {
  server.events.on('request:start', ({ request }) => {
    for (const listener of listeners) listener(request)
  })
  server.events.on('request:unhandled', ({ request }) => void unhandled.push(`${request.method} ${request.url}`))
}

/** Requests no demo handler answered since the last call; the test that sent them fails. */
export function takeUnhandled(): string[] {
  return unhandled.splice(0)
}

/** Marks the running test; a recorder made inside one lives until it ends. */
export function enterTest(): void {
  inTest = true
}

export function leaveTest(): void {
  inTest = false
  listeners.clear()
}

function read(request: Request): Sent {
  const url = new URL(request.url)
  const entry: Sent = {
    method: request.method,
    path: url.pathname.replace(/^.*?\/api\//, ''),
    search: url.search.replace(/^\?/, ''),
    params: url.searchParams,
    query: Object.fromEntries(url.searchParams.entries()),
    body: {},
    text: '',
    headers: request.headers,
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    void request
      .clone()
      .text()
      .then((text) => {
        entry.text = text
        const value = text ? (JSON.parse(text) as unknown) : {}
        if (value && typeof value === 'object' && !Array.isArray(value)) entry.body = value as Record<string, unknown>
      })
      .catch(() => undefined)
  }
  return entry
}

/**
 * Records every request the demo server sees, in order; they still reach its
 * handlers (only those of one path, when given). Made inside a test it records until that test ends; made at the
 * top of a file or describe block it records each test of it afresh.
 */
export function recordRequests(path?: string): Sent[] {
  const sent: Sent[] = []
  const listener = (request: Request) => {
    const entry = read(request)
    if (path === undefined || entry.path === path) sent.push(entry)
  }
  if (inTest) {
    listeners.add(listener)
    return sent
  }
  beforeEach(() => {
    sent.length = 0
    listeners.add(listener)
  })
  afterEach(() => void listeners.delete(listener))
  return sent
}

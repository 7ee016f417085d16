import { afterEach, beforeEach } from 'vitest'
import { server } from '@demo/node'
import { apiBase } from '@/utils/settings'

// Records every request the demo server sees while a test runs.
export interface Seen {
  method: string
  path: string
  /** The raw query text, in the order the app wrote it. */
  search: string
  params: URLSearchParams
  body: Record<string, unknown>
}

export function recordRequests(): Seen[] {
  const seen: Seen[] = []
  const remember = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const text = await request.clone().text()
    let parsed: Record<string, unknown> = {}
    try {
      parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {}
    } catch {
      parsed = {}
    }
    seen.push({
      method: request.method,
      path: url.href.slice(apiBase.length).split('?')[0]!,
      search: url.search.replace(/^\?/, ''),
      params: url.searchParams,
      body: parsed,
    })
  }
  beforeEach(() => {
    seen.length = 0
    server.events.on('request:start', remember)
  })
  afterEach(() => server.events.removeAllListeners())
  return seen
}

export const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms))

/** Waits until the condition holds (the demo server answers asynchronously). */
export async function until(check: () => boolean, timeout = 2000): Promise<void> {
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > timeout) throw new Error('condition not met in time')
    await settle(5)
  }
}

/*
 * Logs the API traffic of a test and offers small timing helpers, so that a test can compare what
 * was sent and decide when a reply arrives.
 */
import { onTestFinished } from 'vitest'
import { server } from '@demo/node'

export interface Sent {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** Records every API request the code under test sends, in order. */
export function recordRequests(): Sent[] {
  const sent: Sent[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const entry: Sent = {
      method: request.method,
      path: url.pathname.replace(/^.*\/api\//, ''),
      query: Object.fromEntries(url.searchParams.entries()),
      body: undefined,
    }
    sent.push(entry)
    if (request.method === 'POST' || request.method === 'PUT') {
      // The clone leaves the original body unread for the mock handler. Reading is asynchronous,
      // so body stays undefined until the JSON is parsed, and for good when it is not JSON.
      void (
        request
          .clone()
          .json()
          .then((b: unknown) => void (entry.body = b))
          .catch(() => undefined)
      )
    }
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return sent
}

export const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms))

/** A gate that holds a reply until opened. */
export function gate() {
  let open!: () => void
  // The Promise executor runs at once, so open is set before gate returns.
  const wait = new Promise<void>((r) => (open = r))
  return { wait, open }
}

// A request the page head sends before the app's code has come in (the home
// layout: build/start-preload.ts writes that script). The app's own first
// request of the same address with the same headers takes its reply instead of
// asking the server again; any other request goes out as usual.

/** Where the page head leaves its request for the app. */
export const HEAD_ASK = '__tolvaneHeadAsk'

/** The reply as the page head read it: status and body text. */
export interface HeadReply {
  status: number
  text: string
}

/** How long the page head's reply waits to be taken; a later request goes to the server again. */
export const HEAD_ASK_TTL = 10_000

export interface HeadAsk {
  url: string
  /** When it was sent (`Date.now()`). */
  at: number
  headers: Record<string, string>
  /** Rejects as a failed fetch does. */
  reply: Promise<HeadReply>
  abort(): void
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && b[key] === a[key])
}

function isHeadAsk(value: unknown): value is HeadAsk {
  if (!value || typeof value !== 'object') return false
  const ask = value as Partial<HeadAsk>
  return typeof ask.url === 'string' && typeof ask.at === 'number' && !!ask.headers && typeof ask.headers === 'object' && ask.reply instanceof Promise && typeof ask.abort === 'function'
}

/**
 * The page head's request, when it is this one (a GET of the same address
 * with the same headers) and fresh; taken once.
 */
export function takeHeadAsk(url: string, method: string, headers: Record<string, string>): HeadAsk | undefined {
  const holder = globalThis as unknown as Record<string, unknown>
  const ask = holder[HEAD_ASK]
  if (!isHeadAsk(ask) || method !== 'GET' || ask.url !== url || !sameHeaders(ask.headers, headers)) return undefined
  delete holder[HEAD_ASK]
  return Date.now() - ask.at <= HEAD_ASK_TTL ? ask : undefined
}

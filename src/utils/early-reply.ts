import { HEAD_ASK_TTL } from '@/platform/head-ask'

/** How long a reply asked for ahead of its user waits to be taken (as long as the page head's); later asks go to the server again. */
export const EARLY_REPLY_TTL = HEAD_ASK_TTL

// replies asked for before the code that needs them has run, by request key
const early = new Map<string, { reply: Promise<unknown>; at: number }>()

/**
 * Asks now for a reply some code will want soon, and hands it back; a second
 * early ask of the same key sends nothing and hands back the first.
 */
export function askEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const asked = early.get(key)
  if (asked) return asked.reply as Promise<T>
  const reply = ask()
  // a failure belongs to the code that takes the reply
  reply.catch(() => undefined)
  early.set(key, { reply, at: Date.now() })
  return reply
}

/** The early reply of a key, taken once while fresh; otherwise a new ask. */
export function takeEarly<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const asked = early.get(key)
  if (asked) {
    early.delete(key)
    if (Date.now() - asked.at <= EARLY_REPLY_TTL) return asked.reply as Promise<T>
  }
  return ask()
}

/**
 * A call whose reply may be asked for ahead: `ahead(query)` asks now, and the
 * first `take(query)` of the same query gets that reply. Queries are told
 * apart by their JSON text under the call's path.
 */
export function earlyCall<Q, T>(path: string, ask: (query: Q) => Promise<T>) {
  const key = (query: Q) => `${path} ${JSON.stringify(query)}`
  return {
    ahead: (query: Q): Promise<T> => askEarly(key(query), () => ask(query)),
    take: (query: Q): Promise<T> => takeEarly(key(query), () => ask(query)),
  }
}

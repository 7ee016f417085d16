// In-app global event bus shared by pages and overlays.
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export const events = {
  on(name: string, handler: Handler): void {
    let named = handlers.get(name)
    if (!named) handlers.set(name, (named = new Set()))
    named.add(handler)
  },
  // Without a handler, the name loses all its handlers.
  off(name: string, handler?: Handler): void {
    if (!handler) handlers.delete(name)
    else handlers.get(name)?.delete(handler)
  },
  once(name: string, handler: Handler): void {
    const wrapped: Handler = (...args) => {
      // Removed before the call, so a handler that emits the same name does not run again.
      events.off(name, wrapped)
      handler(...args)
    }
    events.on(name, wrapped)
  },
  emit(name: string, ...args: unknown[]): void {
    // Walks a copy, so handlers added or removed during an emit do not change the current round.
    for (const handler of [...(handlers.get(name) ?? [])]) handler(...args)
  },
}

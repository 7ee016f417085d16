// The app coming back to the front: the tab becomes visible again, or the
// browser restores the page from its back-forward cache.
type Handler = () => void

const handlers = new Set<Handler>()
let listening = false

function notify(): void {
  for (const handler of [...handlers]) handler()
}

function listen(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') notify()
  })
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) notify()
  })
}

/** Calls `handler` each time the app shows again; returns the unsubscribe. */
export function onAppShow(handler: Handler): () => void {
  listen()
  handlers.add(handler)
  return () => handlers.delete(handler)
}

/** Tells every listener the app shows again (fakes that simulate a return). */
export function emitAppShow(): void {
  notify()
}

// The channel between one room page and its own overlay. Both events run on
// the app's global bus under their fixed names; every record travels with the
// channel's id, so with two rooms on the page stack each pair hears only its
// own records.
import { events } from '@/platform'
import { LIVE_OVERLAY_EVENT, LIVE_OVERLAY_SYNC, parseOverlayEvent, type LiveOverlayEvent, type LiveOverlaySync } from './overlay'

interface Envelope {
  channel: string
  record: unknown
}

let channels = 0

export interface OverlayChannel {
  readonly id: string
  /** Page to overlay: a complete snapshot. */
  sync(snapshot: LiveOverlaySync): void
  /** Overlay to page: a tap that needs the page. */
  emit(event: LiveOverlayEvent): void
  /** The overlay listens to snapshots; the returned function stops it. */
  onSync(handler: (snapshot: unknown) => void): () => void
  /** The page listens to events it may act on (malformed ones never reach it); the returned function stops it. */
  onEvent(handler: (event: LiveOverlayEvent) => void): () => void
}

function listen(name: string, channel: string, handler: (record: unknown) => void): () => void {
  const wrapped = (envelope: unknown) => {
    const e = envelope as Partial<Envelope> | undefined
    if (e && e.channel === channel) handler(e.record)
  }
  events.on(name, wrapped)
  return () => events.off(name, wrapped)
}

/** A fresh channel for one room page. */
export function createOverlayChannel(): OverlayChannel {
  const id = `live-${++channels}`
  return {
    id,
    sync: (snapshot) => events.emit(LIVE_OVERLAY_SYNC, { channel: id, record: snapshot } satisfies Envelope),
    emit: (event) => events.emit(LIVE_OVERLAY_EVENT, { channel: id, record: event } satisfies Envelope),
    onSync: (handler) => listen(LIVE_OVERLAY_SYNC, id, handler),
    onEvent: (handler) =>
      listen(LIVE_OVERLAY_EVENT, id, (record) => {
        const event = parseOverlayEvent(record)
        if (event) handler(event)
      }),
  }
}

import { inject, onBeforeUnmount, onMounted, watch, type InjectionKey } from 'vue'
import { onUnload, subViews, usePageContext } from '@/platform'
import { createOverlayChannel, type OverlayChannel } from '@/addon/live/utils/overlay-bus'
import { buildOverlaySync, LIVE_OVERLAY_ID, type LiveOverlayEvent, type LiveOverlaySync } from '@/addon/live/utils/overlay'

/** The channel of the room page around an overlay. */
export const OVERLAY_CHANNEL: InjectionKey<OverlayChannel> = Symbol('live-overlay-channel')

const NO_ANIMATION = { type: 'none', duration: 0 } as const

export interface LiveOverlayOptions {
  /** Asked again when a show completes: a room no longer live keeps the overlay hidden. */
  isLive?: () => boolean
}

/**
 * The room page's side of the overlay: shows and hides the sub-view by its id,
 * mirrors the page's values as complete snapshots while it is shown, and hands
 * the overlay's taps to `onEvent`. Listening starts at set-up; on unload it
 * stops first, then the overlay hides. A hide while a show is on its way
 * wins, so the overlay never ends up shown over a room that has paused.
 */
export function useLiveOverlay(source: () => LiveOverlaySync, onEvent: (event: LiveOverlayEvent) => void, options: LiveOverlayOptions = {}) {
  const channel = createOverlayChannel()
  const page = usePageContext()
  let shown = false
  // a show in progress; a hide before it completes withdraws it
  let showing = false

  const sendSnapshot = () => channel.sync(buildOverlaySync(source()))

  function show(): void {
    if (shown || showing) return
    const view = subViews.find(page, LIVE_OVERLAY_ID)
    if (!view) return
    showing = true
    view.show(NO_ANIMATION, () => {
      if (!showing) return
      showing = false
      // the room may have paused while the sub-view was coming up
      if (options.isLive && !options.isLive()) {
        view.hide(NO_ANIMATION)
        return
      }
      shown = true
      sendSnapshot()
    })
  }

  function hide(): void {
    if (!shown && !showing) return
    subViews.find(page, LIVE_OVERLAY_ID)?.hide(NO_ANIMATION)
    shown = false
    showing = false
  }

  const stopWatch = watch(source, () => {
    if (shown) sendSnapshot()
  }, { deep: true })

  let stopEvents: (() => void) | null = channel.onEvent(onEvent)
  const leave = () => {
    stopEvents?.()
    stopEvents = null
    stopWatch()
    hide()
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  return { channel, show, hide, isShown: () => shown }
}

/** The overlay's side: the channel of the page that hosts it. */
export function useOverlayChannel(): OverlayChannel | null {
  return inject(OVERLAY_CHANNEL, null)
}

/** A sub-view host's word to its content: the content reports when it is drawn, and when it goes. */
export interface SubViewContent {
  drawn(): void
  gone(): void
}

export const SUB_VIEW_CONTENT: InjectionKey<SubViewContent> = Symbol('sub-view-content')

/**
 * The content's side, called in its setup: a show of its host completes only
 * once the content is mounted, so the first snapshot finds it listening and drawn.
 */
export function reportSubViewContent(): void {
  const host = inject(SUB_VIEW_CONTENT, null)
  if (!host) return
  onMounted(() => host.drawn())
  onBeforeUnmount(() => host.gone())
}

import { ref, type Ref } from 'vue'

// Video players addressed by id, as the phone kit offers them, over the
// browser's video element. A browser may refuse to start a video with sound
// without a tap and says so only through the promise of play(), so players
// start muted and the page offers a tap that turns the sound on.

export interface VideoPlayers {
  /** True while the players play without sound. */
  readonly muted: Readonly<Ref<boolean>>
  /** Registers the element under an id; the returned function takes it off again. */
  attach(id: string, element: HTMLVideoElement): () => void
  /** Plays the player of the id; false when there is none. */
  play(id: string): boolean
  /** Pauses the player of the id; false when there is none. */
  pause(id: string): boolean
  /** Pauses every player (the page hides or goes). */
  pauseAll(): void
  /** Turns the sound of every player on or off; call it from a tap. */
  setMuted(muted: boolean): void
}

export function createVideoPlayers(): VideoPlayers {
  const players = new Map<string, HTMLVideoElement>()
  const muted = ref(true)

  function start(element: HTMLVideoElement): void {
    element.muted = muted.value
    let started: Promise<void> | undefined
    try {
      started = element.play()
    } catch {
      return
    }
    started?.catch((error: unknown) => {
      // a start with sound refused without a tap: go on without sound
      if (!element.muted && error instanceof Error && error.name === 'NotAllowedError') {
        muted.value = true
        element.muted = true
        element.play()?.catch(() => undefined)
      }
    })
  }

  return {
    muted,
    attach(id, element) {
      players.set(id, element)
      element.muted = muted.value
      return () => {
        if (players.get(id) !== element) return
        element.pause()
        players.delete(id)
      }
    },
    play(id) {
      const element = players.get(id)
      if (!element) return false
      start(element)
      return true
    },
    pause(id) {
      const element = players.get(id)
      if (!element) return false
      element.pause()
      return true
    },
    pauseAll() {
      for (const element of players.values()) element.pause()
    },
    setMuted(value) {
      muted.value = value
      for (const element of players.values()) element.muted = value
    },
  }
}

const HLS_TYPE = 'application/vnd.apple.mpegurl'
const isStream = (url: string) => /\.m3u8($|[?#])/i.test(url)

/**
 * Gives the element its source. A stream (".m3u8") goes through hls.js (its
 * light build: plain playback, no subtitles, alternate audio or DRM) where
 * the browser cannot play it itself; the library loads only then. The
 * returned function lets the source go.
 */
export function setVideoSource(element: HTMLVideoElement, url: string): () => void {
  if (!url || !isStream(url) || element.canPlayType(HLS_TYPE)) {
    element.src = url
    return () => undefined
  }
  let released = false
  let destroy: (() => void) | null = null
  void import('hls.js/light')
    .then(({ default: Hls }) => {
      if (released) return
      if (!Hls.isSupported()) {
        element.src = url
        return
      }
      const hls = new Hls()
      hls.loadSource(url)
      hls.attachMedia(element)
      destroy = () => hls.destroy()
    })
    .catch(() => {
      if (!released) element.src = url
    })
  return () => {
    released = true
    destroy?.()
  }
}

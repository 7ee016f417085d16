// A looping audio player over the browser's audio element, with the notices
// the phone kit's player gives.

export type AudioNotice = 'play' | 'pause' | 'stop' | 'ended' | 'error'

export interface AudioError {
  errCode: number
  errMsg: string
}

export interface AudioPlayer {
  src: string
  loop: boolean
  readonly currentTime: number
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  on(notice: AudioNotice, handler: (error?: AudioError) => void): void
  destroy(): void
}

/** The code the phone kit gives a start the system refused without a tap. */
export const AUTOPLAY_REFUSED = 1007

/** The handlers of a player's notices. */
export class AudioNotices {
  private handlers = new Map<AudioNotice, Array<(error?: AudioError) => void>>()
  on(notice: AudioNotice, handler: (error?: AudioError) => void) {
    const list = this.handlers.get(notice) ?? []
    list.push(handler)
    this.handlers.set(notice, list)
  }
  notify(notice: AudioNotice, error?: AudioError) {
    for (const handler of [...(this.handlers.get(notice) ?? [])]) handler(error)
  }
  clear() {
    this.handlers.clear()
  }
}

class BrowserAudioPlayer implements AudioPlayer {
  private element = new Audio()
  private notices = new AudioNotices()
  private destroyed = false

  constructor() {
    this.element.preload = 'auto'
    this.element.addEventListener('playing', () => this.notify('play'))
    this.element.addEventListener('pause', () => {
      // a stop also pauses the element; it reports itself
      if (!this.stopping) this.notify('pause')
    })
    this.element.addEventListener('ended', () => this.notify('ended'))
    this.element.addEventListener('error', () => this.notify('error', { errCode: 10001, errMsg: 'audio error' }))
  }

  private stopping = false

  private notify(notice: AudioNotice, error?: AudioError) {
    if (!this.destroyed) this.notices.notify(notice, error)
  }

  get src() {
    return this.element.getAttribute('src') ?? ''
  }
  set src(value: string) {
    if (value) this.element.src = value
    else this.element.removeAttribute('src')
  }
  get loop() {
    return this.element.loop
  }
  set loop(value: boolean) {
    this.element.loop = value
  }
  get currentTime() {
    return this.element.currentTime || 0
  }

  play() {
    const started = this.element.play()
    void started?.catch((err: unknown) => {
      const name = err instanceof Error ? err.name : ''
      // browsers refuse sound before the first tap with NotAllowedError
      if (name === 'NotAllowedError') this.notify('error', { errCode: AUTOPLAY_REFUSED, errMsg: 'play refused: needs user interaction' })
      else if (name !== 'AbortError') this.notify('error', { errCode: 10002, errMsg: err instanceof Error ? err.message : 'play failed' })
    })
  }
  pause() {
    this.element.pause()
  }
  stop() {
    this.stopping = true
    this.element.pause()
    this.element.currentTime = 0
    this.stopping = false
    this.notify('stop')
  }
  seek(seconds: number) {
    this.element.currentTime = seconds
  }
  on(notice: AudioNotice, handler: (error?: AudioError) => void) {
    this.notices.on(notice, handler)
  }
  destroy() {
    this.destroyed = true
    this.notices.clear()
    this.element.pause()
    this.element.removeAttribute('src')
    this.element.load()
  }
}

export const audio = {
  /** A new player; throws where the browser has no audio. */
  createPlayer(): AudioPlayer {
    return new BrowserAudioPlayer()
  },
}

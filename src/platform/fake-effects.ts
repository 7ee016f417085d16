// Fakes of the audio player and the canvas that tests steer and read.
import { AudioNotices, AUTOPLAY_REFUSED, type AudioError, type AudioNotice, type AudioPlayer } from './audio'
import type { Canvas2D } from './canvas'

/** What the next start of a fake player does. */
export type FakeStart = 'play' | 'refuse' | 'fail'

export class FakeAudioPlayer implements AudioPlayer {
  src = ''
  loop = false
  currentTime = 0
  /** Every call made, in order ("play", "pause", "seek:12", ...). */
  calls: string[] = []
  destroyed = false
  private notices = new AudioNotices()

  constructor(private start: () => FakeStart) {}

  notify(notice: AudioNotice, error?: AudioError) {
    this.notices.notify(notice, error)
  }
  play() {
    this.calls.push('play')
    const how = this.start()
    if (how === 'play') this.notify('play')
    else if (how === 'refuse') this.notify('error', { errCode: AUTOPLAY_REFUSED, errMsg: 'play refused: needs user interaction' })
    else this.notify('error', { errCode: 10002, errMsg: 'decode failed' })
  }
  pause() {
    this.calls.push('pause')
    this.notify('pause')
  }
  stop() {
    this.calls.push('stop')
    this.notify('stop')
  }
  seek(seconds: number) {
    this.calls.push(`seek:${seconds}`)
    this.currentTime = seconds
  }
  on(notice: AudioNotice, handler: (error?: AudioError) => void) {
    this.notices.on(notice, handler)
  }
  destroy() {
    this.destroyed = true
    this.notices.clear()
  }
}

export class FakeCanvas implements Canvas2D {
  /** Draw calls since the last frame, and the number of frames presented. */
  ops: string[] = []
  frames = 0
  constructor(readonly id: string) {}
  setFillStyle(colour: string) {
    this.ops.push(`fill:${colour}`)
  }
  fillRect() {
    this.ops.push('fillRect')
  }
  clearRect() {
    this.ops.push('clearRect')
  }
  setGlobalAlpha(alpha: number) {
    this.ops.push(`alpha:${alpha}`)
  }
  beginPath() {}
  arc() {
    this.ops.push('arc')
  }
  fill() {}
  draw() {
    this.frames++
    this.ops = []
  }
}

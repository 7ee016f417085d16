/*
 * Runs useMusicPlayer inside a test page with a fake audio player and fake timers, so that delays
 * and retries can be checked to the millisecond. fake.audioStart decides whether a start plays, is
 * refused or fails, and has to be set before the start it should affect. The fake player writes
 * down what it is told, in order, and most tests compare that list with the state the hook shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { runInPage } from '../helpers/page'
import { useMusicPlayer, type MusicSource } from '@/hooks/useMusicPlayer'

function music(source: Partial<MusicSource> = {}) {
  // The props are reactive so that a test can change the source while the hook is running.
  const props = reactive<MusicSource>({ src: 'https://cdn.test/a.mp3', autoplay: true, loop: true, ...source })
  const page = runInPage('addon/pintuan/pages/goods/detail', () => useMusicPlayer(props))
  return { ...page, props, player: () => fake.players[0]! }
}

describe('the background music', () => {
  beforeEach(() => {
    // Has to come before music(), because mounting already starts the autoplay timer.
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  it('autoplays 300 ms after mounting, looping; a tap pauses and plays again', () => {
    const m = music()
    expect(m.player().loop).toBe(true)
    expect(m.player().calls).toEqual([])
    vi.advanceTimersByTime(300)
    expect(m.api.playing.value).toBe(true)
    m.api.toggle()
    expect(m.api.playing.value).toBe(false)
    expect(m.api.wish.value).toBe(false)
    // The player stands at 12 seconds when it reports the pause. The next toggle goes back to that
    // point before it plays, which gives 'seek:12' ahead of the second 'play'.
    m.player().currentTime = 12
    m.player().notify('pause')
    m.api.toggle()
    expect(m.player().calls).toEqual(['play', 'pause', 'seek:12', 'play'])
  })

  it('a refused start asks for a tap and does not retry; the tap starts it', () => {
    fake.audioStart = 'refuse'
    const m = music()
    vi.advanceTimersByTime(300)
    expect(m.api.needsTap.value).toBe(true)
    // Ten seconds is well past the one-second retry delay, so a single 'play' shows that a refusal
    // is not retried.
    vi.advanceTimersByTime(10_000)
    expect(m.player().calls).toEqual(['play'])
    fake.audioStart = 'play'
    m.api.tapToPlay()
    expect(m.api.needsTap.value).toBe(false)
    expect(m.api.playing.value).toBe(true)
  })

  it('other player errors retry after a second, three times at most', () => {
    fake.audioStart = 'fail'
    const m = music()
    vi.advanceTimersByTime(300)
    // One millisecond short of the first retry, so there is still only the start made at 300 ms.
    vi.advanceTimersByTime(999)
    expect(m.player().calls).toHaveLength(1)
    vi.advanceTimersByTime(10_000)
    // Four calls are the first start and three retries. The timer count of 0 below shows that no
    // further one is waiting.
    expect(m.player().calls).toEqual(['play', 'play', 'play', 'play'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hiding pauses but keeps the wish; showing resumes 300 ms later, a long hide asks for a tap', () => {
    const m = music()
    vi.advanceTimersByTime(300)
    m.context.hide()
    expect(m.player().calls).toEqual(['play', 'pause'])
    expect(m.api.wish.value).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(m.api.needsTap.value).toBe(true)
    // Two calls so far, the play and the pause; the third must come at 300 ms after showing, not
    // at 299.
    m.context.show()
    vi.advanceTimersByTime(299)
    expect(m.player().calls).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(m.api.playing.value).toBe(true)
    expect(m.api.needsTap.value).toBe(false)
  })

  it('unmounting stops every timer and releases the player', () => {
    // A failing start followed by a hide, so the page is closed at a moment when retry and
    // long-hide timers could still be running.
    fake.audioStart = 'fail'
    const m = music()
    vi.advanceTimersByTime(300)
    m.context.hide()
    m.close()
    expect(vi.getTimerCount()).toBe(0)
    expect(m.player().destroyed).toBe(true)
  })

  it('stays silent without a source or without audio, and takes a new source', async () => {
    const m = music({ src: '' })
    vi.advanceTimersByTime(1000)
    expect(m.player().calls).toEqual([])
    // An explicit play must not reach the player either while the source is empty.
    m.api.play()
    expect(m.player().calls).toEqual([])
    m.props.src = 'https://cdn.test/b.mp3'
    await nextTick()
    expect(m.player().src).toBe('https://cdn.test/b.mp3')
    expect(m.player().calls).toEqual([])
    fake.audioAvailable = false
    const silent = music()
    vi.advanceTimersByTime(1000)
    // Asks the new hook directly, since player() returns the first player ever made, which belongs
    // to the earlier page.
    expect(silent.api.playing.value).toBe(false)
  })
})

import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { audio, AUTOPLAY_REFUSED, onHide, onShow, type AudioError, type AudioPlayer } from '@/platform'
import { useTimerSlots } from './useTimerSlots'

export interface MusicSource {
  src: string
  autoplay: boolean
  loop: boolean
}

const MAX_RETRIES = 3

const refused = (error?: AudioError) => error?.errCode === AUTOPLAY_REFUSED || /user interaction/i.test(error?.errMsg ?? '')

/**
 * The background music: plays, pauses and toggles a looping player, keeps the
 * wish to play through pauses the system causes (the page hiding), and asks
 * for a tap when the system refuses to start sound by itself.
 */
export function useMusicPlayer(source: MusicSource) {
  const playing = ref(false)
  const wish = ref(false)
  const needsTap = ref(false)
  const timers = useTimerSlots()
  let player: AudioPlayer | null = null
  let resumeAt = 0
  let retries = 0

  function play() {
    if (!player || !source.src) {
      console.error('music: no player or no source')
      return
    }
    if (resumeAt > 0) player.seek(resumeAt)
    playing.value = true
    wish.value = true
    player.play()
  }

  function pause() {
    timers.clear('play')
    timers.clear('retry')
    player?.pause()
    playing.value = false
    wish.value = false
    needsTap.value = false
  }

  const toggle = () => (playing.value ? pause() : tapPlay())

  /** A start the user asked for: a fresh round of retries. */
  function tapPlay() {
    retries = 0
    needsTap.value = false
    play()
  }

  function attach(made: AudioPlayer) {
    made.on('play', () => {
      playing.value = true
      needsTap.value = false
      retries = 0
    })
    made.on('pause', () => {
      resumeAt = made.currentTime
      playing.value = false
    })
    made.on('stop', () => {
      resumeAt = 0
      playing.value = false
    })
    made.on('ended', () => {
      resumeAt = 0
      playing.value = false
      wish.value = false
    })
    made.on('error', (error) => {
      playing.value = false
      // a refused start waits for a tap; trying again would be refused again
      if (refused(error)) {
        needsTap.value = true
        return
      }
      if (wish.value && retries < MAX_RETRIES) {
        retries++
        timers.later('retry', play, 1000)
      }
    })
  }

  onMounted(() => {
    try {
      player = audio.createPlayer()
    } catch (err) {
      console.error('music: no audio player', err)
      return
    }
    attach(player)
    player.src = source.src
    player.loop = source.loop
    if (source.autoplay && source.src) {
      wish.value = true
      timers.later('play', play, 300)
    }
  })

  // the page going to the background pauses the sound but keeps the wish
  onHide(() => {
    timers.clear('play')
    timers.clear('retry')
    if (player && playing.value) player.pause()
    timers.later('hidden', () => {
      if (wish.value) needsTap.value = true
    }, 3000)
  })
  onShow(() => {
    timers.clear('hidden')
    if (wish.value && player && source.src) timers.later('play', play, 300)
  })

  watch(
    () => source.src,
    (src) => {
      if (!player) return
      const wanted = wish.value
      timers.clear('play')
      player.src = src
      resumeAt = 0
      if (wanted && src) play()
    },
  )
  watch(
    () => source.autoplay,
    (on) => {
      if (on && player && !playing.value && source.src) {
        wish.value = true
        play()
      }
    },
  )

  onBeforeUnmount(() => {
    timers.clearAll()
    if (player) {
      player.stop()
      player.destroy()
      player = null
    }
  })

  /** A tap on the layer that asks for one. */
  function tapToPlay() {
    needsTap.value = false
    if (wish.value) tapPlay()
  }

  return { playing, wish, needsTap, play: tapPlay, pause, toggle, tapToPlay, isPlaying: () => playing.value }
}

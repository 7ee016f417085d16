/*
 * Runs the timers behind the activity head and hands back the reactive values it draws from.
 * Mounting starts the heart loop at once, while the effect plays and the buyer request wait until
 * the record carries goods. Timers for the hearts sit in named slots and those for the plays in
 * `pending`, so both have to be cleared when the page hides or the widget goes. Coming back on
 * screen restarts only the hearts.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { usePageActive } from '@/platform'
import { num, record } from '@/utils/guards'
import { useTimerSlots } from '@/hooks/useTimerSlots'
import type { PintuanWidgetRecord } from './usePintuanWidget'
import { usePintuanBuyers } from './usePintuanBuyers'
import { barrageEntries, effectImages, effectSchedule } from '@/addon/pintuan/hooks/activity-head'

/** What the head asks of the effect layer. */
export interface EffectLayer {
  handleShowEffect?: (request: { type: string; duration: number }) => void
  stopAllEffects?: () => void
  stopFireworks?: () => void
  stopRedPacketRain?: () => void
}

const BUBBLE_LIFE = 1600

/**
 * The head's moving parts: heart bubbles every 2 s, the timed effect plays
 * (scheduled once per set-up and cancelled when the page hides), and the
 * buyers of the barrage.
 */
export function useActivityHead(record$: Ref<PintuanWidgetRecord>, preview: Ref<boolean>, effects: Ref<EffectLayer | null>) {
  const active = usePageActive()
  const timers = useTimerSlots()
  const bubbles = ref<number[]>([])
  const shaking = ref(false)
  const { buyers, load } = usePintuanBuyers()
  const entries = computed(() => barrageEntries(buyers.value))
  const images = computed(() => effectImages(record$.value.bg_effect_child_type))
  let bubbleId = 0
  let pending: Array<ReturnType<typeof setTimeout>> = []
  // Stays true once set, so neither a later goods record nor a return to the page schedules the
  // plays or loads the buyers again.
  let setUp = false

  function addBubble() {
    const id = bubbleId++
    bubbles.value = [...bubbles.value, id]
    // The slot name carries the id, so bubbles that overlap each keep their own removal timer.
    timers.later(`bubble-${id}`, () => (bubbles.value = bubbles.value.filter((b) => b !== id)), BUBBLE_LIFE)
  }
  // Adds three bubbles at 0, 200 and 400 ms; with a life of 1600 ms the last is gone at about 2000
  // ms, when the next tick is due.
  function heartTick() {
    ;[0, 200, 400].forEach((delay, k) => timers.later(`tick-${k}`, addBubble, delay))
    shaking.value = true
    timers.later('shake', () => (shaking.value = false), 600)
  }
  const startHearts = () => timers.every('hearts', heartTick, 2000)

  function play(type: 'simple-firework' | 'red-packet-rain', duration: number) {
    if (!active.value) return
    const layer = effects.value
    if (!layer?.handleShowEffect) {
      if (type === 'simple-firework') console.warn('activity head: no effect layer yet, this play is lost')
      return
    }
    try {
      layer.handleShowEffect({ type, duration })
    } catch (err) {
      console.error(err)
    }
  }

  function schedule() {
    const diyInfo = record$.value.diyInfo as Record<string, unknown>
    for (const entry of effectSchedule(diyInfo.specialEffects, record$.value.bg_effect_child_type)) {
      // For a rain with num 3 the timers fire at 0, 6000 and 12000 ms. Each takes its own id out
      // of `pending` first, so the list holds only plays still to come.
      const id = setTimeout(() => {
        pending = pending.filter((p) => p !== id)
        play(entry.type, entry.duration)
      }, entry.at)
      pending.push(id)
    }
  }

  function stopEffects() {
    // Waiting plays are cancelled before the layer stops what is already running, so none of them
    // can start afterwards.
    pending.forEach(clearTimeout)
    pending = []
    const layer = effects.value
    try {
      if (layer?.stopAllEffects) layer.stopAllEffects()
      else {
        layer?.stopFireworks?.()
        layer?.stopRedPacketRain?.()
      }
    } catch (err) {
      console.error(err)
    }
  }

  function setUpLive() {
    if (setUp || preview.value || !record$.value.goods || Object.keys(record$.value.goods).length === 0) return
    setUp = true
    schedule()
    const barrage = record(record$.value.diyInfo.barrage)
    // A missing or zero count asks for 10 buyers.
    void load(record$.value.id, num(barrage.num) || 10)
  }

  onMounted(() => {
    startHearts()
    setUpLive()
  })
  // the record may come after the widget
  watch(() => record$.value.goods, setUpLive)
  watch(active, (on) => {
    if (on) {
      if (!timers.has('hearts')) startHearts()
      return
    }
    timers.clearAll()
    bubbles.value = []
    stopEffects()
  })
  onBeforeUnmount(() => {
    timers.clearAll()
    stopEffects()
  })

  return { bubbles, shaking, entries, images, pendingPlays: () => pending.length }
}

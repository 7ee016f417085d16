/*
 * Drives the rain through named timer slots. Starting measures the window, drops a first batch and
 * sets the spawn and stop timers, while a separate frame chain moves the packets. Stopping ends
 * only the spawning: running stays true until the last packet has left, and then the overlay
 * hides. Tapped packets add tips that animate on timers of their own.
 */
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { onHide } from '@/platform'
import { makePacket, packetImage, stepPackets, type Packet } from '@/utils/fireworks'
import { useTimerSlots } from './useTimerSlots'
import { windowSize } from './useFireworks'

export interface RainOptions {
  duration: number
  images: readonly string[]
  useImages: boolean
  density: number
  speed: number
  minSize: number
  maxSize: number
  minAmount: number
  maxAmount: number
  clickable: boolean
}

export interface AmountTip {
  id: number
  x: number
  y: number
  amount: string
  label: string
  opacity: number
}

/**
 * Red packets falling across the window: a batch every second while the rain
 * lasts, moved every 16 ms and dropped once below the window. Packets take
 * taps only when the caller asks for it.
 */
export function useRedPacketRain(options: RainOptions) {
  const visible = ref(false)
  const running = ref(false)
  const packets = shallowRef<Packet[]>([])
  const tips = ref<AmountTip[]>([])
  const timers = useTimerSlots()
  let table: string[] = []
  let size = { w: 375, h: 667 }
  let packetId = 0
  let tipId = 0
  // True while a frame is pending, so a start during a rain joins the existing chain.
  let looping = false

  function batch() {
    const made: Packet[] = []
    for (let i = 0; i < options.density; i++) {
      // In a 375 px window x falls between 0 and 275; a window under 100 px wide gives 0.
      const x = Math.random() * Math.max(0, size.w - 100)
      const y = -100 - Math.random() * 200
      made.push(makePacket(++packetId, x, y, packetImage(options.useImages, table), options))
    }
    packets.value = [...packets.value, ...made]
  }

  function frame() {
    if (!running.value) {
      looping = false
      return
    }
    try {
      packets.value = stepPackets(packets.value, size.h)
      timers.later('frame', frame, 16)
    } catch (err) {
      console.error(err)
      // Retrying keeps the chain alive; if it ended here, packets would never empty and the stop
      // check would wait forever.
      timers.later('frame', frame, 50)
    }
  }

  function startRedPacketRain(duration?: number) {
    // A duration of 0 also falls back to the options.
    const ms = duration || options.duration
    visible.value = true
    table = !options.useImages || options.images.length === 0 ? ['default'] : [...options.images]
    size = windowSize()
    running.value = true
    if (!looping) {
      looping = true
      timers.later('frame', frame, 16)
    }
    batch()
    timers.every('spawn', () => running.value && batch(), 1000)
    timers.later('stop', stopRedPacketRain, ms)
  }

  function stopRedPacketRain() {
    timers.clear('spawn')
    timers.clear('stop')
    // Nothing to do when no rain runs or an earlier stop is already waiting for the last packets.
    if (!running.value || timers.has('check')) return
    timers.every('check', () => {
      if (packets.value.length > 0) return
      timers.clear('check')
      running.value = false
      tips.value = []
      timers.later('hide', () => (visible.value = false), 1000)
    }, 500)
  }

  function tap(packet: Packet) {
    if (!options.clickable || packet.clicked) return
    packet.clicked = true
    packet.opacity = 0.3
    // The packet was changed in place, and a shallowRef notices only a new array.
    packets.value = [...packets.value]
    const cx = packet.x + packet.width / 2
    const cy = packet.y + packet.height / 2
    const tip: AmountTip = { id: ++tipId, x: cx - 50, y: cy - 30, amount: packet.amount, label: '恭喜获得', opacity: 1 }
    tips.value = [...tips.value, tip]
    let step = 0
    const name = `tip-${tip.id}`
    timers.every(name, () => {
      step++
      if (step >= 60) {
        timers.clear(name)
        tips.value = tips.value.filter((t) => t.id !== tip.id)
        return
      }
      // At step 30 of 60 the tip has risen 25 px and its opacity is 0.5.
      tips.value = tips.value.map((t) => (t.id === tip.id ? { ...t, y: cy - 30 - (50 * step) / 60, opacity: 1 - step / 60 } : t))
    }, 16)
  }

  function halt() {
    timers.clearAll()
    running.value = false
    // The pending frame was just cancelled, so the next start must begin a new chain.
    looping = false
    packets.value = []
    tips.value = []
    visible.value = false
  }

  onHide(halt)
  onBeforeUnmount(halt)

  return { visible, running, packets, tips, startRedPacketRain, stopRedPacketRain, tap, halt }
}

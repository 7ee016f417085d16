import { nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { useTimerSlots } from '@/hooks/useTimerSlots'
import type { BarrageEntry } from '@/addon/pintuan/hooks/activity-head'
import { barrageLines, loopLines, type BarrageLine } from '@/addon/pintuan/utils/barrage'

export interface BarrageOptions {
  data: readonly BarrageEntry[]
  interval: number
  speed: number
}

/**
 * The barrage's loop: each pass shows the lines staggered, each line leaves
 * when its run ends, and once all have gone the same lines start again a
 * second later. It plays while `play` says so.
 */
export function useBarrage(options: BarrageOptions, play: () => boolean) {
  const shown = ref<BarrageLine[]>([])
  const timers = useTimerSlots()
  let finished: BarrageLine[] = []
  let generation = 0

  function clear() {
    generation++
    timers.clearAll()
    shown.value = []
    finished = []
  }

  function run(lines: BarrageLine[]) {
    shown.value = lines
    const pass = generation
    lines.forEach((line, k) => {
      timers.later(`line-${pass}-${k}`, () => {
        finished.push(line)
        shown.value = shown.value.slice(1)
        if (shown.value.length === 0) {
          timers.later('loop', () => {
            const again = loopLines(finished, Date.now())
            finished = []
            run(again)
          }, 1000)
        }
      }, (line.delay + line.speed) * 1000)
    })
  }

  function build() {
    clear()
    const pass = generation
    void nextTick(() => {
      if (pass !== generation || !play()) return
      run(barrageLines(options.data, options.interval, options.speed, Date.now()))
    })
  }

  onMounted(() => {
    if (play()) build()
  })
  watch(play, (on) => (on ? build() : clear()))
  onBeforeUnmount(clear)

  return { shown }
}

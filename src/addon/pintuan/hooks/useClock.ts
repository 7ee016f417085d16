import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { usePageActive } from '@/platform'
import { countdownParts, countdownText, remainingMs, type CountdownFormat } from '@/addon/pintuan/utils/countdown'

/**
 * A clock for countdowns: `now` is read from the system time on every tick,
 * so a countdown never drifts, even after a tab slept. It keeps still while
 * its page is hidden and stops when its component goes away.
 */
export function useClock(intervalMs = 1000) {
  const now = ref(Date.now())
  const active = usePageActive()
  let timer: ReturnType<typeof setInterval> | null = null

  const tick = () => {
    if (active.value) now.value = Date.now()
  }
  function start() {
    now.value = Date.now()
    if (timer === null) timer = setInterval(tick, intervalMs)
  }
  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  // back on screen: the time jumps to the present at once
  watch(active, (on) => on && timer !== null && tick())
  onBeforeUnmount(stop)

  return { now, start, stop, running: () => timer !== null }
}

/** A running countdown to an end time in ms (null: none), with its parts and text. */
export function useCountdown(end: () => number | null, format: CountdownFormat = {}) {
  const clock = useClock()
  const left = computed(() => remainingMs(end(), clock.now.value))
  const parts = computed(() => countdownParts(left.value))
  const label = computed(() => countdownText(parts.value, format))
  const ended = computed(() => left.value <= 0)
  return { ...clock, left, parts, label, ended }
}

import { ref } from 'vue'
import { usePageTimers } from '@/platform'
import { getStayTime } from '@/addon/live/api/live'
import { readStayTime } from '@/addon/live/utils/room'
import { latest } from '@/utils/latest'

export const WATCH_TIME_POLL_MS = 30000

interface WatchTimeState {
  stayTimeText: string
  stayTimeProgress: number
}

/**
 * The member's watch time of a room: loaded once, or polled every 30 s while
 * the room is live. Polling only ticks while the page shows; a second start
 * leaves a running poll alone.
 */
export function useWatchTime(state: WatchTimeState, roomId: () => number | null) {
  const timers = usePageTimers()
  /** Seconds watched as the server sent them; "" until known. */
  const raw = ref('')
  const loads = latest()
  let wanted = false
  let visible = true
  let poll: ReturnType<typeof setInterval> | null = null

  async function load(): Promise<void> {
    const id = roomId()
    if (id === null) return
    const isCurrent = loads.begin()
    try {
      const reply = await getStayTime(id)
      if (!isCurrent()) return
      const read = readStayTime(reply.data)
      raw.value = read.raw
      state.stayTimeText = read.text
      state.stayTimeProgress = read.progress
    } catch {
      // the figures stay as they were
    }
  }

  function apply(): void {
    const run = wanted && visible
    if (run && poll === null) poll = timers.setInterval(() => void load(), WATCH_TIME_POLL_MS)
    if (!run && poll !== null) {
      timers.clearInterval(poll)
      poll = null
    }
  }

  return {
    raw,
    load,
    start(): void {
      wanted = true
      apply()
    },
    stop(): void {
      wanted = false
      apply()
    },
    /** The page shows or hides: the poll pauses while it is covered. */
    setVisible(shown: boolean): void {
      visible = shown
      apply()
    },
    isPolling: () => poll !== null,
    /** The room has gone: no reply lands any more. */
    end(): void {
      wanted = false
      apply()
      loads.reset()
    },
  }
}

/*
 * Counts down to a group's expiry while its members pass through a row of three. The expiry is
 * read once at set-up, whereas the member list is recomputed when the group changes. Mounting
 * fills the row and starts the clock and the carousel, and each turn then swaps one member, with
 * `busy` keeping turns from overlapping. Closing by hand and running out of time both end in
 * onClose.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { text } from '@/utils/guards'
import { leaderFirst, type PintuanGroup, type PintuanGroupMember } from '@/addon/pintuan/api/records'
import { endTimeMs } from '@/addon/pintuan/utils/countdown'
import { useCountdown } from './useClock'

export type MemberMotion = 'visible' | 'entering' | 'leaving'

export interface ShownMember {
  member: PintuanGroupMember
  motion: MemberMotion
  /**
   * Numbers entries, not members, so someone who comes round again gets a fresh key and the 300 ms
   * step finds exactly its own entry.
   */
  key: number
}

const WINDOW = 3

/**
 * The invitation popup's clock and member carousel. The countdown reads the
 * time on every tick; when it runs out the popup closes itself a second
 * later. Every timer stops when the popup closes or goes away.
 */
export function useForcePintuan(group: () => PintuanGroup, onClose: () => void) {
  const closing = ref(false)
  const end = endTimeMs(group().expire_time)
  const countdown = useCountdown(() => end)
  const finished = computed(() => countdown.ended.value)
  const members = computed(() => leaderFirst(group()))
  const shown = ref<ShownMember[]>([])
  let busy = false
  let keys = 0
  let carousel: ReturnType<typeof setInterval> | null = null
  let closeTimer: ReturnType<typeof setTimeout> | null = null
  const pending = new Set<ReturnType<typeof setTimeout>>()

  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      pending.delete(id)
      fn()
    }, ms)
    pending.add(id)
  }

  function stopAll() {
    countdown.stop()
    if (carousel !== null) clearInterval(carousel)
    carousel = null
    if (closeTimer !== null) clearTimeout(closeTimer)
    closeTimer = null
    pending.forEach(clearTimeout)
    pending.clear()
  }

  function turn() {
    if (busy) return
    const list = members.value
    const last = shown.value[shown.value.length - 1]
    const lastId = text(last?.member.id)
    // The entry at the end of the row leaves and the member after it in the list enters at the
    // front: with A to D in the list and A, B, C shown, C leaves and the row becomes D, A, B. A
    // missing, zero or unknown id starts again from the first member.
    const at = lastId && lastId !== '0' ? list.findIndex((m) => text(m.id) === lastId) : -1
    const entering = list[at >= 0 ? (at + 1) % list.length : 0]
    // the list may have emptied since the carousel started
    if (!entering) return
    busy = true
    if (last) last.motion = 'leaving'
    const entry: ShownMember = { member: entering, motion: 'entering', key: ++keys }
    shown.value = [entry, ...shown.value]
    void nextTick(() => {
      later(() => {
        const found = shown.value.find((m) => m.key === entry.key)
        if (found && found.motion === 'entering') found.motion = 'visible'
      }, 300)
      // The row holds one entry too many until the leaving one is dropped here; `busy` lifts only
      // then, well before the next turn at 2000 ms.
      later(() => {
        shown.value = shown.value.filter((m) => m.motion !== 'leaving')
        busy = false
      }, 500)
    })
  }

  watch(finished, (done) => {
    if (!done || closing.value) return
    countdown.stop()
    closeTimer = setTimeout(() => {
      closeTimer = null
      if (!closing.value) onClose()
    }, 1000)
  })

  onMounted(() => {
    shown.value = members.value.slice(0, WINDOW).map((member) => ({ member, motion: 'visible', key: ++keys }))
    if (!finished.value) countdown.start()
    if (members.value.length > WINDOW) carousel = setInterval(turn, 2000)
  })
  onBeforeUnmount(stopAll)

  /** Closes: the timers stop before the page hears of it. */
  function close() {
    // Set first, so the expiry watcher starts no closing timer of its own once the popup is being
    // closed.
    closing.value = true
    stopAll()
    onClose()
  }

  return { parts: countdown.parts, finished, members, shown, close, closing }
}

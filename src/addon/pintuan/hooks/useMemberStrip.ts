import { nextTick, ref } from 'vue'
import { usePageTimers } from '@/platform'
import { records } from '@/utils/guards'
import type { PintuanGroup, PintuanGroupMember } from '@/addon/pintuan/api/records'
import { memberAfter, stripWidth } from '@/addon/pintuan/utils/group-state'

export type StripState = 'entering' | 'visible' | 'leaving'

export interface StripItem {
  key: number
  member: PintuanGroupMember
  state: StripState
}

export const STRIP_SIZE = 4
export const STRIP_STEP = 2000
const SHOW_AT = 300
const DROP_AT = 500

/**
 * The order page's avatar strip: the first four members; with more, every
 * two seconds the last one leaves and the member after it in the list comes
 * in at the front. One strip timer at a time; a step still running holds the next.
 */
export function useMemberStrip() {
  const timers = usePageTimers()
  const items = ref<StripItem[]>([])
  let members: PintuanGroupMember[] = []
  let stepTimer: ReturnType<typeof setInterval> | null = null
  let pending: Array<ReturnType<typeof setTimeout>> = []
  let busy = false
  let serial = 0

  function stop(): void {
    if (stepTimer !== null) timers.clearInterval(stepTimer)
    stepTimer = null
    pending.forEach((id) => timers.clearTimeout(id))
    pending = []
    busy = false
  }

  function later(fn: () => void, ms: number): void {
    const id = timers.setTimeout(() => {
      pending = pending.filter((p) => p !== id)
      fn()
    }, ms)
    pending.push(id)
  }

  function step(): void {
    if (busy) return
    const shown = items.value.filter((i) => i.state !== 'leaving')
    const last = shown[shown.length - 1]
    if (!last) return
    busy = true
    const next = memberAfter(members, last.member.id)
    if (!next) {
      busy = false
      return
    }
    const entering: StripItem = { key: ++serial, member: next, state: 'entering' }
    items.value = [entering, ...items.value.map((i) => (i === last ? { ...i, state: 'leaving' as const } : i))]
    void nextTick(() => {
      later(() => {
        items.value = items.value.map((i) => (i.key === entering.key && i.state === 'entering' ? { ...i, state: 'visible' } : i))
      }, SHOW_AT)
      later(() => {
        items.value = items.value.filter((i) => i.state !== 'leaving')
        busy = false
      }, DROP_AT)
    })
  }

  /** Starts the strip over for a group; a group without fields leaves it as it was. */
  function start(group: PintuanGroup | null | undefined): void {
    if (!group || !Object.keys(group).length) return
    stop()
    members = records<PintuanGroupMember>(group.member_list)
    items.value = members.slice(0, STRIP_SIZE).map((member) => ({ key: ++serial, member, state: 'visible' }))
    if (members.length > STRIP_SIZE) stepTimer = timers.setInterval(step, STRIP_STEP)
  }

  const width = () => stripWidth(items.value.filter((i) => i.state !== 'leaving').length)

  return { items, start, stop, width }
}

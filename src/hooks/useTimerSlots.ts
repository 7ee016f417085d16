import { usePageTimers } from '@/platform'

/**
 * Named timers of a component: each name holds at most one timeout or
 * interval, a new one replaces the old, and all stop when the component or
 * its page goes away.
 */
export function useTimerSlots() {
  const timers = usePageTimers()
  const slots = new Map<string, { id: ReturnType<typeof setTimeout>; repeat: boolean }>()

  function clear(name: string) {
    const slot = slots.get(name)
    if (!slot) return
    if (slot.repeat) timers.clearInterval(slot.id)
    else timers.clearTimeout(slot.id)
    slots.delete(name)
  }
  function later(name: string, fn: () => void, ms: number) {
    clear(name)
    const id = timers.setTimeout(() => {
      if (slots.get(name)?.id === id) slots.delete(name)
      fn()
    }, ms)
    slots.set(name, { id, repeat: false })
  }
  function every(name: string, fn: () => void, ms: number) {
    clear(name)
    slots.set(name, { id: timers.setInterval(fn, ms), repeat: true })
  }
  function clearAll() {
    for (const name of [...slots.keys()]) clear(name)
    timers.clearAll()
  }
  return { later, every, clear, clearAll, has: (name: string) => slots.has(name) }
}

/*
 * Drives the rotating strip of group members with fake timers inside a simulated page. Each test
 * starts the strip with a generated group, moves the clock, and lets Vue flush before reading the
 * items and their states. Four members are on show at rest, and a turn puts a newcomer in front
 * while the last one leaves. Closing the page has to stop the timer, which the timer count proves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { runInPage } from '../../../helpers/page'
import { FROZEN } from '../../../helpers/timers'
import { useMemberStrip } from '@/addon/pintuan/hooks/useMemberStrip'

const ROUTE = 'addon/pintuan/pages/order/detail'
/**
 * Row ids run from 1 while member_id runs from 100, so the expected lists show that items carry
 * the row's id.
 */
const group = (n: number) => ({ id: 1, member_list: Array.from({ length: n }, (_, i) => ({ id: i + 1, member: { member_id: 100 + i } })) })

describe('the member strip', () => {
  beforeEach(() => vi.useFakeTimers(FROZEN))
  afterEach(() => vi.useRealTimers())

  const shown = (items: Array<{ member: { id?: unknown }; state: string }>) => items.filter((i) => i.state !== 'leaving').map((i) => i.member.id)

  async function step() {
    // One turn has two phases: 2000 ms until it begins, then 500 ms until the leaving item is
    // gone. The flush in between lets watchers react to the first phase before the second is
    // timed.
    vi.advanceTimersByTime(2000)
    await nextTick()
    vi.advanceTimersByTime(500)
    await nextTick()
  }

  // The turn runs over the first five: 1,2,3,4 becomes 5,1,2,3 and then 4,5,1,2. Member 6 does not
  // come up in these steps.
  it('turns six members: 1-4, then 5,1,2,3, then 4,5,1,2', async () => {
    const page = runInPage(ROUTE, () => useMemberStrip())
    page.api.start(group(6))
    expect(shown(page.api.items.value)).toEqual([1, 2, 3, 4])
    await step()
    expect(page.api.items.value.map((i) => [i.member.id, i.state])).toEqual([[5, 'visible'], [1, 'visible'], [2, 'visible'], [3, 'visible']])
    await step()
    expect(shown(page.api.items.value)).toEqual([4, 5, 1, 2])
    page.close()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('marks the newcomer entering and the last leaving during a step', async () => {
    const page = runInPage(ROUTE, () => useMemberStrip())
    page.api.start(group(5))
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(page.api.items.value.map((i) => i.state)).toEqual(['entering', 'visible', 'visible', 'visible', 'leaving'])
    expect(page.api.width()).toBe(455)
    page.close()
  })

  it.each([0, 1, 4])('stands still with %s members', async (n) => {
    const page = runInPage(ROUTE, () => useMemberStrip())
    page.api.start(group(n))
    expect(shown(page.api.items.value)).toEqual(Array.from({ length: n }, (_, i) => i + 1))
    expect(vi.getTimerCount()).toBe(0)
    page.close()
  })

  it('a new load replaces the strip and its timer', async () => {
    const page = runInPage(ROUTE, () => useMemberStrip())
    page.api.start(group(6))
    page.api.start(group(6))
    expect(vi.getTimerCount()).toBe(1)
    // A reply without a member list leaves the members already drawn in place instead of emptying
    // the strip.
    page.api.start({})
    expect(shown(page.api.items.value)).toEqual([1, 2, 3, 4])
    page.close()
  })
})

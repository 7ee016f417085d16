/*
 * Tests how a feed position and a vant Swipe instance are kept together, with spies in place of
 * the real swiper. A swipe comes in through changed() and reaches the feed by onChange, while a
 * position the feed sets itself has to go out through swipeTo. Wheel and transition events are
 * handed to the hook as plain objects, so no component is mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import type { SwipeInstance } from 'vant'
import { useSwiperFollow, WHEEL_GESTURE_GAP } from '@/addon/sow_community/hooks/useSwiperFollow'

function setUp() {
  const kit = { next: vi.fn(), prev: vi.fn(), swipeTo: vi.fn() }
  const swiper = ref<SwipeInstance | null>(null)
  const index = ref(0)
  // Writes the position back as a feed does. Each swipe therefore changes the watched index as
  // well, and the hook has to tell that echo from a move the feed made itself.
  const onChange = vi.fn((position: number) => (index.value = position))
  const settle = vi.fn()
  const follow = useSwiperFollow(swiper, index, onChange, { settle })
  // Filling the ref is what the hook sees when the swiper mounts; emptying it stands for the
  // unmount.
  const mount = () => (swiper.value = kit as unknown as SwipeInstance)
  const unmount = () => (swiper.value = null)
  return { kit, index, onChange, settle, follow, mount, unmount }
}

/**
 * The time stamp is set by hand, so gaps between gestures need no timers. deltaMode 0 means pixels
 * and 1 means lines.
 */
const wheel = (deltaY: number, timeStamp: number, deltaMode = 0) =>
  ({ deltaY, deltaMode, timeStamp, preventDefault: vi.fn() }) as unknown as WheelEvent

describe('a feed swiper kept on the feed’s position', () => {
  it('mounts at the position, which then holds still while swipes move the feed on', async () => {
    const { follow, index, mount, unmount } = setUp()
    index.value = 3
    expect(follow.start.value).toBe(3)
    mount()
    follow.changed(4)
    follow.changed(5)
    await nextTick()
    // a start that followed every swipe would put the kit back without animation
    expect(follow.start.value).toBe(3)
    // Once the swiper is gone, start is free to take the feed's position again, so the next mount
    // opens at 5 and not at 3.
    unmount()
    expect(follow.start.value).toBe(5)
  })

  it('a position the feed moved by itself moves the mounted swiper at once; a swipe does not move it again', async () => {
    const { follow, index, kit, mount } = setUp()
    mount()
    follow.changed(2)
    // Two ticks, so that a swipeTo postponed by one more tick would still be caught by the
    // negative check.
    await nextTick()
    await nextTick()
    expect(kit.swipeTo).not.toHaveBeenCalled()
    index.value = 1
    await nextTick()
    await nextTick()
    expect(kit.swipeTo).toHaveBeenCalledWith(1, { immediate: true })
  })

  // Steps add up within a gesture: 15 + 15 + 15 = 45 moves one post, 15 - 5 = 10 moves none. The
  // fling adds up to 225 but still moves one, because its events are 16 ms apart and belong
  // together. Only a pause longer than the gap lets a further move through.
  it.each([
    ['one notch down moves one post on', [wheel(100, 0)], 1, 0],
    ['one notch up moves one post back', [wheel(-100, 0)], 0, 1],
    ['a trackpad fling and its tail move one post', [wheel(30, 0), wheel(60, 16), wheel(90, 32), wheel(40, 48), wheel(5, 64)], 1, 0],
    ['small steps add up within a gesture', [wheel(15, 0), wheel(15, 50), wheel(15, 100)], 1, 0],
    ['too little scroll moves nothing', [wheel(15, 0), wheel(-5, 50)], 0, 0],
    ['two gestures apart move two posts', [wheel(100, 0), wheel(100, WHEEL_GESTURE_GAP + 1)], 2, 0],
    ['lines count as lines of text', [wheel(3, 0, 1)], 1, 0],
  ])('wheel: %s', (_what, events, nexts, prevs) => {
    const { follow, kit, mount } = setUp()
    mount()
    for (const event of events) follow.onWheel(event)
    expect([kit.next.mock.calls.length, kit.prev.mock.calls.length]).toEqual([nexts, prevs])
    // the page itself never scrolls under the feed
    for (const event of events) expect(event.preventDefault).toHaveBeenCalled()
  })

  // transitionend bubbles, so a slideshow inside a post reports to the same listener. Only the
  // direct child of the root is the track; the inner element is one level too deep.
  it('the end of the track’s movement settles the feed; that of a slideshow inside it does not', () => {
    const { follow, settle } = setUp()
    const root = document.createElement('div')
    const track = root.appendChild(document.createElement('div'))
    const inner = track.appendChild(document.createElement('div'))
    follow.onTransitionEnd({ currentTarget: root, target: inner } as unknown as TransitionEvent)
    expect(settle).not.toHaveBeenCalled()
    follow.onTransitionEnd({ currentTarget: root, target: track } as unknown as TransitionEvent)
    expect(settle).toHaveBeenCalledTimes(1)
  })
})

import { nextTick, ref, watch, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

/** Wheel events closer together than this (ms) are one gesture. */
export const WHEEL_GESTURE_GAP = 200
/** How far (px) a wheel gesture scrolls before it moves one post. */
export const WHEEL_STEP = 40
const LINE_PX = 16

export interface SwiperFollowOptions {
  /** The swiper's own movement ended (or was cut short): it rests on a post. */
  settle?: () => void
}

/**
 * Keeps a swiper on the feed's position: a swipe (by touch, wheel or arrow
 * key) reports its new position through `changed`, and a position the feed
 * moved by itself (a shorter reload) moves the swiper without an animation.
 *
 * The kit's swiper puts itself back on `initial-swipe`, without animation,
 * whenever that prop changes, so it gets `start`: the position it mounts at,
 * which holds still while it is mounted.
 */
export function useSwiperFollow(
  swiper: Ref<SwipeInstance | null>,
  index: Ref<number>,
  onChange: (position: number) => void,
  options: SwiperFollowOptions = {},
) {
  let shown = index.value
  const start = ref(index.value)

  watch(
    [index, () => swiper.value === null],
    ([at, absent]) => {
      if (absent) start.value = at
    },
    { flush: 'sync' },
  )

  function changed(position: number): void {
    shown = position
    onChange(position)
  }

  watch(index, async (at) => {
    if (at === shown) return
    shown = at
    await nextTick()
    swiper.value?.swipeTo(at, { immediate: true })
  })

  const next = () => swiper.value?.next()
  const prev = () => swiper.value?.prev()

  /** Arrow keys move between posts as a swipe would. */
  function onKey(event: KeyboardEvent): void {
    if (event.key === 'ArrowDown') next()
    else if (event.key === 'ArrowUp') prev()
  }

  // one wheel gesture (a notch, or a trackpad's fling with its tail) moves one post
  let wheelAt = Number.NEGATIVE_INFINITY
  let wheelSum = 0
  let wheelMoved = false

  function onWheel(event: WheelEvent): void {
    event.preventDefault()
    if (event.timeStamp - wheelAt > WHEEL_GESTURE_GAP) {
      wheelSum = 0
      wheelMoved = false
    }
    wheelAt = event.timeStamp
    if (wheelMoved) return
    wheelSum += event.deltaMode === 1 ? event.deltaY * LINE_PX : event.deltaY
    if (Math.abs(wheelSum) < WHEEL_STEP) return
    wheelMoved = true
    if (wheelSum > 0) next()
    else prev()
  }

  /** The swiper's track ended its movement (not a slideshow inside it). */
  function onTransitionEnd(event: TransitionEvent): void {
    const root = event.currentTarget as HTMLElement | null
    if (root && event.target === root.firstElementChild) options.settle?.()
  }

  return { start, changed, onKey, onWheel, onTransitionEnd }
}

import { nextTick, watch, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

/**
 * Keeps a swiper on the feed's position: a swipe reports its new position
 * through `changed`, and a position the feed moved by itself (a shorter
 * reload) moves the swiper without an animation.
 */
export function useSwiperFollow(swiper: Ref<SwipeInstance | null>, index: Ref<number>, onChange: (position: number) => void) {
  let shown = index.value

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

  return { changed, onKey }
}

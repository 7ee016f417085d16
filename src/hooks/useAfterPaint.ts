import { onMounted, ref, watch, type Ref } from 'vue'
import { whenIdle } from '@/platform'

/**
 * False until the first frame that shows the caller with `shown` true has been
 * painted. A part that measures itself when it mounts (a carousel of more than
 * one entry) waits for it, so the page is laid out once for its first paint
 * rather than again for each such part.
 */
export function useAfterPaint(shown: () => unknown): Ref<boolean> {
  const painted = ref(false)
  onMounted(() => {
    const stop = watch(
      () => !!shown(),
      (on) => {
        if (!on) return
        queueMicrotask(() => stop())
        const done = () => setTimeout(() => (painted.value = true))
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(done)
        else done()
      },
      { immediate: true },
    )
  })
  return painted
}

/**
 * For a carousel that draws its first picture plain: true once that picture
 * is in (or has failed), on screen, and the page has gone quiet, when there
 * is more than one entry. The picture shows the moment it arrives; the
 * carousel, which builds its slides anew and measures itself, takes over
 * later, long before its first turn.
 */
export function useCarouselAfterFirst(entries: () => number): { live: Ref<boolean>; firstIn: (event?: Event) => void } {
  const arrived = ref(false)
  const live = useAfterPaint(() => entries() > 1 && arrived.value)
  return {
    live,
    firstIn: (event) => {
      const image = event?.target
      // a picture is drawn once decoded, which can come frames after it loads
      const decoded = image instanceof HTMLImageElement && typeof image.decode === 'function' ? image.decode() : Promise.resolve()
      void decoded.catch(() => undefined).then(() => whenIdle(() => (arrived.value = true), 1000))
    },
  }
}

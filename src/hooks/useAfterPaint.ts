import { onMounted, ref, watch, type Ref } from 'vue'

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

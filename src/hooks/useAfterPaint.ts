import { onMounted, ref, type Ref } from 'vue'

/**
 * False until the first frame that shows the caller has been painted. A part
 * that measures itself when it mounts (a carousel) waits for it, so the page
 * is laid out once for its first paint rather than again for each such part.
 */
export function useAfterPaint(): Ref<boolean> {
  const painted = ref(false)
  onMounted(() => {
    const done = () => setTimeout(() => (painted.value = true))
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(done)
    else done()
  })
  return painted
}

import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * Reports the element's border-box height when it is laid out and whenever it
 * changes. Read from a resize observer, so mounting forces no layout of its own.
 */
export function useMeasuredHeight(target: Ref<HTMLElement | null | undefined>, report: (height: number) => void): void {
  let observer: ResizeObserver | null = null
  onMounted(() => {
    const el = target.value
    if (!el) return
    if (typeof ResizeObserver !== 'function') {
      report(el.getBoundingClientRect().height)
      return
    }
    observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1]
      const box = entry?.borderBoxSize?.[0]
      report(box ? box.blockSize : el.getBoundingClientRect().height)
    })
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())
}

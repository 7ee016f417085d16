import { reactive } from 'vue'

/** State of a full-screen image preview that its page closes when it unloads. */
export function useImagePreview() {
  const preview = reactive({ show: false, images: [] as string[], start: 0 })

  function open(images: string[], index: number): void {
    if (!images.length) return
    preview.images = [...images]
    preview.start = Math.min(Math.max(0, index), images.length - 1)
    preview.show = true
  }

  function close(): void {
    preview.show = false
  }

  return { preview, open, close }
}

// Soft-keyboard height. A browser has no keyboard event: the visual viewport
// shrinks while the keyboard covers the page, so the covered height is what
// the layout viewport has beyond it.

export type KeyboardListener = (height: number) => void

const listeners = new Set<KeyboardListener>()
let attached: VisualViewport | null = null

function coveredHeight(): number {
  const view = typeof window === 'undefined' ? null : window.visualViewport
  if (!view) return 0
  return Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop))
}

let last = 0
function onViewportChange(): void {
  const height = coveredHeight()
  if (height === last) return
  keyboard.notify(height)
}

export const keyboard = {
  /** Calls the listener with each new keyboard height (0 when it closes); the returned function stops it. */
  onHeightChange(listener: KeyboardListener): () => void {
    listeners.add(listener)
    if (!attached && typeof window !== 'undefined' && window.visualViewport) {
      attached = window.visualViewport
      attached.addEventListener('resize', onViewportChange)
    }
    return () => {
      listeners.delete(listener)
      if (!listeners.size && attached) {
        attached.removeEventListener('resize', onViewportChange)
        attached = null
      }
    }
  },
  /** Tells every listener of a height. */
  notify(height: number): void {
    last = Number.isFinite(height) && height > 0 ? height : 0
    for (const listener of [...listeners]) listener(last)
  },
}

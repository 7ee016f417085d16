// A 2D drawing context addressed by canvas id, in the phone kit's style: draw
// calls, then present the frame.

export interface Canvas2D {
  setFillStyle(colour: string): void
  fillRect(x: number, y: number, width: number, height: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  setGlobalAlpha(alpha: number): void
  beginPath(): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  fill(): void
  /** Presents what was drawn since the last frame. */
  draw(): void
}

class BrowserCanvas implements Canvas2D {
  constructor(private ctx: CanvasRenderingContext2D) {}
  setFillStyle(colour: string) {
    this.ctx.fillStyle = colour
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.ctx.fillRect(x, y, w, h)
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.ctx.clearRect(x, y, w, h)
  }
  setGlobalAlpha(alpha: number) {
    this.ctx.globalAlpha = alpha
  }
  beginPath() {
    this.ctx.beginPath()
  }
  arc(x: number, y: number, r: number, start: number, end: number) {
    this.ctx.arc(x, y, r, start, end)
  }
  fill() {
    this.ctx.fill()
  }
  draw() {
    // a browser canvas shows each call at once
  }
}

export const canvas = {
  /** The context of the canvas with this id, sized to its box; null while there is none. */
  createContext(id: string): Canvas2D | null {
    if (typeof document === 'undefined') return null
    const element = document.getElementById(id)
    if (!(element instanceof HTMLCanvasElement)) return null
    const ctx = element.getContext('2d')
    if (!ctx) return null
    const box = element.getBoundingClientRect()
    if (box.width > 0) element.width = Math.round(box.width)
    if (box.height > 0) element.height = Math.round(box.height)
    return new BrowserCanvas(ctx)
  },
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
}

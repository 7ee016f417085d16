// Icons are glyphs of the kit's web font. On a slow link the font's bytes
// would share the first seconds with the page's own code, data and pictures,
// so it is asked for once the page's largest paint has settled (or after a
// few seconds at most). Until then each icon is an empty 1em box
// (global.css): no font is looked for to draw it, and nothing moves when the
// glyphs appear. The font face only covers the icons' private code points,
// so no other text fetches it.
import { whenIdle } from './idle'

export const ICON_FONT_FAMILY = 'vant-icon'
/** Set on the root element once the icon font is in; global.css draws the icons from then on. */
export const ICON_FONT_READY = 'icon-font-ready'
// one of the icons: the font is asked for by a character it draws
const SAMPLE = '\ue605'

export interface IconFontTiming {
  /** How long the largest paint must stay the same. */
  quiet: number
  /** Ask by then whatever happens. */
  latest: number
}

type Watch = (onPaint: () => void) => () => void

/** Calls back on each largest-paint candidate; a no-op where the browser reports none. */
const watchLargestPaint: Watch = (onPaint) => {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return () => undefined
  const observer = new PerformanceObserver(() => onPaint())
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  return () => observer.disconnect()
}

export function loadIconFontAfterFirstScreen(timing: IconFontTiming = { quiet: 300, latest: 4000 }, watch: Watch = watchLargestPaint): void {
  if (typeof document === 'undefined') return
  const root = document.documentElement
  const fonts = document.fonts
  if (typeof fonts?.load !== 'function') {
    // no way to tell when it is in: the icons ask for it as they are drawn
    root.classList.add(ICON_FONT_READY)
    return
  }
  let started = false
  let quietTimer: ReturnType<typeof setTimeout> | undefined
  const start = () => {
    if (started) return
    started = true
    stop()
    clearTimeout(quietTimer)
    clearTimeout(latestTimer)
    // a failed fetch leaves the empty boxes: better than boxes of a fallback font
    fonts.load(`1em ${ICON_FONT_FAMILY}`, SAMPLE).then(
      () => root.classList.add(ICON_FONT_READY),
      () => undefined,
    )
  }
  const settle = () => {
    clearTimeout(quietTimer)
    quietTimer = setTimeout(() => whenIdle(start, 1000), timing.quiet)
  }
  const stop = watch(settle)
  const latestTimer = setTimeout(start, timing.latest)
  if (document.readyState === 'complete') settle()
  else window.addEventListener('load', settle, { once: true })
}

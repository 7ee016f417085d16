// Icons are glyphs of the kit's web font. While that font is not in, the
// browser looks through every system font for each icon's private code point
// before it can lay the icon out, which stalls the first draw that has icons.
// Once the page has loaded and gone quiet the font is asked for, so pages and
// lists drawn later find it ready. The first screen is not held up: the font
// is not fetched before the page's own files.

import { whenIdle } from './idle'

export const ICON_FONT_FAMILY = 'vant-icon'

type IdleScheduler = (callback: () => void) => void

export function loadIconFontWhenIdle(family = ICON_FONT_FAMILY, idle: IdleScheduler = whenIdle): void {
  if (typeof document === 'undefined' || typeof document.fonts?.load !== 'function') return
  const fonts = document.fonts
  // a font face the style sheets do not declare loads nothing, and a failed
  // fetch leaves the icons to the browser as before
  const load = () => void fonts.load(`1em ${family}`).catch(() => undefined)
  if (document.readyState === 'complete') idle(load)
  else window.addEventListener('load', () => idle(load), { once: true })
}

// Inline styles of the home widgets from their settings; every value is checked.
import { cssColor, designLength, designNumber, type Style } from '@/diy/group/style'
import type { Settings } from '@/diy/group/settings'

/** Colour, size, weight and slant of a text part, each only when set. */
export function textStyle(part: Settings, withSlant = false): Style {
  const style: Style = {}
  const colour = cssColor(part.textColor)
  if (colour) style.color = colour
  if (designNumber(part.fontSize) > 0) style.fontSize = designLength(part.fontSize)
  if (part.fontWeight === 'bold') style.fontWeight = 'bold'
  if (withSlant && part.fontStyle === 'italic') style.fontStyle = 'italic'
  return style
}

/** A fill from start to end (radial when asked), else the one colour set, else the fallback colour. */
export function fill(start: unknown, end: unknown, fallback?: unknown, radial = false): Style {
  const from = cssColor(start)
  const to = cssColor(end)
  if (from && to) return { backgroundImage: radial ? `radial-gradient(${from}, ${to})` : `linear-gradient(to right, ${from}, ${to})` }
  const one = from || to || cssColor(fallback)
  return one ? { backgroundColor: one } : {}
}

/** A background colour and a corner radius, each only when set. */
export function boxFill(part: Settings, colourKey = 'bgColor', roundedKey = 'rounded'): Style {
  const style: Style = {}
  const colour = cssColor(part[colourKey])
  if (colour) style.backgroundColor = colour
  if (designNumber(part[roundedKey]) > 0) style.borderRadius = designLength(part[roundedKey])
  return style
}

/** A corner radius when set. */
export function radius(value: unknown): Style {
  return designNumber(value) > 0 ? { borderRadius: designLength(value) } : {}
}

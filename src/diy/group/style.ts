// Inline styles built from decoration settings. Every value is checked to be a
// single CSS token of its kind, so layout text can never add a property or
// load something of its own; image addresses go through mediaUrl, quoted.
import { mediaUrl, rpx } from '@/utils/common'
import type { DiyComponent, DiyGlobal } from '../types'

export type Style = Record<string, string>

const HEX = /^#[0-9a-f]{3,8}$/i
const NAME = /^[a-z]+$/i
const FUNC = /^(rgb|rgba|hsl|hsla)\(\s*[-0-9.%\s,/]+\)$/i
const ANGLE = /^(-?\d+(\.\d+)?(deg|turn|rad|grad)|to( (top|bottom|left|right)){1,2})$/i

/**
 * A style as one declaration text. The renderer binds these: the browser takes
 * a whole text in one step, where a record is written property by property.
 */
export function styleText(style: Style | null | undefined): string {
  if (!style) return ''
  let text = ''
  for (const key in style) {
    const value = style[key]
    if (value) text += `${cssName(key)}:${value};`
  }
  return text
}

// layouts name the same few properties over and over
const cssNames = new Map<string, string>()
function cssName(key: string): string {
  let name = cssNames.get(key)
  if (name === undefined) {
    name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
    cssNames.set(key, name)
  }
  return name
}

// a layout names the same few colours over and over: each text is checked
// once (the record starts again when it is full, so odd texts cannot grow it)
const colours = new Map<string, string>()
const COLOURS_KEPT = 256

/** A CSS colour, or "" when the text is none. */
export function cssColor(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  let colour = colours.get(value)
  if (colour === undefined) {
    const text = value.trim()
    colour = HEX.test(text) || NAME.test(text) || FUNC.test(text) ? text : ''
    if (colours.size >= COLOURS_KEPT) colours.clear()
    colours.set(value, colour)
  }
  return colour
}

/**
 * The mark of an element drawn in colours a layout or the server chose: their
 * contrast is the layout's business, the accessibility check leaves them be.
 * Bind it as `:data-server-colours`; undefined leaves the attribute off.
 */
export function serverColours(...values: unknown[]): '' | undefined {
  return values.some((value) => cssColor(value) !== '') ? '' : undefined
}

/** A gradient angle; anything else draws top to bottom. */
export function cssAngle(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}deg`
  const text = typeof value === 'string' ? value.trim() : ''
  return ANGLE.test(text) ? text : 'to bottom'
}

/** `url("…")` of a media path, with quotes and line breaks escaped; "" without a path. */
export function cssUrl(path: unknown): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  const full = mediaUrl(path.trim()).replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')
  return `url("${full}")`
}

/** A decoration length (design px) as an rpx length at twice its value. */
export function designLength(value: unknown): string {
  return rpx(designNumber(value) * 2)
}

/** A decoration number; anything that is no finite number reads as 0. */
export function designNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * A gradient from start to end when both are set, a plain start colour when
 * only it is; an end colour alone gives no background.
 */
export function gradient(start: unknown, end: unknown, angle: unknown): Style {
  const from = cssColor(start)
  if (!from) return {}
  const to = cssColor(end)
  if (!to) return { backgroundColor: from }
  return { backgroundImage: `linear-gradient(${cssAngle(angle)}, ${from}, ${to})` }
}

/** Lays an image over whatever background a style has; `size` is the image's own size. */
function withImage(style: Style, image: string, size: string): Style {
  const under = style.backgroundImage
  return {
    ...style,
    backgroundImage: under ? `${image}, ${under}` : image,
    backgroundSize: under ? `${size}, 100% 100%` : size,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: under ? 'center top, center' : 'center top',
  }
}

/** Top and bottom corner radii, each only when set. */
export function corners(top: unknown, bottom: unknown): Style {
  const style: Style = {}
  const t = designNumber(top)
  const b = designNumber(bottom)
  if (t) {
    style.borderTopLeftRadius = designLength(t)
    style.borderTopRightRadius = designLength(t)
  }
  if (b) {
    style.borderBottomLeftRadius = designLength(b)
    style.borderBottomRightRadius = designLength(b)
  }
  return style
}

/**
 * The wrapper style of a widget: the band of page background behind it and
 * its margins as inner spaces. Negative top and bottom margins are left to the
 * renderer, which pulls the widget over its neighbour instead.
 */
export function widgetPageStyle(component: DiyComponent): Style {
  const style: Style = gradient(component.pageStartBgColor, component.pageEndBgColor, component.pageGradientAngle)
  const margin = component.margin
  if (margin && typeof margin === 'object') {
    const top = designNumber(margin.top)
    const bottom = designNumber(margin.bottom)
    if (top > 0) style.paddingTop = designLength(top)
    style.paddingBottom = designLength(bottom > 0 ? bottom : 0)
    style.paddingLeft = designLength(margin.both)
    style.paddingRight = designLength(margin.both)
  }
  return style
}

/** The pull of negative margins: the inner block's own margins. */
export function widgetPull(component: DiyComponent): Style {
  const top = designNumber(component.margin?.top)
  const bottom = designNumber(component.margin?.bottom)
  return {
    marginTop: top < 0 ? designLength(top) : '0',
    marginBottom: bottom < 0 ? designLength(bottom) : '0',
  }
}

/** The widget's own background: gradient or colour, and its image. */
export function widgetBackground(settings: DiyComponent | Record<string, unknown>): Style {
  const style = gradient(settings.componentStartBgColor, settings.componentEndBgColor, settings.componentGradientAngle)
  const image = cssUrl(settings.componentBgUrl)
  return image ? withImage(style, image, 'cover') : style
}

/** The page background of a layout, applied to the block that holds the renderer. */
export function pageBackground(global: DiyGlobal | null | undefined): Style {
  const g = global ?? {}
  const style: Style = gradient(g.pageStartBgColor, g.pageEndBgColor, g.pageGradientAngle)
  style.minHeight = g.bottomTabBar?.isShow ? 'calc(100vh - 50px)' : '100vh'
  const image = cssUrl(g.bgUrl)
  if (!image) return style
  const scale = designNumber(g.bgHeightScale)
  // the column is the screen's width here
  return withImage(style, image, scale > 0 ? `var(--app-width) ${scale}%` : 'auto')
}

// The shop widgets' reading of decoration settings, over the renderer's own
// checked style and settings helpers.
import { cssAngle, cssColor, corners } from '@/diy/group/style'
import { part } from '@/diy/group/settings'

export { part }
export { isOn } from '@/diy/group/settings'
export { corners as cornersOf, cssColor }

type Style = Record<string, string>

/** A gradient when both colours are set, else whichever colour is set (angle 90deg by default). */
export function backgroundOf(start: unknown, end: unknown, angle: unknown): Style {
  const from = cssColor(start)
  const to = cssColor(end)
  if (from && to) return { background: `linear-gradient(${angle === undefined || angle === '' ? '90deg' : cssAngle(angle)}, ${from}, ${to})` }
  if (from || to) return { background: from || to }
  return {}
}

/** A widget's settings: the store's entry at its index in the preview, else its own. */
export function widgetSettings(
  diy: { mode: string; value: ReadonlyArray<Record<string, unknown>> },
  component: Record<string, unknown> | null | undefined,
  index: number | undefined,
): Record<string, unknown> {
  if (diy.mode === 'decorate' && index !== undefined) return diy.value[index] ?? {}
  return component ?? {}
}

/** A CSS url() of a full address, quoted so that no address can end the value early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}")`
}

/** The box of a shop widget: its own background and corners. */
export function widgetBox(settings: Record<string, unknown>): Record<string, string> {
  return {
    ...backgroundOf(settings.componentStartBgColor, settings.componentEndBgColor, settings.componentGradientAngle),
    ...corners(settings.topRounded, settings.bottomRounded),
  }
}

/** Width of a goods cell when three share a row inside the widget's side margins. */
export function thirdCellWidth(settings: Record<string, unknown>): string {
  const both = Number(part(settings, 'margin').both) || 0
  const margin = both ? ` - ${4 * both} * var(--rpx)` : ''
  return `calc((var(--app-width)${margin} - 72 * var(--rpx)) / 3)`
}

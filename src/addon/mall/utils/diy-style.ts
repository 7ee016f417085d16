import { rpx } from '@/utils/common'

type Style = Record<string, string>

const set = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** A gradient when both colours are set, else whichever colour is set. */
export function backgroundOf(start: unknown, end: unknown, angle: unknown): Style {
  if (set(start) && set(end)) return { background: `linear-gradient(${set(angle) ? angle : '90deg'}, ${start}, ${end})` }
  if (set(start)) return { background: start }
  if (set(end)) return { background: end }
  return {}
}

/** Decoration radii (design px) drawn at twice their value in rpx; 0 or absent is square. */
export function cornersOf(top: unknown, bottom: unknown): Style {
  const style: Style = {}
  const t = Number(top) || 0
  const b = Number(bottom) || 0
  if (t) {
    style.borderTopLeftRadius = rpx(t * 2)
    style.borderTopRightRadius = rpx(t * 2)
  }
  if (b) {
    style.borderBottomLeftRadius = rpx(b * 2)
    style.borderBottomRightRadius = rpx(b * 2)
  }
  return style
}

/** A record field of decoration settings, or an empty record. */
export function part(settings: Record<string, unknown> | null | undefined, key: string): Record<string, unknown> {
  const value = settings?.[key]
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export const isOn = (value: unknown) => value === true || Number(value) === 1

/** A widget's settings: the store's entry at its index in the preview, else its own. */
export function widgetSettings(
  diy: { mode: string; value: ReadonlyArray<Record<string, unknown>> },
  component: Record<string, unknown> | null | undefined,
  index: number | undefined,
): Record<string, unknown> {
  if (diy.mode === 'decorate' && index !== undefined) return diy.value[index] ?? {}
  return component ?? {}
}

/** A CSS url() of an address, quoted so that no address can end the value early. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`)}")`
}

// Reading loosely typed decoration settings.
import type { DiyLink } from '../types'

export type Settings = Record<string, unknown>

export function isRecord(value: unknown): value is Settings {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A record field of settings, or an empty record. */
export function part(settings: Settings | null | undefined, key: string): Settings {
  const value = settings?.[key]
  return isRecord(value) ? value : {}
}

/** The record entries of a list field; other entries are dropped. */
export function listOf(settings: Settings | null | undefined, key: string): Settings[] {
  const value = settings?.[key]
  return Array.isArray(value) ? value.filter(isRecord) : []
}

export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback
}

/** Switches come as true, 1 or "1". */
export function isOn(value: unknown): boolean {
  return value === true || Number(value) === 1
}

/** A link that leads somewhere: a record with a name. */
export function linkOf(value: unknown): DiyLink | null {
  return isRecord(value) && typeof value.name === 'string' && value.name ? (value as DiyLink) : null
}

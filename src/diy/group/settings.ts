// Reading loosely typed decoration settings.
import { isRecord, text } from '@/utils/guards'

export type Settings = Record<string, unknown>

export { isRecord }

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

export const textOf = text

/** Switches come as true, 1 or "1". */
export function isOn(value: unknown): boolean {
  return value === true || Number(value) === 1
}

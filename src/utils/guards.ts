import { NO_MONEY, parseCents } from './money'

// Narrowing of unknown server data into typed values, at the edge where a
// reply is read. Every reader tolerates any input and never throws.

export type Json = Record<string, unknown>

/** A plain record (not null, not an array). */
export function isRecord(value: unknown): value is Json {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The record itself, or an empty one. */
export function record(value: unknown): Json {
  return isRecord(value) ? value : {}
}

/** Text of a string or finite number; `fallback` for anything else. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/**
 * A figure (an amount, a count) kept as text for its display: text and finite
 * numbers as they came, nothing as "", and anything else (NaN, a record) as
 * "--", so the display says it is no number instead of reading it as 0.
 */
export function figure(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return NO_MONEY
}

/** A finite number from a number or numeric text; `fallback` otherwise. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : fallback
  }
  return fallback
}

/** A whole number (truncated toward zero) from a number or numeric text. */
export function int(value: unknown, fallback = 0): number {
  const parsed = num(value, Number.NaN)
  return Number.isFinite(parsed) ? Math.trunc(parsed) : fallback
}

/** True for true, 1, "1" and "true"; false for anything else. */
export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The array itself, or an empty one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The record entries of an array; entries that are no record are dropped. */
export function records<T extends object = Json>(value: unknown): T[] {
  return list(value).filter(isRecord) as T[]
}

/** An id that names something: not empty, not 0. */
export function isIdSet(id: unknown): boolean {
  if (id === null || id === undefined || typeof id === 'object') return false
  const text = String(id).trim()
  return text !== '' && text !== '0'
}

/** A positive whole number id (number or digit text), else null. */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) {
    const parsed = Number(value)
    return Number.isSafeInteger(parsed) ? parsed : null
  }
  return null
}

/** A count: a whole number from 0 that is exact (number or digit text), else null. */
export function wholeCount(value: unknown): number | null {
  let count: number
  if (typeof value === 'number') count = value
  else if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) count = Number(value)
  else return null
  return Number.isSafeInteger(count) && count >= 0 ? count : null
}

/** A key of letters, digits, "_" and "-", else null (safe as one path segment). */
export function safeKey(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value) ? value : null
}

/** Text that can go into a request header as it is: visible ASCII, no spaces or line breaks. */
export function headerSafe(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]+$/.test(value)
}

/** An amount of money in whole cents (read exactly from its decimal text); `fallback` when it is no number. */
export function money(value: unknown, fallback = 0): number {
  return parseCents(value) ?? fallback
}

/** A whole http(s) address as it came (trimmed), else "". */
export function httpAddress(value: unknown): string {
  const address = text(value).trim()
  if (!/^https?:\/\/[^\s/\\]/i.test(address)) return ''
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : ''
  } catch {
    return ''
  }
}

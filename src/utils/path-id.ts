// Ids and keys that go into an API path: they must be what they claim, or a
// value like ".." would fold the path into another one, token and all.
import { positiveId, safeKey } from './guards'

/** What a call rejects with when its id or key is unfit for its path; nothing was sent. */
export class PathRefused extends Error {
  constructor(readonly value: unknown) {
    super('an id or key that is unfit for its path')
    this.name = 'PathRefused'
  }
}

/** A positive whole-number id as one path segment; throws PathRefused otherwise. */
export function idSegment(value: unknown): string {
  const id = positiveId(value)
  if (id === null) throw new PathRefused(value)
  return String(id)
}

/** A key of letters, digits, "_" and "-" as one path segment; throws PathRefused otherwise. */
export function keySegment(value: unknown): string {
  const key = safeKey(value)
  if (key === null) throw new PathRefused(value)
  return encodeURIComponent(key)
}

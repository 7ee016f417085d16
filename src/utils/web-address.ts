// What the web-view page may frame. A page of our own origin would run with
// the app's storage (and its token), so only http(s) pages of other origins
// are shown.

export type WebAddress =
  | { ok: true; url: string }
  | { ok: false; reason: 'missing' | 'malformed' | 'scheme' | 'own-origin'; url: string }

/**
 * The query's `src`, checked for framing next to the app at `ownOrigin`. The
 * page's query parser has already decoded it (its one decoding): decoding it
 * again would turn a signed "%2B" into "+" and refuse a literal "%".
 */
export function webAddressOf(src: unknown, ownOrigin: string): WebAddress {
  const decoded = typeof src === 'string' ? src.trim() : ''
  if (!decoded) return { ok: false, reason: 'missing', url: '' }
  let parsed: URL
  try {
    parsed = new URL(decoded)
  } catch {
    return { ok: false, reason: 'malformed', url: decoded }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { ok: false, reason: 'scheme', url: decoded }
  if (parsed.origin === ownOrigin) return { ok: false, reason: 'own-origin', url: decoded }
  return { ok: true, url: parsed.href }
}

/** Why an address is not shown, in the member's words. */
export const WEB_ADDRESS_REFUSED: Record<Exclude<WebAddress, { ok: true }>['reason'], string> = {
  missing: '没有要打开的网页地址',
  malformed: '网页地址有误，无法打开',
  scheme: '只能打开 http 或 https 开头的网页地址',
  'own-origin': '出于安全考虑，该地址不能在应用内打开',
}

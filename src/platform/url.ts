/**
 * Turns an address into a route and a flat query of strings, and a record back into query text;
 * parsing undoes the percent-encoding that building applies.
 */
export type Query = Record<string, string>

/** Splits "/route?a=1&b=2" into its route (without leading "/") and query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route: path.replace(/^\/+/, ''), query: parseQuery(search) }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    // Only the first "=" splits, so "a=b=c" gives "b=c" under "a".
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded "%2B" still comes out as "+".
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    // A malformed escape such as "100%" throws; the text stays undecoded.
    return text
  }
}

/** Query text of a flat record, each value percent-encoded. */
export function buildQuery(query: Record<string, unknown>): string {
  return Object.keys(query)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(query[key]))}`)
    .join('&')
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  // Comes back from parseQuery as JSON text, not an object.
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

// Query text of a record: nested records and lists become bracketed keys
// (param[member_id], ids[0]), keys and values percent-encoded, in record order.
// A blank is written %20, never "+".

function encodeValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  return encodeURIComponent(String(value))
}

function walk(prefix: string, value: unknown, out: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => walk(`${prefix}[${i}]`, item, out))
    return
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) walk(`${prefix}[${key}]`, inner, out)
    return
  }
  if (value === undefined) return
  out.push(`${encodeURIComponent(prefix)}=${encodeValue(value)}`)
}

export function encodeQuery(data: object | null | undefined): string {
  const out: string[] = []
  for (const [key, value] of Object.entries(data ?? {}) as Array<[string, unknown]>) walk(key, value, out)
  return out.join('&')
}

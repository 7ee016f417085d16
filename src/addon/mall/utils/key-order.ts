// A record the server keys by ids or codes is listed in key order: whole-number
// keys first, rising, then the other keys as they came. "-1" is such an other key.
const WHOLE = /^(0|[1-9]\d*)$/

/** The entries of a record in key order. */
export function keyOrderEntries<T>(value: Record<string, T>): [string, T][] {
  const keys = Object.keys(value)
  const whole = keys.filter((key) => WHOLE.test(key)).sort((a, b) => Number(a) - Number(b))
  const other = keys.filter((key) => !WHOLE.test(key))
  return [...whole, ...other].map((key) => [key, value[key] as T])
}

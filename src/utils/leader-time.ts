const pad = (value: number) => String(value).padStart(2, '0')

/**
 * A leader record's time: Unix seconds shown as "YYYY-MM-DD HH:mm" in local
 * time, a text as it came, nothing for an empty value.
 */
export function formatLeaderTime(value: unknown): string {
  if (value === undefined || value === null || value === 0 || value === '') return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number') {
    const date = new Date(value * 1000)
    if (Number.isNaN(date.getTime())) return String(value)
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
  }
  return String(value)
}

const FORMS: Array<{ re: RegExp; time: boolean }> = [
  { re: /^(\d{4})年(\d{1,2})月(\d{1,2})日\s+(\d{1,2})时(\d{1,2})分$/, time: true },
  { re: /^(\d{4})年(\d{1,2})月(\d{1,2})日$/, time: false },
  { re: /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/, time: true },
  { re: /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/, time: true },
]

function build(y: number, mo: number, d: number, h: number, mi: number, s: number): number | null {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  // a day past the month's end would roll over: treat it as no date
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return Math.floor(date.getTime() / 1000)
}

/** Date text to Unix seconds (phone's time zone), or null when it is no date. */
export function parseTimeText(value: unknown): number | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  for (const form of FORMS) {
    const m = form.re.exec(text)
    if (!m) continue
    const n = (i: number) => (m[i] === undefined ? 0 : parseInt(m[i], 10))
    return build(n(1), n(2), n(3), n(4), n(5), n(6))
  }
  const ms = Date.parse(text)
  return Number.isNaN(ms) ? null : Math.floor(ms / 1000)
}

export const parseTimeTextSlash = parseTimeText

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in the phone's time zone. */
export function timeText(seconds: number | string, withTime = true): string {
  const date = new Date(Number(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  const p = (v: number) => String(v).padStart(2, '0')
  const day = `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`
  return withTime ? `${day} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}` : day
}

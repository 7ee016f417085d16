const pad = (n: number) => String(n).padStart(2, '0')

function day(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A chosen range as the list requests send it: from the first day's start to the last day's end. */
export function dateRange(start: Date, end: Date): [string, string] {
  const [from, to] = start.getTime() <= end.getTime() ? [start, end] : [end, start]
  return [`${day(from)} 00:00:00`, `${day(to)} 23:59:59`]
}

/** The days the picker offers: from the first of January two years back up to today. */
export function pickableDays(today = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(today.getFullYear() - 2, 0, 1), maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()) }
}

// Money sums are kept in whole cents so that 0.1 + 0.2 stays 0.30.

/** A money amount (number or numeric text) in whole cents; 0 when it is no number. */
export function toCents(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''))
  if (!Number.isFinite(value)) return 0
  return Math.round(Number((value * 100).toPrecision(12)))
}

/** Whole cents as money text with two decimals ("12.50"). */
export function centsText(cents: number): string {
  const whole = Math.round(cents)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Sum of quantity × unit price over lines, as money text. */
export function sumMoney(lines: Iterable<{ num: unknown; price: unknown }>): string {
  let cents = 0
  for (const line of lines) cents += (Number(line.num) || 0) * toCents(line.price)
  return centsText(cents)
}

// Money is read exactly from its decimal text into whole cents, so sums and
// large amounts never drift (0.1 + 0.2 stays 0.30, 12345678901.23 stays).

/** What the app shows for an amount that is no number. */
export const NO_MONEY = '--'

// an optional sign, an optional currency sign, digits (thousands grouped by
// "," or not at all) and decimals; an exponent only for numbers
const MONEY_TEXT = /^([+-]?)[￥¥$]?([+-]?)(\d{1,3}(?:,\d{3})+|\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Whole cents of a decimal text of digits, rounded half away from zero at the third decimal. */
function digitsToCents(whole: string, decimals: string, exponent: number): number | null {
  let digits = whole + decimals
  let point = whole.length + exponent
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  digits = digits.padEnd(point + 3, '0')
  const kept = digits.slice(0, point + 2)
  const roundUp = digits.charCodeAt(point + 2) >= 53 // "5"
  const cents = Number(kept || '0') + (roundUp ? 1 : 0)
  return Number.isSafeInteger(cents) ? cents : null
}

/**
 * Whole cents of an amount: a finite number or its decimal text, with a
 * leading currency sign and thousands separators accepted. Null for
 * anything else (empty text included).
 */
export function parseCents(amount: unknown): number | null {
  let source: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null
    // the shortest text that reads back as the number: 0.1 is "0.1", not 0.1000000000000000055
    source = String(amount)
  } else if (typeof amount === 'string') {
    source = amount.trim()
  } else {
    return null
  }
  const match = MONEY_TEXT.exec(source)
  if (!match) return null
  const [, sign = '', innerSign = '', wholeText = '', decimals = '', exponent] = match
  if (sign && innerSign) return null
  if (exponent !== undefined && typeof amount !== 'number') return null
  const whole = wholeText.replace(/,/g, '')
  if (!whole && !decimals) return null
  const cents = digitsToCents(whole, decimals, exponent ? Number(exponent) : 0)
  if (cents === null) return null
  return (sign || innerSign) === '-' && cents !== 0 ? -cents : cents
}

/** Whole cents of an amount, `fallback` when it is no number. */
export function toCents(amount: unknown, fallback = 0): number {
  return parseCents(amount) ?? fallback
}

/** Whole cents as money text with two decimals ("12.50", "-0.05"). */
export function centsText(cents: number): string {
  if (!Number.isFinite(cents)) return NO_MONEY
  const whole = Math.round(cents)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount as a number of currency units (exact to the cent), or null when it is no number. */
export function moneyValue(amount: unknown): number | null {
  const cents = parseCents(amount)
  return cents === null ? null : cents / 100
}

/**
 * Money as text with exactly two decimals. An absent amount (nothing, or
 * empty text) reads as 0; a value that is no number shows as "--" rather
 * than a wrong figure.
 */
export function formatMoney(amount: unknown): string {
  if (amount === undefined || amount === null || (typeof amount === 'string' && amount.trim() === '')) return '0.00'
  const cents = parseCents(amount)
  return cents === null ? NO_MONEY : centsText(cents)
}

/** Whether an amount is a number other than 0. */
export function nonZeroMoney(value: unknown): boolean {
  const cents = parseCents(value)
  return cents !== null && cents !== 0
}

/** Money drawn with its cents apart. */
export interface MoneyParts {
  whole: string
  /** Two digits; empty for an amount that is no number, which shows as "--" whole. */
  cents: string
}

/** An amount as its whole part and its cents ("12.50" → 12 and 50); "--" with no cents for no number. */
export function moneyParts(amount: unknown): MoneyParts {
  const shown = formatMoney(amount)
  if (shown === NO_MONEY) return { whole: NO_MONEY, cents: '' }
  const [whole = '0', cents = '00'] = shown.split('.')
  return { whole, cents }
}

// Counts and rates from the server as the pages show them: a value that is
// no number of its kind shows as "--", never as a wrong figure.
import { NO_MONEY, centsText, parseCents } from './money'

/** What the app shows for a count or rate that is no number. */
export const NO_NUMBER = NO_MONEY

/** A count of goods ("x3"): a whole number from 0, as a number or digit text; "--" otherwise. */
export function quantityText(value: unknown): string {
  let count: number
  if (typeof value === 'number') count = value
  else if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) count = Number(value)
  else return NO_NUMBER
  return Number.isSafeInteger(count) && count >= 0 ? String(count) : NO_NUMBER
}

/** A rate in percent with its sign ("10%", "12.5%", "0.3%"): exact to two decimals, trailing zeros dropped; "--" for no number. */
export function percentText(value: unknown): string {
  const hundredths = parseCents(value)
  if (hundredths === null) return NO_NUMBER
  return `${centsText(hundredths).replace(/\.?0+$/, '')}%`
}

// Counts and rates from the server as the pages show them: a value that is
// no number of its kind shows as "--", never as a wrong figure.
import { NO_MONEY, centsText, parseCents } from './money'
import { wholeCount } from './guards'

/** What the app shows for a count or rate that is no number. */
export const NO_NUMBER = NO_MONEY

/** A count of goods ("x3"): a whole number from 0, as a number or digit text; "--" otherwise. */
export function quantityText(value: unknown): string {
  const count = wholeCount(value)
  return count === null ? NO_NUMBER : String(count)
}

/** A rate in percent with its sign ("10%", "12.5%", "0.3%"): exact to two decimals, trailing zeros dropped; "--" for no number. */
export function percentText(value: unknown): string {
  const hundredths = parseCents(value)
  if (hundredths === null) return NO_NUMBER
  return `${centsText(hundredths).replace(/\.?0+$/, '')}%`
}

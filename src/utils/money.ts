import { roundHalfUp } from './round'

/** Money as text with exactly two decimals ("" amounts read as 0). */
export function formatMoney(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''))
  if (!Number.isFinite(value)) return '0.00'
  return roundHalfUp(value, 2).toFixed(2)
}

/** A money amount (number or numeric text) in whole cents; null when it is no number. */
export function moneyCents(amount: unknown): number | null {
  if (typeof amount !== 'number' && (typeof amount !== 'string' || amount.trim() === '')) return null
  const value = Number(amount)
  if (!Number.isFinite(value)) return null
  return Math.round(Number((value * 100).toPrecision(12)))
}

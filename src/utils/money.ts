import { roundHalfUp } from './round'

/** Money as text with exactly two decimals ("" amounts read as 0). */
export function formatMoney(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''))
  if (!Number.isFinite(value)) return '0.00'
  return roundHalfUp(value, 2).toFixed(2)
}

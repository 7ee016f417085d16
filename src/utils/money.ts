/** Money as text with exactly two decimals ("" amounts read as 0). */
export function formatMoney(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''))
  if (!Number.isFinite(value)) return '0.00'
  // round half away from zero on the cents, avoiding binary drift (1.005)
  const cents = Math.round(Math.abs(value) * 100 + 1e-7) * Math.sign(value)
  return (cents / 100).toFixed(2)
}

/** Rounds half up at a number of decimals, ignoring binary drift (1.45, 1.005). */
export function roundHalfUp(value: number, decimals: number): number {
  const scale = 10 ** decimals
  const scaled = Number((Math.abs(value) * scale).toPrecision(12))
  return (Math.sign(value) * Math.round(scaled)) / scale
}

import type { Plugin } from 'postcss'

// Design lengths are written in rpx (750 across the phone column); the
// browser has no such unit, so each one becomes a fraction of the column.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'tolvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPlugin.postcss = true

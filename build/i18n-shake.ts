import type { Plugin } from 'vite'

// The i18n runtime reads one Vue export by a computed key, which makes the
// bundler keep every export of Vue (transitions, keep-alive, hydration, custom
// elements ...). The same lookup with a plain member lets the unused ones go.
const DYNAMIC_LOOKUP = /const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/

export function i18nTreeShaking(): Plugin {
  return {
    name: 'tolvane-i18n-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules\/vue-i18n\/dist\/vue-i18n\.runtime\.mjs$/.test(id)) return null
      if (!DYNAMIC_LOOKUP.test(code)) {
        this.warn('the i18n runtime no longer has the lookup this build rewrites; Vue may not be tree-shaken')
        return null
      }
      return { code: code.replace(DYNAMIC_LOOKUP, 'return Vue.getCurrentInstance();'), map: null }
    },
  }
}

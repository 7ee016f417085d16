import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

// Vant is imported per component; this adds each used component's own style
// sheet, so no page ever loads the whole kit's CSS.
const FUNCTION_STYLES: Array<[RegExp, string]> = [
  [/Toast(DefaultOptions)?$/, 'toast'],
  [/Dialog$/, 'dialog'],
  [/ImagePreview$/, 'image-preview'],
  [/Notify$/, 'notify'],
]

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

export function styleFolder(name: string): string {
  for (const [pattern, folder] of FUNCTION_STYLES) if (/^(show|close|set|reset)/.test(name) && pattern.test(name)) return folder
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase()
}

export function vantStyleImports(code: string): string[] {
  const folders = new Set<string>()
  for (const match of code.matchAll(IMPORT)) {
    for (const part of match[1]!.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]!.trim()
      if (!name || name.startsWith('type ')) continue
      folders.add(styleFolder(name))
    }
  }
  return [...folders].filter((folder) => existsSync(`${vantEs}${folder}/style/index.mjs`)).map((folder) => `import 'vant/es/${folder}/style/index'`)
}

export function vantStyles(): Plugin {
  return {
    name: 'tolvane-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?.*)?$/.test(id) || !code.includes('vant')) return null
      // style blocks of a .vue file come back as their own modules; leave them be
      if (/[?&]type=style/.test(id)) return null
      const imports = vantStyleImports(code)
      if (!imports.length) return null
      return { code: `${imports.join('\n')}\n${code}`, map: null }
    },
  }
}

import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import MagicString from 'magic-string'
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

// Which component folder each name of the kit's index comes from, read once
// from the kit's own files.
let folders: Map<string, string> | undefined
function folderOf(name: string): string | undefined {
  if (!folders) {
    folders = new Map()
    const index = readFileSync(`${vantEs}index.mjs`, 'utf8')
    for (const [, folder] of index.matchAll(/export \* from "\.\/([^/"]+)\/index\.mjs"/g)) {
      const exported = /export\s*\{([^}]*)\}/.exec(readFileSync(`${vantEs}${folder}/index.mjs`, 'utf8'))?.[1] ?? ''
      for (const part of exported.split(',')) {
        const given = part.trim().split(/\s+as\s+/).pop()!.trim()
        if (given && given !== 'default' && !folders.has(given)) folders.set(given, folder!)
      }
    }
  }
  return folders.get(name)
}

/**
 * Points each import from the kit's index at the component's own module.
 * Through the index every file seems to import the whole kit, so the
 * start-up files could not tell which components a widget really uses.
 */
export function directVantImports(code: string): string {
  return code.replace(IMPORT, directImport)
}

function directImport(statement: string, list: string): string {
  const byFolder = new Map<string, string[]>()
  const rest: string[] = []
  for (const part of list.split(',')) {
    const spec = part.trim()
    if (!spec) continue
    const folder = spec.startsWith('type ') ? undefined : folderOf(spec.split(/\s+as\s+/)[0]!.trim())
    if (folder) byFolder.set(folder, [...(byFolder.get(folder) ?? []), spec])
    else rest.push(spec)
  }
  if (!byFolder.size) return statement
  const lines = [...byFolder].map(([folder, specs]) => `import { ${specs.join(', ')} } from 'vant/es/${folder}/index.mjs'`)
  if (rest.length) lines.push(`import { ${rest.join(', ')} } from 'vant'`)
  return lines.join(';')
}

/**
 * Both rewrites on a module, with its source map: the style imports come
 * first, on lines of their own, and each import from the kit's index becomes
 * imports of the components' own modules.
 */
export function withKitImports(code: string, id: string): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  const imports = vantStyleImports(code)
  if (!imports.length) return null
  const out = new MagicString(code)
  for (const match of code.matchAll(IMPORT)) {
    const replaced = directImport(match[0], match[1]!)
    if (replaced !== match[0]) out.overwrite(match.index, match.index + match[0].length, replaced)
  }
  out.prepend(`${imports.join('\n')}\n`)
  return { code: out.toString(), map: out.generateMap({ hires: true, source: id, includeContent: true }) }
}

/**
 * Every module the two rewrites above may point at. The dev server's
 * dependency optimiser scans the sources as written and never sees them: it
 * would find each on a page's first visit, optimise again and reload the page.
 */
export function kitDeepImports(): string[] {
  folderOf('')
  const components = [...new Set(folders!.values())].map((folder) => `vant/es/${folder}/index.mjs`)
  const styles = readdirSync(vantEs).filter((folder) => existsSync(`${vantEs}${folder}/style/index.mjs`)).map((folder) => `vant/es/${folder}/style/index`)
  return [...components, ...styles].sort()
}

export function vantStyles(): Plugin {
  return {
    name: 'tolvane-vant-styles',
    enforce: 'post',
    config: () => ({ optimizeDeps: { include: kitDeepImports() } }),
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?.*)?$/.test(id) || !code.includes('vant')) return null
      // style blocks of a .vue file come back as their own modules; leave them be
      if (/[?&]type=style/.test(id)) return null
      return withKitImports(code, id.split('?')[0]!)
    },
  }
}

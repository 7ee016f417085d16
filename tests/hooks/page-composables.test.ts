// @vitest-environment node
// src/hooks/ holds the composables that components, other composables, add-ons
// or several pages share; a composable that is one page's logic sits in
// src/hooks/pages/ and only that page imports it.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '../..')
const src = join(root, 'src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/** Every module of src, by path without extension, with the modules that import it. */
function importers(): Map<string, string[]> {
  const byModule = new Map<string, string[]>()
  for (const file of sourceFiles(src)) {
    const code = readFileSync(file, 'utf8')
    for (const [, spec] of code.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"]([^'"]+)['"]/g)) {
      if (!spec) continue
      const target = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null
      if (!target) continue
      const key = target.replace(/\.(ts|vue)$/, '')
      byModule.set(key, [...(byModule.get(key) ?? []), relative(src, file)])
    }
  }
  return byModule
}

const hooksIn = (dir: string) =>
  readdirSync(join(src, dir), { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .map((entry) => join(src, dir, entry.name).replace(/\.ts$/, ''))

const isPage = (file: string) => /^app\/pages\/.+\.vue$/.test(file)

describe('shared and single-page composables', () => {
  const used = importers()

  it('a page composable is imported by its one page and nothing else', () => {
    const pageHooks = hooksIn('hooks/pages')
    expect(pageHooks.length).toBeGreaterThan(0)
    const wrong = pageHooks
      .map((hook) => ({ hook: relative(src, hook), by: used.get(hook) ?? [] }))
      .filter(({ by }) => by.length !== 1 || !isPage(by[0] ?? ''))
    expect(wrong).toEqual([])
  })

  it('a composable in src/hooks/ is not one page’s alone', () => {
    const alone = hooksIn('hooks')
      .map((hook) => ({ hook: relative(src, hook), by: used.get(hook) ?? [] }))
      .filter(({ by }) => by.length === 1 && isPage(by[0] ?? ''))
    expect(alone).toEqual([])
  })
})

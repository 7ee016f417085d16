// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { decode } from '@jridgewell/sourcemap-codec'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import { iconFontFile } from '../../build/icon-font.ts'
import type { ResolvedConfig } from 'vite'

interface Map {
  /**
   * Holds the packed text of a source map, which has to be decoded before use.
   */
  mappings: string
  sources: string[]
}

/** The source line (1-based) and column that a map gives for a place in the code it maps. */
function original(code: string, map: Map, token: string): { line: number; column: number; source: string } {
  const at = code.indexOf(token)
  expect(at, `"${token}" is in the code`).toBeGreaterThanOrEqual(0)
  const before = code.slice(0, at).split('\n')
  const line = before.length - 1
  const column = before[before.length - 1]!.length
  const segments = decode(map.mappings)[line] ?? []
  // Segments are sorted by column, so the last one starting at or before the token covers it.
  // Segments with a single field name no source and are skipped.
  const segment = [...segments].reverse().find((s) => s[0] <= column && s.length >= 4)
  expect(segment, `the map has the line of "${token}"`).toBeDefined()
  // The fields are generated column, source index, source line and source column. The line counts
  // from 0 in the map, hence the added 1.
  return { line: segment![2]! + 1, column: segment![3]!, source: map.sources[segment![1]!]! }
}

function lineOf(file: string, token: string): number {
  // Gives the first line holding the token, or 0 if there is none, which can never equal a line
  // from `original`.
  return readFileSync(resolve(file), 'utf8').split('\n').findIndex((line) => line.includes(token)) + 1
}

describe('the dev server maps a kit-importing component back to its source', () => {
  let server: ViteDevServer
  beforeAll(async () => {
    // Loads the project's own Vite config, so the maps pass through its real chain of plugins.
    server = await createServer({ configFile: resolve('vite.config.ts'), logLevel: 'silent', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } })
  })
  // The server is undefined if its creation failed, and the clean-up should not hide that error
  // with another.
  afterAll(() => server?.close())

  // Each token has to stand unchanged in both the source and the served code, because the two
  // places are found by plain text search.
  it.each([
    // the kit's styles and components are put in front of it and in its imports
    ['src/diy/widgets/image-ads/index.vue', 'slidesOf(settings.value)'],
    ['src/diy/widgets/notice/index.vue', 'useDiyWidget(props)'],
    ['src/platform/kit/image-preview.ts', 'export { showImagePreview }'],
  ])('%s: a line of its code is traced to that line', async (file, token) => {
    // Runs the file through the plugins as a browser request would, without any network.
    const served = await server.transformRequest(`/${file}`)
    // the kit's own modules, which the dev server serves from its dependency cache
    expect(served?.code).toMatch(/vant_es_[\w-]+_style_index/)
    const at = original(served!.code, served!.map as Map, token)
    // Only the file name is compared, because a map may give its sources by another path.
    expect(at.source).toContain(file.split('/').pop())
    expect(at.line).toBe(lineOf(file, token))
  })
})

describe('the icon font plugin keeps its map', () => {
  it('a rule after the rewritten font face is traced to its place in the kit’s sheet', () => {
    const sheet = '.van-icon{font:14px/1 vant-icon}.van-icon:before{display:inline-block}@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2")}\n.van-icon-after{color:red}'
    const plugin = iconFontFile()
    ;(plugin.configResolved as (config: ResolvedConfig) => void)({ cacheDir: mkdtempSync(join(tmpdir(), 'icon-font-')) } as ResolvedConfig)
    const hook = plugin.transform as (this: { warn: (m: string) => void }, code: string, id: string) => { code: string; map: Map }
    const out = hook.call({ warn: () => undefined }, sheet, '/x/node_modules/vant/es/icon/index.css')
    expect(original(out.code, out.map, '.van-icon-after')).toEqual({ line: 2, column: 0, source: expect.stringContaining('index.css') })
  })
})

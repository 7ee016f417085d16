// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { iconFontFile } from '../../build/icon-font.ts'

/**
 * A shortened icon sheet with the parts the plugin rewrites: the icon rules, an inlined font and a
 * remote fallback.
 */
const KIT_CSS = '.van-icon{font:14px/1 vant-icon}.van-icon:before{display:inline-block}@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2"),url(https://cdn.example/a.woff) format("woff")}'

function transform(code: string, id: string): string | null {
  const plugin = iconFontFile()
  const configResolved = plugin.configResolved as (config: ResolvedConfig) => void
  // This hook must run before the transform, which gets its cache folder from here. Each call uses
  // a new temporary folder.
  configResolved({ cacheDir: mkdtempSync(join(tmpdir(), 'icon-font-')) } as ResolvedConfig)
  const hook = plugin.transform as (this: { warn: (m: string) => void }, code: string, id: string) => { code: string } | null
  // Null means that the plugin left the sheet as it was.
  return hook.call({ warn: () => undefined }, code, id)?.code ?? null
}

describe('the kit icon font as a file of its own', () => {
  it('points at a written file, drops the far fallback, and is only fetched for the icons code points', () => {
    const out = transform(KIT_CSS, '/x/node_modules/vant/es/icon/index.css')!
    // The range covers a private use area, so ordinary text never makes the browser fetch the
    // font.
    expect(out).toMatch(/src:url\("[^"]*vant-icon\.woff2"\) format\("woff2"\);unicode-range:U\+E000-F8FF/)
    expect(out).not.toContain('cdn.example')
    expect(out).toContain('font-display:block')
    expect(out).toContain('.van-icon:before{display:inline-block;min-width:1em}')
  })

  it('leaves other style sheets alone', () => {
    // The same text under another path stays untouched, so the path decides and not the content.
    expect(transform(KIT_CSS, '/x/src/styles/global.css')).toBeNull()
  })
})

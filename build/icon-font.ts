import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import MagicString from 'magic-string'
import type { Plugin } from 'vite'

// The kit's icon font comes inlined in its style sheet as base64, which makes
// the page's render-blocking CSS several times larger. This writes the font
// out as a file of its own (fetched in parallel, cached apart), drops the
// third-party fallback address, and keeps each icon a 1em box whether or not
// the font is in yet, so text never moves when it arrives. The font is not
// listed in the page head; the app asks for it once the first screen has
// drawn (src/platform/icon-font.ts), so on a slow link it does not share the
// first seconds with the page's own files.
const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/
const ICON_CSS = /node_modules\/vant\/es\/icon\/index\.css$/

export function iconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'tolvane-icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.cacheDir, 'tolvane')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      const match = INLINE_FONT.exec(code)
      if (!match) {
        this.warn('the kit icon font is no longer inlined as this build expects; left as it is')
        return null
      }
      mkdirSync(cacheDir, { recursive: true })
      const file = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(match[1]!, 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      const out = new MagicString(code)
      const swap = (from: string, to: string) => {
        const at = code.indexOf(from)
        if (at >= 0) out.overwrite(at, at + from.length, to)
      }
      // only the icons' own code points call for the font: no other text,
      // and no icon before the app asks for it (global.css), fetches it
      swap(match[0], `src:url("${url}") format("woff2");unicode-range:U+E000-F8FF`)
      swap('font-display:auto', 'font-display:block')
      swap('.van-icon:before{display:inline-block}', '.van-icon:before{display:inline-block;min-width:1em}')
      return { code: out.toString(), map: out.generateMap({ hires: true, source: id.split('?')[0], includeContent: true }) }
    },
  }
}

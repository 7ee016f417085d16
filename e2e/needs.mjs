// What the browser suite needs from the machine, each with the Debian package
// that brings it: a Chromium to drive and the CJK font phones draw the app's
// Chinese with. Without that font every Chinese character is a narrow fallback
// box, and widths, wraps and cut lines are measured wrongly.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'

/** The font family the suite draws with (Debian's fonts-noto-cjk). */
export const CJK_FAMILY = 'Noto Sans CJK SC'
export const CJK_PACKAGE = 'fonts-noto-cjk'

export const CJK_MISSING = `The browser tests draw Chinese text with the font "${CJK_FAMILY}": install the Debian package "${CJK_PACKAGE}" (apt-get install ${CJK_PACKAGE}).`
const CHROMIUM_MISSING = 'The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.'

function which(name, env) {
  const res = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', env })
  return res.status === 0 ? res.stdout.trim() : ''
}

export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  return which('chromium', env) || which('chromium-browser', env) || which('google-chrome', env) || ''
}

/** The files of the suite's CJK font as fontconfig sees them (none without fontconfig). */
export function cjkFontFiles(env = process.env) {
  const res = spawnSync('fc-list', [`:lang=zh:family=${CJK_FAMILY}`, 'file'], { encoding: 'utf8', env })
  if (res.status !== 0) return []
  return [...new Set(res.stdout.split('\n').map((line) => line.replace(/:\s*$/, '').trim()).filter(Boolean))].sort()
}

/**
 * Checks each need, installing the missing packages when `isRoot`; returns
 * the one line that names what to install, or '' when all is there.
 */
export function provideNeeds({ isRoot, install, env = process.env, log = console.log }) {
  const needs = [
    { found: () => findChromium(env), packages: () => ['chromium'], missing: CHROMIUM_MISSING },
    // fc-list itself comes with fontconfig, which a bare machine may lack too
    { found: () => cjkFontFiles(env).length > 0, packages: () => (which('fc-list', env) ? [CJK_PACKAGE] : [CJK_PACKAGE, 'fontconfig']), missing: CJK_MISSING },
  ]
  for (const need of needs) {
    if (need.found()) continue
    if (isRoot) {
      const packages = need.packages()
      log(`installing Debian ${packages.length > 1 ? 'packages' : 'package'} ${packages.map((name) => `"${name}"`).join(', ')}`)
      install(packages)
    }
    if (!need.found()) return need.missing
  }
  return ''
}

/**
 * Writes, under `dir`, a fontconfig file that offers the browser the suite's
 * CJK font and nothing else, so what is drawn does not depend on the machine's
 * other fonts; '' when the font is missing.
 */
export function pinnedFontConfig(dir, env = process.env) {
  const files = cjkFontFiles(env)
  if (!files.length) return ''
  const fonts = join(dir, 'fonts')
  mkdirSync(fonts, { recursive: true })
  for (const file of files) symlinkSync(file, join(fonts, basename(file)))
  const file = join(dir, 'fonts.conf')
  const xml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
      '<fontconfig>',
      `  <dir>${xml(fonts)}</dir>`,
      `  <cachedir>${xml(join(dir, 'cache'))}</cachedir>`,
      // the simplified-Chinese faces of the family, whatever language a text is marked with
      ...['sans-serif', 'serif', 'monospace'].map((generic) => `  <alias><family>${generic}</family><prefer><family>${CJK_FAMILY}</family></prefer></alias>`),
      // drawn as a desktop's defaults draw it: with slight hinting the browser
      // places glyphs at fractions of a pixel, as a phone does, rather than
      // rounding every advance to a whole one
      '  <match target="font">',
      '    <edit name="antialias" mode="assign"><bool>true</bool></edit>',
      '    <edit name="hinting" mode="assign"><bool>true</bool></edit>',
      '    <edit name="hintstyle" mode="assign"><const>hintslight</const></edit>',
      '    <edit name="rgba" mode="assign"><const>none</const></edit>',
      '  </match>',
      '</fontconfig>',
      '',
    ].join('\n'),
  )
  // one scan now, not one in each browser started side by side
  spawnSync('fc-cache', [], { env: { ...env, FONTCONFIG_FILE: file } })
  return file
}

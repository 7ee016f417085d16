// @vitest-environment node
import { chmodSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { CJK_MISSING, cjkFontFiles, provideNeeds } from '../../e2e/needs.mjs'

/**
 * A machine of its own on PATH: a shell and, when it has fontconfig, an fc-list
 * that lists the font once it is installed; an install brings what it names.
 */
function machine(withFontconfig: boolean) {
  // The temporary directory becomes the whole PATH below, so the real machine's own fc-list is out
  // of reach.
  const bin = mkdtempSync(join(tmpdir(), 'needs-'))
  const font = join(bin, 'font-installed')
  const addFcList = () => {
    // The script looks for the marker file at each run, so one script lists nothing before the
    // install and the font after it. It exits 0 either way: a missing font shows as empty output,
    // not as a failure.
    writeFileSync(join(bin, 'fc-list'), `#!/bin/sh\n[ -f '${font}' ] && echo '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc: '\nexit 0\n`)
    chmodSync(join(bin, 'fc-list'), 0o755)
  }
  // The lookup uses the test's real PATH; trim() drops the newline after the path, which would
  // otherwise become part of the link's target.
  symlinkSync(execFileSync('sh', ['-c', 'command -v sh'], { encoding: 'utf8' }).trim(), join(bin, 'sh'))
  if (withFontconfig) addFcList()
  // the browser is found; the font is the question
  const env = { PATH: bin, CHROMIUM_PATH: process.execPath }
  const installed: string[][] = []
  // Curried so that each case fixes whether the font arrives, while the inner function records the
  // package list of each call as one entry.
  const install = (bringsFont: boolean) => (packages: string[]) => {
    installed.push(packages)
    if (packages.includes('fontconfig')) addFcList()
    if (bringsFont) writeFileSync(font, '')
  }
  return { env, installed, install }
}

describe('what the browser suite needs from the machine', () => {
  // After the name: withFontconfig, isRoot, bringsFont, message, installs. An empty installs means
  // install was not called, so bringsFont has no effect there.
  it.each([
    ['no fontconfig, not root: stops and names the package', false, false, true, CJK_MISSING, []],
    ['fontconfig but no font, not root', true, false, true, CJK_MISSING, []],
    ['root: installs the font and goes on', true, true, true, '', [['fonts-noto-cjk']]],
    ['root without fontconfig: installs fontconfig with the font', false, true, true, '', [['fonts-noto-cjk', 'fontconfig']]],
    ['root, but the install brings no font: stops and names the package', true, true, false, CJK_MISSING, [['fonts-noto-cjk']]],
  ] as const)('%s', (_name, withFontconfig, isRoot, bringsFont, message, installs) => {
    const m = machine(withFontconfig)
    const missing = provideNeeds({ isRoot, install: m.install(bringsFont), env: m.env, log: () => undefined })
    expect(missing).toBe(message)
    // One inner array is one call: the row without fontconfig passes only if both packages are
    // asked for together, in that order.
    expect(m.installed).toEqual(installs)
  })

  it('without chromium on a plain user stops first, naming chromium', () => {
    const m = machine(true)
    // CHROMIUM_PATH is left out and the font is absent too, so the message shows which need is
    // reported first.
    const missing = provideNeeds({ isRoot: false, install: m.install(true), env: { PATH: m.env.PATH }, log: () => undefined })
    expect(missing).toMatch(/^The browser tests need Chromium\. Install the Debian package "chromium"/)
    expect(missing).not.toContain('\n')
  })

  it('the message is one line naming the Debian package', () => {
    expect(CJK_MISSING).not.toContain('\n')
    expect(CJK_MISSING).toContain('"fonts-noto-cjk"')
  })

  it('a fontconfig that offers no fonts has no CJK font, whatever the machine holds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'needs-fc-'))
    // No font directory is named, so fontconfig has nothing to scan; the cache stays in the
    // temporary directory.
    writeFileSync(join(dir, 'fonts.conf'), `<?xml version="1.0"?>\n<fontconfig><cachedir>${dir}/cache</cachedir></fontconfig>\n`)
    expect(cjkFontFiles({ ...process.env, FONTCONFIG_FILE: join(dir, 'fonts.conf') })).toEqual([])
  })
})

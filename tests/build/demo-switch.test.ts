// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build, createServer } from 'vite'
import { demoSwitch } from '../../build/demo-switch.ts'

const roots: string[] = []
afterEach(() => {
  // The splice hands over all roots and empties the list in one step, so no folder is removed
  // twice.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

/** A project with the demo server's public files and a demo build already in dist/. */
function project(apiBase: string): string {
  const root = mkdtempSync(join(tmpdir(), 'demo-switch-'))
  roots.push(root)
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
  // The env file is written only for a real server; without it the project counts as a demo.
  if (apiBase) writeFileSync(join(root, '.env'), `VITE_API_BASE=${apiBase}\n`)
  // The copies in public/ are what a build would carry into its output. Those in dist/ stand for
  // an earlier build that a dev server must not touch.
  for (const dir of [join(root, 'public'), join(root, 'dist')]) {
    mkdirSync(join(dir, 'demo'), { recursive: true })
    writeFileSync(join(dir, 'mockServiceWorker.js'), '// demo worker')
    writeFileSync(join(dir, 'demo', 'banner.svg'), '<svg/>')
  }
  return root
}

/**
 * Sorted because the order of a directory listing is not guaranteed.
 */
const files = (dir: string) => readdirSync(dir, { recursive: true }).map(String).sort()

describe('the demo switch’s clean-up', () => {
  it('a dev server for a real server leaves the project’s build alone when it closes', async () => {
    const root = project('https://shop.example.com/api/')
    // No config file is read, so the switch is the only plugin passed in, and middleware mode
    // opens no port.
    const server = await createServer({ root, configFile: false, logLevel: 'silent', plugins: [demoSwitch()], server: { middlewareMode: true, hmr: false, ws: false } })
    await server.close()
    // Checked after closing, since clean-up tied to the end of a build could also run when a dev
    // server shuts down.
    expect(files(join(root, 'dist'))).toEqual(['demo', 'demo/banner.svg', 'mockServiceWorker.js'])
  })

  it.each([
    ['a build for a real server ships none of the demo files', 'https://shop.example.com/api/', false],
    ['a demo build keeps them', '', true],
  ])('%s', async (_name, apiBase, kept) => {
    const root = project(apiBase)
    const outDir = join(root, 'out')
    await build({ root, configFile: false, logLevel: 'silent', plugins: [demoSwitch()], build: { outDir } })
    // Shows that the build really wrote its output, without which missing demo files would prove
    // nothing.
    expect(existsSync(join(outDir, 'index.html'))).toBe(true)
    expect(existsSync(join(outDir, 'mockServiceWorker.js'))).toBe(kept)
    expect(existsSync(join(outDir, 'demo'))).toBe(kept)
  })
})

// A server build served on this machine for the measures: built into a
// folder of its own (the project's dist/ is left as it was), its API answered
// by the demo handlers over plain HTTP.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { loadDemoHandlers, startServer } from './server.mjs'

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.on('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

/**
 * Builds for a real server whose API is this machine's, serves the build,
 * and hands back its address; `plugins` join the build (to read its chunks).
 */
export async function serveServerBuild({ root = process.cwd(), plugins = [], prefix = 'tolvane-build-' } = {}) {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}/`
  const outDir = mkdtempSync(join(tmpdir(), prefix))
  const apiBase = process.env.VITE_API_BASE
  process.env.VITE_API_BASE = `${base}api/`
  try {
    await build({ logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true, manifest: true } })
  } finally {
    if (apiBase === undefined) delete process.env.VITE_API_BASE
    else process.env.VITE_API_BASE = apiBase
  }
  const demo = await loadDemoHandlers(root)
  const { server } = await startServer({ dist: outDir, files: resolve(root, 'public'), handlers: demo.handlers, port })
  return {
    base,
    outDir,
    /** The demo's layouts for the measures (demo/fixtures/measure-layouts.ts). */
    layouts: demo.layouts,
    async close() {
      server.close()
      await demo.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

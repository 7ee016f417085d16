import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { startLiveSocketServer, type LiveSocketServer } from './live-socket-server'
import { pinnedFontConfig } from './needs.mjs'

let server: PreviewServer | undefined
let liveSocket: LiveSocketServer | undefined
// each run builds into its own folder, so runs side by side do not clash
const outDir = join(tmpdir(), `tolvane-e2e-${process.pid}`)
const fontDir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-fonts-'))

// One demo-mode build, served on a free port for every spec.
export async function setup(project: TestProject) {
  // the live room's socket goes to a real local server; the build reads its address
  liveSocket = await startLiveSocketServer()
  process.env.VITE_WS_URL = liveSocket.url
  await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } })
  server = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir }, logLevel: 'warn' })
  const address = server.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 4173
  project.provide('baseUrl', `http://127.0.0.1:${port}/`)
  project.provide('liveSocketUrl', liveSocket.url)
  // the browsers draw with the suite's CJK font alone ('' when it is missing)
  project.provide('fontConfig', pinnedFontConfig(fontDir))
}

export async function teardown() {
  await liveSocket?.close()
  await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()))
  rmSync(outDir, { recursive: true, force: true })
  rmSync(fontDir, { recursive: true, force: true })
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    liveSocketUrl: string
    fontConfig: string
  }
}

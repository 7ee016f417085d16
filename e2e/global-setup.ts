import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { startLiveSocketServer, type LiveSocketServer } from './live-socket-server'
import { pinnedFontConfig } from './needs.mjs'

let server: PreviewServer | undefined
let demoRoomServer: PreviewServer | undefined
let liveSocket: LiveSocketServer | undefined
// each run builds into its own folders, so runs side by side do not clash
const outDir = join(tmpdir(), `tolvane-e2e-${process.pid}`)
const demoRoomDir = join(tmpdir(), `tolvane-e2e-demo-room-${process.pid}`)
const fontDir = mkdtempSync(join(tmpdir(), 'tolvane-e2e-fonts-'))

/** A demo-mode build of the app, served on a free port of this machine; answers its address. */
async function buildAndServe(dir: string, wsUrl: string): Promise<{ server: PreviewServer; url: string }> {
  // the environment outranks any .env file: "" leaves the socket to the demo server
  process.env.VITE_WS_URL = wsUrl
  await build({ logLevel: 'warn', mode: 'production', build: { outDir: dir, emptyOutDir: true } })
  const served = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: dir }, logLevel: 'warn' })
  const address = served.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 4173
  return { server: served, url: `http://127.0.0.1:${port}/` }
}

// One demo-mode build for every spec, whose live socket is a real local
// server; and one as shipped, whose live room the demo server plays in the page.
export async function setup(project: TestProject) {
  liveSocket = await startLiveSocketServer()
  const main = await buildAndServe(outDir, liveSocket.url)
  server = main.server
  const demoRoom = await buildAndServe(demoRoomDir, '')
  demoRoomServer = demoRoom.server
  project.provide('baseUrl', main.url)
  project.provide('demoRoomBaseUrl', demoRoom.url)
  project.provide('liveSocketUrl', liveSocket.url)
  // the browsers draw with the suite's CJK font alone ('' when it is missing)
  project.provide('fontConfig', pinnedFontConfig(fontDir))
}

const stop = (served: PreviewServer | undefined) => new Promise<void>((resolve) => (served ? served.httpServer.close(() => resolve()) : resolve()))

export async function teardown() {
  await liveSocket?.close()
  await Promise.all([stop(server), stop(demoRoomServer)])
  rmSync(outDir, { recursive: true, force: true })
  rmSync(demoRoomDir, { recursive: true, force: true })
  rmSync(fontDir, { recursive: true, force: true })
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The same app built without `VITE_WS_URL`: the demo server answers its live socket. */
    demoRoomBaseUrl: string
    liveSocketUrl: string
    fontConfig: string
  }
}

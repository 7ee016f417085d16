import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { loadEnv, type Plugin } from 'vite'

/** Whether a build runs on the demo server: it has no API base. */
export function isDemoBuild(env: Record<string, string | undefined>): boolean {
  return !env.VITE_API_BASE?.trim()
}

// Files of public/ that only the demo server uses.
const DEMO_PUBLIC = ['mockServiceWorker.js', 'demo']

/**
 * Decides demo mode when the bundle is made, so a build for a real server
 * drops the demo import (and emits no demo chunk) and ships none of the demo
 * server's public files.
 */
export function demoSwitch(): Plugin {
  let demo = true
  let outDir = ''
  return {
    name: 'tolvane-demo-switch',
    config(config, { mode }) {
      demo = isDemoBuild(loadEnv(mode, config.root ?? process.cwd(), 'VITE_'))
      return { define: { __DEMO_MODE__: JSON.stringify(demo) } }
    },
    configResolved(config) {
      // only a build has files of its own to clean: a dev server (the measure's
      // demo handlers among them) closes with the hook too, and its build
      // folder is someone else's build
      outDir = config.command === 'build' ? resolve(config.root, config.build.outDir) : ''
    },
    closeBundle() {
      if (demo || !outDir) return
      for (const file of DEMO_PUBLIC) rmSync(join(outDir, file), { recursive: true, force: true })
    },
  }
}

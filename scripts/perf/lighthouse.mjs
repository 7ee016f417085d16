// The page-speed auditor, installed when the measure first runs: a pinned
// version in a cache folder outside the project, so `npm ci` does not bring
// its 160 packages into every install for a measure no test gates.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const LIGHTHOUSE_VERSION = '12.8.2'

function cacheFolder() {
  if (process.env.LIGHTHOUSE_DIR) return process.env.LIGHTHOUSE_DIR
  const cache = process.env.XDG_CACHE_HOME || join(homedir(), '.cache')
  return join(cache, 'tolvane', `lighthouse-${LIGHTHOUSE_VERSION}`)
}

/** The auditor's run function, installed into the cache folder first if it is not there. */
export async function loadLighthouse() {
  const dir = cacheFolder()
  const pkg = join(dir, 'node_modules', 'lighthouse', 'package.json')
  const installed = existsSync(pkg) && JSON.parse(readFileSync(pkg, 'utf8')).version === LIGHTHOUSE_VERSION
  if (!installed) {
    mkdirSync(dir, { recursive: true })
    console.log(`installing the page-speed auditor (npm lighthouse@${LIGHTHOUSE_VERSION}) into ${dir} ...`)
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
    const run = spawnSync(npm, ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', dir, `lighthouse@${LIGHTHOUSE_VERSION}`], { stdio: 'inherit' })
    if (run.status !== 0 || !existsSync(pkg)) throw new Error(`could not install lighthouse@${LIGHTHOUSE_VERSION} into ${dir}`)
  }
  const { main = 'core/index.js' } = JSON.parse(readFileSync(pkg, 'utf8'))
  const module = await import(pathToFileURL(join(dir, 'node_modules', 'lighthouse', main)).href)
  return module.default
}

// Browser suite: finds chromium (installing Debian's package when root), then
// runs the e2e tests against a fresh build served on localhost.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function which(name) {
  const res = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return res.status === 0 ? res.stdout.trim() : ''
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  return which('chromium') || which('chromium-browser') || which('google-chrome') || ''
}

let chromium = findChromium()
if (!chromium) {
  if (process.getuid?.() === 0) {
    console.log('chromium not found: installing Debian package "chromium"')
    execFileSync('sh', ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'], { stdio: 'inherit' })
    chromium = findChromium()
  }
  if (!chromium) {
    console.error('The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}

const res = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(res.status ?? 1)

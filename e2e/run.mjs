// Browser suite: checks for chromium and the CJK font (installing Debian's
// packages when root, otherwise stopping with the package to install), then
// runs the e2e tests against a fresh build served on localhost.
import { execFileSync, spawnSync } from 'node:child_process'
import { findChromium, provideNeeds } from './needs.mjs'

function aptInstall(packages) {
  execFileSync('sh', ['-c', `apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${packages.join(' ')}`], { stdio: 'inherit' })
}

const missing = provideNeeds({ isRoot: process.getuid?.() === 0, install: aptInstall })
if (missing) {
  console.error(missing)
  process.exit(1)
}

const res = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: findChromium() },
})
process.exit(res.status ?? 1)

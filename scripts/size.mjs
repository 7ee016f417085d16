// Prints the gzip size of what the home route loads and of each route's own
// chunk, for a build without the demo server; fails past the home budget.
import { readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const HOME_BUDGET = 150 * 1024
const outDir = join(tmpdir(), `tolvane-size-${process.pid}`)
process.env.VITE_API_BASE = process.env.VITE_API_BASE || 'https://shop.example.com/api/'

await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** Files a chunk loads before it runs: itself, its CSS and its static imports. */
function closure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}

function sizes(keys) {
  let js = 0
  let css = 0
  for (const key of keys) {
    const chunk = manifest[key]
    js += gz(chunk.file)
    for (const sheet of chunk.css ?? []) css += gz(sheet)
  }
  return { js, css }
}

const home = new Set([...closure('index.html'), ...closure('src/app/pages/index/index.vue')])
const homeSize = sizes(home)
console.log(`home route: JS ${kb(homeSize.js)}, CSS ${kb(homeSize.css)} (gzip)`)

const routes = Object.keys(manifest).filter((key) => /^src\/.*\/pages\/.*\.vue$/.test(key) && !key.includes('/components/'))
for (const key of routes.sort()) {
  const { js, css } = sizes([key])
  console.log(`  ${key.replace(/^src\//, '').replace(/\.vue$/, '')}: JS ${kb(js)}, CSS ${kb(css)}`)
}
rmSync(outDir, { recursive: true, force: true })

if (homeSize.js > HOME_BUDGET) {
  console.error(`The home route's JavaScript is ${kb(homeSize.js)} gzip, over the ${kb(HOME_BUDGET)} budget.`)
  process.exit(1)
}

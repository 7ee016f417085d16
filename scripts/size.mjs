// Prints the gzip size of what the home route loads, its largest modules and
// each route's own chunk, for a build without the demo server. Fails when the
// home route or a route chunk is over budget, or when any demo code is emitted.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const HOME_BUDGET = 110 * 1024
const ROUTE_BUDGET = 30 * 1024
const LARGEST = Number(process.env.SIZE_LARGEST) || 15
const HOME_PAGE = 'src/app/pages/index/index.vue'
const outDir = join(tmpdir(), `tolvane-size-${process.pid}`)
process.env.VITE_API_BASE = process.env.VITE_API_BASE || 'https://shop.example.com/api/'

const root = process.cwd()
/** Output file -> the modules in it, as rendered. */
const chunkModules = new Map()
const recordModules = {
  name: 'tolvane-size-modules',
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue
      const modules = Object.entries(chunk.modules).map(([id, m]) => ({ id: shortId(id), code: m.code ?? '' }))
      chunkModules.set(chunk.fileName, modules)
    }
  },
}

function shortId(id) {
  const clean = id.replace(/\0/g, '').replace(/\?.*$/, '')
  return clean.startsWith(root) ? relative(root, clean) : clean
}

await build({ logLevel: 'warn', plugins: [recordModules], build: { outDir, emptyOutDir: true, manifest: true } })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const failures = []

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

// the home page may share its file with the code it alone needs
const homeKey = manifest[HOME_PAGE] ? HOME_PAGE : Object.keys(manifest).find((key) => (chunkModules.get(manifest[key].file) ?? []).some((m) => m.id === HOME_PAGE))
const home = new Set([...closure('index.html'), ...closure(homeKey)])
const homeSize = sizes(home)
console.log(`home route: JS ${kb(homeSize.js)} of ${kb(HOME_BUDGET)}, CSS ${kb(homeSize.css)} (gzip), ${home.size} files`)
if (homeSize.js > HOME_BUDGET) failures.push(`The home route's JavaScript is ${kb(homeSize.js)} gzip, over the ${kb(HOME_BUDGET)} budget.`)

// where the home route's bytes go: each module's minified size and its size gzipped alone
const homeModules = [...home].flatMap((key) => chunkModules.get(manifest[key].file) ?? [])
homeModules.sort((a, b) => b.code.length - a.code.length)
console.log(`largest modules of the home route (minified, gzip alone):`)
for (const m of homeModules.slice(0, LARGEST)) {
  console.log(`  ${kb(m.code.length).padStart(9)} ${kb(gzipSync(m.code).length).padStart(8)}  ${m.id}`)
}

console.log(`route chunks (budget ${kb(ROUTE_BUDGET)} JS each):`)
const routes = Object.keys(manifest).filter((key) => /^src\/.*\/pages\/.*\.vue$/.test(key) && !key.includes('/components/'))
for (const key of routes.sort()) {
  const { js, css } = sizes([key])
  const name = key.replace(/^src\//, '').replace(/\.vue$/, '')
  console.log(`  ${name}: JS ${kb(js)}, CSS ${kb(css)}`)
  if (js > ROUTE_BUDGET) failures.push(`Route ${name} has ${kb(js)} of its own JavaScript, over the ${kb(ROUTE_BUDGET)} budget.`)
}

// a server build must not carry the demo server in any chunk or public file
const demoModules = [...chunkModules.values()].flat().filter((m) => /^demo\//.test(m.id) || /node_modules\/msw\//.test(m.id))
for (const id of new Set(demoModules.map((m) => m.id))) failures.push(`Demo code is in the build: ${id}`)
for (const file of ['mockServiceWorker.js', 'demo']) {
  if (existsSync(join(outDir, file))) failures.push(`A demo file is in the build: ${file}`)
}

rmSync(outDir, { recursive: true, force: true })
if (failures.length) {
  for (const line of failures) console.error(line)
  process.exit(1)
}

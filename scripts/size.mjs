// What the home page downloads, counted the way a browser fetches it: a
// server build is served with the demo handlers answering its API, the home
// page is opened in chromium, and every script file it fetches until the page
// is quiet is counted at its gzip size: for the demo's home layout and for a
// layout of general widgets. Prints each file with what the start-up plan
// (src/startup-plan.ts) put in it, the largest modules, and each route's own
// chunk. Fails when a home download is over budget, a route chunk is over
// budget, a module the plan names is in another file than the plan's, or any
// demo code is emitted.
import { existsSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/needs.mjs'
import { serveServerBuild } from './perf/local.mjs'

const HOME_BUDGET = 100 * 1024
const ROUTE_BUDGET = 30 * 1024
const LARGEST = Number(process.env.SIZE_LARGEST) || 15
const HOME = '#/app/pages/index/index'
// a page is quiet once no file has been asked for in this long
const QUIET_MS = 1500

const root = process.cwd()
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const failures = []

const chromePath = findChromium()
if (!chromePath) {
  console.error('The size check opens the home page in Chromium: install the Debian package "chromium" or set CHROMIUM_PATH.')
  process.exit(1)
}

/** Output file -> the modules in it, as rendered; and the start-up plugin's report. */
const chunkModules = new Map()
let startupPlugin
const recordModules = {
  name: 'tolvane-size-modules',
  configResolved(config) {
    startupPlugin = config.plugins.find((plugin) => plugin.name === 'tolvane-startup')
  },
  generateBundle(_options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk') continue
      chunkModules.set(chunk.fileName, Object.entries(chunk.modules).map(([id, m]) => ({ id: shortId(id), code: m.code ?? '' })))
    }
  },
}

function shortId(id) {
  const clean = id.replace(/\0/g, '').replace(/\?.*$/, '')
  return clean.startsWith(root) ? relative(root, clean) : clean
}

const app = await serveServerBuild({ plugins: [recordModules], prefix: 'tolvane-size-' })
const gz = (file) => gzipSync(readFileSync(join(app.outDir, file))).length

/** The script files a page fetches from its navigation until it is quiet, in the order asked. */
async function fetchedScripts(browser, layout) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  if (layout) await page.route('**/api/diy/diy?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(layout) }))
  const files = []
  let last = Date.now()
  page.on('request', (request) => {
    last = Date.now()
    const path = new URL(request.url()).pathname.slice(1)
    if (path.endsWith('.js') && !files.includes(path)) files.push(path)
  })
  await page.goto(`${app.base}${HOME}`, { waitUntil: 'load' })
  await page.waitForSelector('.diy-group', { timeout: 30000 })
  while (Date.now() - last < QUIET_MS) await page.waitForTimeout(250)
  await context.close()
  return files
}

const report = startupPlugin?.api?.report()
if (!report) failures.push('The build ran without the start-up plugin (build/startup.ts).')
const planned = new Map((report?.files ?? []).map((file) => [file.fileName, file]))
for (const moved of report?.moved ?? []) failures.push(`${moved.module}: the start-up plan puts it in ${moved.planned}, the build put it in ${moved.found}.`)

function describe(file) {
  const start = planned.get(file)
  if (start) return start.name === 'index' ? 'the entry script (with the home page, the renderer, the common widgets)' : `start-up file "${start.name}"`
  const own = (chunkModules.get(file) ?? []).map((m) => m.id).filter((id) => !id.includes('node_modules') && !/\.(css)$/.test(id))
  const names = [...new Set(own)]
  return `${names.slice(0, 3).join(', ')}${names.length > 3 ? ` and ${names.length - 3} more` : ''}` || 'kit code'
}

const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
const downloaded = new Set()
try {
  for (const [name, layout] of [["the demo's home layout", null], ['a layout of general widgets', app.layouts.generalLayout()]]) {
    const files = await fetchedScripts(browser, layout)
    let total = 0
    for (const file of files) total += gz(file)
    console.log(`home page, ${name}: JS ${kb(total)} of ${kb(HOME_BUDGET)} (gzip), ${files.length} files fetched until the page is quiet:`)
    for (const file of files) console.log(`  ${kb(gz(file)).padStart(8)}  ${file}  ${describe(file)}`)
    if (total > HOME_BUDGET) failures.push(`The home page with ${name} fetches ${kb(total)} of JavaScript (gzip), over the ${kb(HOME_BUDGET)} budget.`)
    for (const file of files) downloaded.add(file)
  }
} finally {
  await browser.close()
}

// where the home page's bytes go: each module's minified size and its size gzipped alone
const homeModules = [...downloaded].flatMap((file) => chunkModules.get(file) ?? [])
homeModules.sort((a, b) => b.code.length - a.code.length)
console.log(`largest modules of the home page's download (minified, gzip alone):`)
for (const m of homeModules.slice(0, LARGEST)) console.log(`  ${kb(m.code.length).padStart(9)} ${kb(gzipSync(m.code).length).padStart(8)}  ${m.id}`)

const manifest = JSON.parse(readFileSync(join(app.outDir, '.vite/manifest.json'), 'utf8'))
console.log(`route chunks (budget ${kb(ROUTE_BUDGET)} JS each):`)
const routes = Object.keys(manifest).filter((key) => /^src\/.*\/pages\/.*\.vue$/.test(key) && !key.includes('/components/'))
for (const key of routes.sort()) {
  const chunk = manifest[key]
  const js = gz(chunk.file)
  const css = (chunk.css ?? []).reduce((sum, sheet) => sum + gz(sheet), 0)
  const name = key.replace(/^src\//, '').replace(/\.vue$/, '')
  console.log(`  ${name}: JS ${kb(js)}, CSS ${kb(css)}`)
  if (js > ROUTE_BUDGET) failures.push(`Route ${name} has ${kb(js)} of its own JavaScript, over the ${kb(ROUTE_BUDGET)} budget.`)
}

// a server build must not carry the demo server in any chunk or public file
const demoModules = [...chunkModules.values()].flat().filter((m) => /^demo\//.test(m.id) || /node_modules\/msw\//.test(m.id))
for (const id of new Set(demoModules.map((m) => m.id))) failures.push(`Demo code is in the build: ${id}`)
for (const file of ['mockServiceWorker.js', 'demo']) {
  if (existsSync(join(app.outDir, file))) failures.push(`A demo file is in the build: ${file}`)
}

await app.close()
if (failures.length) {
  for (const line of failures) console.error(line)
  process.exit(1)
}

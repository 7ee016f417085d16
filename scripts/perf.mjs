// The page-speed measure: builds a server build, serves it with the demo
// handlers answering real requests, runs the page-speed auditor on a few
// pages with Debian's chromium, and times the decorated-page renderer.
// A measure to read, not a gate: it always exits 0 once it has printed.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import lighthouse from 'lighthouse'
import { build } from 'vite'
import { loadDemoHandlers, startServer } from './perf/server.mjs'
import { timeRenderer } from './perf/renderer.mjs'

const root = process.cwd()
const RUNS = Math.max(1, Number(process.env.PERF_RUNS) || 3)
const PAGES = [
  ['home', '/app/pages/index/index'],
  ['goods', '/addon/mall/pages/goods/detail?goods_id=1'],
  ['cart', '/addon/mall/pages/goods/cart'],
]
const TARGETS = { performance: 95, lcp: 2500, tbt: 150 }
// PERF_REPORT=<folder> keeps each run's full auditor report there, to see where the time goes
const REPORT_DIR = process.env.PERF_REPORT ? resolve(process.env.PERF_REPORT) : ''

function findChrome() {
  const configured = process.env.CHROME_PATH || process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  console.error('The page-speed measure needs Chromium: install the Debian package "chromium" or set CHROME_PATH.')
  process.exit(1)
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.on('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

/** Starts headless chromium with a debugging port the auditor can drive. */
function launchChrome(chromePath, profileDir) {
  const args = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profileDir}`, '--no-first-run', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank']
  // chromium refuses its sandbox to root (as in a container or CI)
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  const child = spawn(chromePath, args, { stdio: ['ignore', 'ignore', 'pipe'] })
  return new Promise((done, fail) => {
    let text = ''
    let started = false
    const timer = setTimeout(() => fail(new Error('chromium did not start')), 30000)
    child.stderr.on('data', (chunk) => {
      if (started) return
      text += chunk
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (match) {
        started = true
        clearTimeout(timer)
        const exited = new Promise((gone) => child.once('exit', gone))
        done({ port: Number(match[1]), stop: () => (child.kill('SIGTERM'), exited) })
      }
    })
    child.once('exit', () => fail(new Error(`chromium exited early: ${text.slice(-500)}`)))
  })
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function audit(url, port, reportName) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'] })
  if (REPORT_DIR) {
    mkdirSync(REPORT_DIR, { recursive: true })
    writeFileSync(join(REPORT_DIR, `${reportName}.json`), result.report)
  }
  const { categories, audits } = result.lhr
  return {
    performance: Math.round(categories.performance.score * 100),
    accessibility: Math.round(categories.accessibility.score * 100),
    bestPractices: Math.round(categories['best-practices'].score * 100),
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  }
}

const chromePath = findChrome()
const port = await freePort()
const base = `http://127.0.0.1:${port}/`
const outDir = mkdtempSync(join(tmpdir(), 'tolvane-perf-'))
const profileDir = mkdtempSync(join(tmpdir(), 'tolvane-perf-chrome-'))

console.log(`server build for ${base}api/ ...`)
process.env.VITE_API_BASE = `${base}api/`
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
const demo = await loadDemoHandlers(root)
const { server } = await startServer({ dist: outDir, files: resolve(root, 'public'), handlers: demo.handlers, port })
const chrome = await launchChrome(chromePath, profileDir)

try {
  console.log(`page speed (mobile settings, median of ${RUNS} run${RUNS > 1 ? 's' : ''} by performance score):`)
  console.log('  page   perf  a11y  best  LCP ms   TBT ms  CLS')
  for (const [name, route] of PAGES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await audit(`${base}#${route}`, chrome.port, `${name}-${i + 1}`))
    const mid = median(runs.map((r) => r.performance))
    const r = runs.find((run) => run.performance === mid)
    const misses = [r.performance < TARGETS.performance && 'perf', r.lcp > TARGETS.lcp && 'LCP', r.tbt > TARGETS.tbt && 'TBT'].filter(Boolean)
    console.log(
      `  ${name.padEnd(6)} ${String(r.performance).padStart(4)}  ${String(r.accessibility).padStart(4)}  ${String(r.bestPractices).padStart(4)}  ${String(Math.round(r.lcp)).padStart(6)}  ${String(Math.round(r.tbt)).padStart(7)}  ${r.cls.toFixed(3)}${misses.length ? `  (misses: ${misses.join(', ')})` : ''}`,
    )
  }
  console.log(`targets: performance >= ${TARGETS.performance}, LCP <= ${TARGETS.lcp} ms, TBT <= ${TARGETS.tbt} ms`)

  const renderer = await timeRenderer({ baseUrl: base, chromePath, runs: 9 })
  console.log(`renderer: 100 spacer widgets drawn ${Math.round(renderer.x1.median)} ms after the layout reply, ${Math.round(renderer.x4.median)} ms at 4x CPU slowdown (median of 9; target 100 ms at 4x)`)
  console.log(`  the same blocks from a bare page of plain HTML, timed alike: ${Math.round(renderer.x1.bare)} ms, ${Math.round(renderer.x4.bare)} ms at 4x`)
} finally {
  await chrome.stop()
  server.close()
  await demo.close()
  rmSync(outDir, { recursive: true, force: true })
  rmSync(profileDir, { recursive: true, force: true })
}

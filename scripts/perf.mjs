// The page-speed measure: builds a server build, serves it with the demo
// handlers answering real requests, runs the page-speed auditor on six pages
// with Debian's chromium, and times a first visit to a 100-widget home beside
// a plain-script page drawing the same reply.
// A measure to read, not a gate: it always exits 0 once it has printed.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, pinnedFontConfig } from '../e2e/needs.mjs'
import { loadLighthouse } from './perf/lighthouse.mjs'
import { serveServerBuild } from './perf/local.mjs'
import { timeRenderer } from './perf/renderer.mjs'

const RUNS = Math.max(1, Number(process.env.PERF_RUNS) || 3)
// `member`: audited signed in, as the page is only for members
const PAGES = [
  { name: 'home', route: '/app/pages/index/index' },
  { name: 'goods', route: '/addon/mall/pages/goods/detail?goods_id=1' },
  { name: 'cart', route: '/addon/mall/pages/goods/cart' },
  { name: 'group goods', route: '/addon/pintuan/pages/goods/detail?pintuan_id=1' },
  { name: 'community', route: '/addon/sow_community/pages/index' },
  { name: 'order list', route: '/addon/mall/pages/order/list', member: true },
]
// PERF_PAGES=<name>,<name> audits only those pages; PERF_DRAW=0 skips the 100-widget timing
const ONLY = (process.env.PERF_PAGES ?? '').split(',').map((name) => name.trim()).filter(Boolean)
const TARGETS = { performance: 95, lcp: 2500, tbt: 150, cls: 0.05, ratio: 2 }
const TOKEN_KEY = 'tolvane:wapToken'
// PERF_REPORT=<folder> keeps each run's full auditor report there, to see where the time goes
const REPORT_DIR = process.env.PERF_REPORT ? resolve(process.env.PERF_REPORT) : ''

const chromePath = findChromium()
if (!chromePath) {
  console.error('The page-speed measure needs Chromium: install the Debian package "chromium" or set CHROMIUM_PATH.')
  process.exit(1)
}

/** Starts headless chromium with a debugging port the auditor can drive. */
function launchChrome(profileDir) {
  const args = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profileDir}`, '--no-first-run', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank']
  // chromium refuses its sandbox to root (as in a container or CI)
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  const child = spawn(chromePath, args, { stdio: ['ignore', 'ignore', 'pipe'], env: browserEnv })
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

/**
 * Signs the demo member in on the app's origin (or out), with an empty cache,
 * for an audit that keeps the origin's storage.
 */
async function setMember(port, base, signedIn) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.goto(`${base}favicon-none`, { waitUntil: 'commit' }).catch(() => undefined)
    await page.evaluate(([key, token]) => (token ? localStorage.setItem(key, JSON.stringify(token)) : localStorage.removeItem(key)), [TOKEN_KEY, signedIn ? 'demo-token' : ''])
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await browser.close()
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function audit(lighthouse, url, port, reportName, keepStorage) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'], disableStorageReset: keepStorage })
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

const lighthouse = await loadLighthouse()
console.log('server build ...')
const app = await serveServerBuild({ prefix: 'tolvane-perf-' })
const profileDir = mkdtempSync(join(tmpdir(), 'tolvane-perf-chrome-'))
// the browsers draw with the CJK font alone, as a phone does with its system
// font and as the browser suite does: looking through a desktop's many fonts
// for each Chinese character is no cost of the app's
const fontDir = mkdtempSync(join(tmpdir(), 'tolvane-perf-fonts-'))
const fontConfig = pinnedFontConfig(fontDir)
if (!fontConfig) console.log('(the CJK font "Noto Sans CJK SC" is missing: the browsers draw with the machine\'s fonts)')
const browserEnv = fontConfig ? { ...process.env, FONTCONFIG_FILE: fontConfig } : process.env
const chrome = await launchChrome(profileDir)

try {
  console.log(`page speed (mobile settings, median of ${RUNS} run${RUNS > 1 ? 's' : ''} by performance score):`)
  console.log('  page         perf  a11y  best  LCP ms   TBT ms  CLS')
  for (const { name, route, member } of PAGES.filter((page) => !ONLY.length || ONLY.includes(page.name))) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      if (member) await setMember(chrome.port, app.base, true)
      runs.push(await audit(lighthouse, `${app.base}#${route}`, chrome.port, `${name.replace(/\s+/g, '-')}-${i + 1}`, !!member))
      if (member) await setMember(chrome.port, app.base, false)
    }
    const mid = median(runs.map((r) => r.performance))
    const r = runs.find((run) => run.performance === mid)
    const misses = [r.performance < TARGETS.performance && 'perf', r.lcp > TARGETS.lcp && 'LCP', r.tbt > TARGETS.tbt && 'TBT', r.cls >= TARGETS.cls && 'CLS'].filter(Boolean)
    console.log(
      `  ${name.padEnd(11)} ${String(r.performance).padStart(4)}  ${String(r.accessibility).padStart(4)}  ${String(r.bestPractices).padStart(4)}  ${String(Math.round(r.lcp)).padStart(6)}  ${String(Math.round(r.tbt)).padStart(7)}  ${r.cls.toFixed(3)}${misses.length ? `  (misses: ${misses.join(', ')})` : ''}`,
    )
  }
  console.log(`targets: performance >= ${TARGETS.performance}, LCP <= ${TARGETS.lcp} ms, TBT <= ${TARGETS.tbt} ms, CLS < ${TARGETS.cls}`)

  if (process.env.PERF_DRAW !== '0') {
    const drawn = await timeRenderer({ baseUrl: app.base, layouts: app.layouts, chromePath, env: browserEnv, runs: 9 })
    const ratio = drawn.x4.median / drawn.x4.bare
    console.log(`100-widget home, first visit from navigation to every widget drawn (median of 9, fresh cache):`)
    console.log(`  at 4x CPU slowdown: the app ${Math.round(drawn.x4.median)} ms, the plain-script page ${Math.round(drawn.x4.bare)} ms: ${ratio.toFixed(2)}x (target <= ${TARGETS.ratio}x)${ratio > TARGETS.ratio ? '  (misses)' : ''}`)
    console.log(`  without slowdown: the app ${Math.round(drawn.x1.median)} ms, the plain-script page ${Math.round(drawn.x1.bare)} ms: ${(drawn.x1.median / drawn.x1.bare).toFixed(2)}x`)
    // the framework's own page, against the same plain page: the least any page built on it takes
    for (const [key, label] of [['x4', 'at 4x CPU slowdown'], ['x1', 'without slowdown']])
      console.log(`  the UI framework alone, ${label}: ${Math.round(drawn[key].framework)} ms: ${(drawn[key].framework / drawn[key].bare).toFixed(2)}x the plain-script page`)
  }
} finally {
  await chrome.stop()
  await app.close()
  rmSync(profileDir, { recursive: true, force: true })
  rmSync(fontDir, { recursive: true, force: true })
}

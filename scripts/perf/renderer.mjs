// Times a first visit to a home layout of many plain spacer widgets: from the
// navigation to the frame in which every widget is drawn, with the CPU slowed
// down as on a mid-range phone. Beside it, and taking turns with it, the same
// reply drawn by a page of a few lines of plain script, timed alike: the app's
// figure against that one is what start-up and the renderer cost together.
// A third page draws the reply with the app's UI framework and nothing else:
// what the framework costs by itself, before any of the app's own code.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { chromium } from 'playwright-core'

const WIDGETS = 100

// The same reply drawn by a page of a few lines and no framework: it fetches
// the layout as the app does and writes the same blocks as HTML in one go.
const BARE_PAGE = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body style="margin:0;background:#F6F6F6"><div class="page-host"></div><script>
fetch('api/diy/diy?id=&name=DIY_INDEX').then((r) => r.json()).then((reply) => {
  const blocks = JSON.parse(reply.data.value).value.map((w) =>
    '<div class="horz-blank" style="height:' + w.height + 'px;margin:0 ' + w.margin.both + 'px ' + w.margin.bottom + 'px;background:' + w.componentStartBgColor + '"></div>')
  document.querySelector('.page-host').innerHTML = blocks.join('')
})
</script></body></html>`

// The same reply drawn by the framework's own runtime build and no more: no
// router, store, style sheet or text. It asks for the layout from the page head
// as the app does, and writes the same blocks as plain elements, as the app's
// renderer draws a spacer.
const FRAMEWORK_PAGE = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<script>window.layoutAsk = fetch('api/diy/diy?id=&name=DIY_INDEX').then((r) => r.json())</script>
<script type="module">
import { createApp, h, shallowRef } from './framework-runtime.js'
const widgets = shallowRef([])
window.layoutAsk.then((reply) => { widgets.value = JSON.parse(reply.data.value).value })
createApp({
  render: () => h('div', { class: 'page-host' }, widgets.value.map((w) =>
    h('div', { key: w.id, class: 'horz-blank', style: 'height:' + w.height + 'px;margin:0 ' + w.margin.both + 'px ' + w.margin.bottom + 'px;background:' + w.componentStartBgColor }))),
}).mount('#app')
</script></head><body style="margin:0;background:#F6F6F6"><div id="app"></div></body></html>`

// read once, on the first visit that needs it
let runtime
const frameworkRuntime = () => (runtime ??= readFileSync(createRequire(import.meta.url).resolve('vue/dist/vue.runtime.esm-browser.prod.js')))

const PAGES = {
  bare: { path: 'bare-renderer.html', body: BARE_PAGE },
  framework: { path: 'framework-renderer.html', body: FRAMEWORK_PAGE },
}

/**
 * One timed first visit: milliseconds from the navigation to the frame that
 * draws the last widget, with a fresh cache. `other` names one of the pages
 * above to time instead of the app.
 */
async function timeOnce(browser, { baseUrl, layouts }, slowdown, count, other) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const reply = JSON.stringify(layouts.spacerLayout(count))
  const instead = other && PAGES[other]
  if (instead) await page.route(`${baseUrl}${instead.path}`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: instead.body }))
  if (other === 'framework') {
    const body = frameworkRuntime()
    await page.route(`${baseUrl}framework-runtime.js`, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body }))
  }
  await page.route('**/api/diy/diy?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }))
  // the page says when it is drawn on its console: waiting for it in the page
  // would put the driver's own script into the load being timed
  await page.addInitScript((expected) => {
    const check = () => {
      const blanks = document.querySelectorAll('.page-host .horz-blank')
      const last = blanks[blanks.length - 1]
      // the frame this check runs in is the one that shows them; performance.now() counts from the navigation
      if (blanks.length >= expected && last && last.getClientRects().length > 0) console.debug(`drawn ${performance.now()}`)
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, count)
  const drawn = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('drawn '), timeout: 60000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await page.goto(instead ? `${baseUrl}${instead.path}` : `${baseUrl}#/app/pages/index/index`, { waitUntil: 'commit' })
  const time = Number((await drawn).text().slice('drawn '.length))
  await context.close()
  return time
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Median over several first visits, with and without slowdown, of the app,
 * the bare page and the framework's page; their loads take turns, so all
 * three see the machine alike.
 */
export async function timeRenderer({ baseUrl, layouts, chromePath, env = process.env, runs = 9, count = WIDGETS }) {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--disable-gpu', '--no-first-run'], env })
  try {
    const result = {}
    for (const slowdown of [1, 4]) {
      const times = []
      const bare = []
      const framework = []
      for (let i = 0; i < runs; i++) {
        times.push(await timeOnce(browser, { baseUrl, layouts }, slowdown, count))
        bare.push(await timeOnce(browser, { baseUrl, layouts }, slowdown, count, 'bare'))
        framework.push(await timeOnce(browser, { baseUrl, layouts }, slowdown, count, 'framework'))
      }
      result[`x${slowdown}`] = { median: median(times), times, bare: median(bare), bareTimes: bare, framework: median(framework), frameworkTimes: framework }
    }
    return result
  } finally {
    await browser.close()
  }
}

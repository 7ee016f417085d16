// Times the decorated-page renderer: a home layout of many plain spacer
// widgets, from the moment its layout reply has arrived to the frame in which
// every widget is drawn, with the CPU slowed down as on a mid-range phone.
import { chromium } from 'playwright-core'

const WIDGETS = 100
const COLOURS = ['#FFFFFF', '#F2F3F5', '#FFE8E8', '#E8F3FF']

export function spacerLayout(count = WIDGETS) {
  const value = Array.from({ length: count }, (_, i) => ({
    id: `blank-${i}`,
    componentName: 'HorzBlank',
    isShow: true,
    height: 4 + (i % 5),
    margin: { top: 0, bottom: 2, both: 10 },
    pageStartBgColor: '',
    pageEndBgColor: '',
    pageGradientAngle: 'to bottom',
    componentStartBgColor: COLOURS[i % COLOURS.length],
    componentEndBgColor: i % 7 === 0 ? '#FFFFFF' : '',
    componentGradientAngle: 'to bottom',
    componentBgUrl: '',
    topRounded: i % 3,
    bottomRounded: i % 3,
  }))
  const global = { title: '首页', pageStartBgColor: '#F6F6F6', pageEndBgColor: '', pageGradientAngle: 'to bottom', bottomTabBar: { isShow: true } }
  return { code: 1, msg: '', data: { id: 1, mode: 'diy', title: '首页', value: JSON.stringify({ global, value }), page: '', share: '' } }
}

// The same reply drawn by a page of a few lines and no framework: the same
// blocks written as HTML in one go. Its figure is what this way of timing
// costs on this machine before any renderer work (the browser handing the
// reply to the page, the frame, style and layout), so the renderer's own
// figure is read against it.
const BARE_PAGE = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>
<body style="margin:0;background:#F6F6F6"><div class="page-host"></div><script>
fetch('api/diy/diy?id=&name=DIY_INDEX').then((r) => r.json()).then((reply) => {
  const blocks = JSON.parse(reply.data.value).value.map((w) =>
    '<div class="horz-blank" style="height:' + w.height + 'px;margin:0 ' + w.margin.both + 'px ' + w.margin.bottom + 'px;background:' + w.componentStartBgColor + '"></div>')
  document.querySelector('.page-host').innerHTML = blocks.join('')
})
</script></body></html>`

/**
 * One timed load: milliseconds from the end of the layout reply to the frame
 * that draws the last widget. The reply is held until the app has started and
 * gone quiet, so the figure is the renderer's own (start-up is what the page
 * speed audit measures); a widget file it asks for after the reply counts.
 * With `bare`, the page is the few lines above instead of the app.
 */
async function timeOnce(browser, baseUrl, slowdown, count, bare = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const reply = JSON.stringify(spacerLayout(count))
  if (bare) await page.route(`${baseUrl}bare-renderer.html`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: BARE_PAGE }))
  let release
  const held = new Promise((done) => (release = done))
  await page.route('**/api/diy/diy?**', async (route) => {
    await held
    await route.fulfill({ status: 200, contentType: 'application/json', body: reply })
  })
  await page.addInitScript((expected) => {
    const state = { replyEnd: 0, drawn: 0 }
    Object.assign(window, { rendererTiming: state })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name.includes('/api/diy/diy')) state.replyEnd = Math.max(state.replyEnd, entry.responseEnd)
    }).observe({ type: 'resource', buffered: true })
    const check = () => {
      const blanks = document.querySelectorAll('.page-host .horz-blank')
      const last = blanks[blanks.length - 1]
      if (blanks.length >= expected && last && last.getClientRects().length > 0) {
        state.drawn = performance.now()
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, count)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await page.goto(bare ? `${baseUrl}bare-renderer.html` : `${baseUrl}#/app/pages/index/index`)
  await quiet(page)
  release()
  await page.waitForFunction(() => {
    const t = window.rendererTiming
    return t.drawn > 0 && t.replyEnd > 0
  }, undefined, { timeout: 60000 })
  const { replyEnd, drawn } = await page.evaluate(() => window.rendererTiming)
  if (process.env.MARKS) console.log(JSON.stringify(await page.evaluate((t0) => performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime - t0)]), replyEnd)), Math.round(drawn - replyEnd))
  await context.close()
  return drawn - replyEnd
}

/** Waits until the page shows and no file has come in for a while. */
async function quiet(page) {
  await page.waitForSelector('.page-host', { state: 'attached', timeout: 60000 })
  let seen = -1
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (now === seen) return
    seen = now
    await page.waitForTimeout(700)
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/**
 * Median over several loads, with and without slowdown, of the app and of
 * the bare page; their loads take turns, so both see the machine alike.
 */
export async function timeRenderer({ baseUrl, chromePath, runs = 5, count = WIDGETS }) {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const result = {}
    for (const slowdown of [1, 4]) {
      const times = []
      const bare = []
      for (let i = 0; i < runs; i++) {
        times.push(await timeOnce(browser, baseUrl, slowdown, count))
        bare.push(await timeOnce(browser, baseUrl, slowdown, count, true))
      }
      result[`x${slowdown}`] = { median: median(times), times, bare: median(bare), bareTimes: bare }
    }
    return result
  } finally {
    await browser.close()
  }
}

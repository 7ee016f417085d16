import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { loadSettled, phoneContext, requireCjkFont, signIn, useBrowser, watchRequests } from './browser'

const browser = useBrowser()

/** Past this a page visibly jumps while it loads. */
const MAX_SHIFT = 0.05

/** Opens a route with every layout shift of the load recorded from the first paint on. */
async function openWatched(route: string, signedIn: boolean): Promise<Page> {
  const context = await phoneContext(browser())
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  watchRequests(page)
  await page.addInitScript(() => {
    const shifts: Array<{ value: number; sources: string[] }> = []
    Object.assign(window, { layoutShifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node; previousRect?: DOMRectReadOnly; currentRect?: DOMRectReadOnly }> }>) {
        if (entry.hadRecentInput) continue
        // each moved element with its box before and after, so a failure says what moved
        const sources = (entry.sources ?? []).map((s) => {
          const name = s.node instanceof Element ? `${s.node.tagName.toLowerCase()}.${s.node.className}` : String(s.node?.nodeName)
          const box = (r?: DOMRectReadOnly) => (r ? `${Math.round(r.y)}+${Math.round(r.height)}` : '')
          return `${name} ${box(s.previousRect)}→${box(s.currentRect)} @${Math.round(entry.startTime)}`
        })
        shifts.push({ value: entry.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  if (signedIn) {
    await page.goto(`${inject('baseUrl')}#/app/pages/index/nosite`)
    await signIn(page)
  }
  await page.goto(`${inject('baseUrl')}#${route}`)
  return page
}

async function shiftsOf(page: Page): Promise<Array<{ value: number; sources: string[] }>> {
  return page.evaluate(() => (window as unknown as { layoutShifts: Array<{ value: number; sources: string[] }> }).layoutShifts)
}

const pages: Array<[string, string, string, boolean]> = [
  ['the home page', '/app/pages/index/index', '.goods-card', false],
  ['a goods page', '/addon/mall/pages/goods/detail?goods_id=1', '.page-host:visible img', false],
  ['the cart', '/addon/mall/pages/goods/cart', '.page-host:visible .cart-page', true],
  ['a shop’s home page', '/addon/mall/pages/index?site_id=1', '.goods-card', false],
  ['the group-buying list', '/addon/pintuan/pages/goods/list', '.pintuan-list-page__card:not(.pintuan-list-page__card--ghost)', false],
  ['a live room', '/addon/live/pages/play/index?id=1', '.page-host:visible .overlay-chat__phrase', true],
]

describe('pages do not jump while they load', () => {
  it.each(pages)('%s shifts its layout by less than the limit', async (_name, route, drawn, signedIn) => {
    // a line that wraps or not in the real font moves what is below it
    requireCjkFont()
    const page = await openWatched(route, signedIn)
    await expect.poll(() => page.locator(drawn).count()).toBeGreaterThan(0)
    // late replies, pictures, lazy widgets and the fonts have all landed
    await loadSettled(page)
    const shifts = await shiftsOf(page)
    const total = shifts.reduce((sum, s) => sum + s.value, 0)
    expect(total, JSON.stringify(shifts)).toBeLessThan(MAX_SHIFT)
  })
})

/** Where each icon and the parts beside it stand on the page. */
function iconBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.van-icon, .van-icon + *, * + .van-icon')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const r = el.getBoundingClientRect()
        return `${el.className} ${r.x.toFixed(1)},${r.y.toFixed(1)} ${r.width.toFixed(1)}x${r.height.toFixed(1)}`
      }),
  )
}

describe('the icon font arriving late', () => {
  it.each(pages.filter(([, , , signedIn]) => !signedIn))('moves no icon or its neighbour on %s', async (_name, route, drawn) => {
    const context = await phoneContext(browser(), { hasTouch: false })
    const page = await context.newPage()
    watchRequests(page)
    let release = (): void => undefined
    const held = new Promise<void>((done) => (release = done))
    // on the context, so the demo's service worker is held too
    await context.route('**/*.woff2', async (font) => {
      await held
      await font.continue()
    })
    await page.goto(`${inject('baseUrl')}#${route}`)
    await expect.poll(() => page.locator(drawn).count()).toBeGreaterThan(0)
    // everything but the held font is in and drawn
    await loadSettled(page, { except: /\.woff2(\?|$)/, fonts: false })
    const before = await iconBoxes(page)
    expect(before.length).toBeGreaterThan(0)
    expect(await page.evaluate(() => document.documentElement.classList.contains('icon-font-ready'))).toBe(false)
    release()
    await page.waitForFunction(() => document.documentElement.classList.contains('icon-font-ready'), undefined, { timeout: 10000 })
    await page.evaluate(() => document.fonts.ready)
    expect(await iconBoxes(page)).toEqual(before)
    await context.close()
  })
})

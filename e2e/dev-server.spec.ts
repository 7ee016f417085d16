import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { phoneContext, useBrowser } from './browser'

const browser = useBrowser()

// A page of each part of the app, opened one after another as a newcomer
// would, each with what shows that its code and its data are in.
const VISITS: Array<[string, string]> = [
  ['/addon/mall/pages/goods/detail?goods_id=3', '.goods-basic__name'],
  ['/addon/mall/pages/goods/category', '[role="tab"]'],
  ['/addon/mall/pages/goods/cart', '.cart-page'],
  ['/addon/mall/pages/shop/list', '.street-card__name'],
  ['/addon/mall/pages/order/list', '[role="tab"]'],
  ['/addon/pintuan/pages/index', '.pintuan-list__summary'],
  ['/addon/points_mall/pages/goods/detail?goods_id=501', '.points-goods__price'],
  ['/addon/mall_fenxiao/pages/zone', '.graphic-nav__item'],
  ['/addon/sow_community/pages/index', '.post-card'],
  ['/addon/sow_community/pages/image/detail?content_id=2', '.post-comments__heading'],
  ['/addon/sow_community/pages/create', '.upload-video__add'],
  ['/addon/live/pages/list/index', '.live-row'],
  // the live screen: the demo's stream address fails, and the player gives way to the poster when it does
  ['/addon/live/pages/play/index?id=1', '.live-video'],
  ['/app/pages/member/balance', '.balance__total'],
  ['/app/pages/member/point', '.point__title'],
  ['/app/pages/member/address_map', '.leaflet-container'],
  ['/app/pages/invoice/list', '.invoice-list__card'],
  ['/app/pages/article/list', '.article-list__item'],
  ['/app/pages/setting/index', '.setting__logout'],
  ['/app/pages/pay/cashier?trade_type=mall&trade_id=101', '.pay-amount'],
  // back where it started: a reload asked for by the last visit has landed by then
  ['/app/pages/index/index', '.goods-card:not(.goods-card--placeholder)'],
]

let server: ViteDevServer | undefined
let cacheDir = ''
/** What the dev server said about its dependencies. */
const said: string[] = []

beforeAll(async () => {
  // a fresh clone: no optimised dependencies yet
  cacheDir = mkdtempSync(join(tmpdir(), 'tolvane-dev-cache-'))
  const logger = createLogger('info')
  logger.info = (msg) => void said.push(msg)
  logger.warn = (msg) => void said.push(msg)
  server = await createServer({ cacheDir, customLogger: logger, server: { port: 0, host: '127.0.0.1' } })
  await server.listen()
})

afterAll(async () => {
  await server?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

describe('the dev server on its first run', () => {
  it('opens a page of every part of the app on its first visit without reloading it', { timeout: 240000 }, async () => {
    const base = server!.resolvedUrls!.local[0]!
    const context = await phoneContext(browser())
    await context.addInitScript(() => localStorage.setItem('tolvane:wapToken', JSON.stringify('demo-token')))
    const page = await context.newPage()
    const failures: string[] = []
    page.on('pageerror', (err) => failures.push(err.message))
    page.on('response', (reply) => reply.status() === 504 && failures.push(`${reply.status()} ${reply.url()}`))
    await page.goto(`${base}#/app/pages/index/index`)
    const drawn = (selector: string) => page.locator(`.page-host:visible ${selector}`).first()
    await expect.poll(() => drawn('.goods-card:not(.goods-card--placeholder)').count(), { timeout: 60000 }).toBe(1)
    // a full reload would take this with the old document
    await page.evaluate(() => Object.assign(window, { firstDocument: true }))

    for (const [route, selector] of VISITS) {
      await page.evaluate((hash) => (location.hash = hash), route)
      await expect.poll(() => drawn(selector).count(), { timeout: 60000, message: route }).toBe(1)
    }
    expect(await page.evaluate(() => (window as unknown as { firstDocument?: boolean }).firstDocument)).toBe(true)
    expect(said.filter((line) => /new dependencies|optimized dependencies changed|reloading/i.test(line))).toEqual([])
    expect(failures).toEqual([])
    await context.close()
  })
})

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page, type Request } from 'playwright-core'
import { afterAll, beforeAll, expect, inject } from 'vitest'
import { CJK_MISSING, findChromium } from './needs.mjs'

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
]

export async function openBrowser(): Promise<Browser> {
  const fontConfig = inject('fontConfig')
  return chromium.launch({
    executablePath: findChromium() || 'chromium',
    headless: true,
    args: FLAGS,
    env: fontConfig ? { ...process.env, FONTCONFIG_FILE: fontConfig } : process.env,
  })
}

/**
 * A phone's browser: its size, language and time zone are the suite's own, not
 * the machine's, so no result depends on where the suite runs.
 */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', hasTouch: true, ...options })
}

/**
 * For a test that measures Chinese text (widths, wraps, cut lines): stops it
 * with what to install when the suite's CJK font is missing, rather than
 * letting it measure fallback boxes.
 */
export function requireCjkFont(): void {
  if (!inject('fontConfig')) throw new Error(CJK_MISSING)
}

/**
 * A phone-sized page of the demo app at a route (with its query); `base` names
 * another build of the suite (`demoRoomBaseUrl`).
 */
export async function openApp(browser: Browser, url = '/app/pages/index/index', base = inject('baseUrl')): Promise<Page> {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  watchRequests(page)
  await page.goto(`${base}#${url}`)
  return page
}

/** Signs the demo member in before the app starts. */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('tolvane:wapToken', JSON.stringify('demo-token')))
}

/** One browser for the spec file: launched before its tests, closed after. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await openBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser is not open yet')
    return browser
  }
}

/**
 * Every address the page asks for that is not on the app's own host (inline
 * data and blobs aside), from now on.
 */
export function outsideRequests(page: Page): string[] {
  const own = new URL(inject('baseUrl')).host
  const outside: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (/^(https?|wss?):$/.test(url.protocol) && url.host !== own) outside.push(request.url())
  })
  return outside
}

/** The app at a route with the demo member signed in. */
export async function signedInApp(browser: Browser, url: string, base = inject('baseUrl')): Promise<Page> {
  const page = await openApp(browser, url, base)
  await signIn(page)
  await page.reload()
  return page
}

/**
 * Tells the demo server the member already has a default pick-up store, so the
 * home page's store question does not cover what a test taps (takes effect on
 * the next load).
 */
export async function keepDefaultStore(page: Page, storeId = 11): Promise<void> {
  await page.evaluate((id) => localStorage.setItem('tolvane-demo:defaultStore', String(id)), storeId)
}

/** The page on top of the app's page stack. */
export const visible = (page: Page) => page.locator('.page-host:visible')

/** The route the URL hash names. */
export const routeOf = (url: string) => new URL(url).hash.replace(/^#\//, '').split('?')[0]

/**
 * Waits until nothing on the page moves: every CSS transition and finite
 * animation has ended, also those that start a frame after the last one (a
 * popup's entrance, a menu opening). Endless ones (spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    for (;;) {
      await frame()
      await frame()
      const moving = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
      if (!moving.length) return
      await Promise.allSettled(moving.map((a) => a.finished))
    }
  })
}

const underWay = new WeakMap<Page, Set<Request>>()

/** Keeps the page's requests still under way, from now on (`openApp` does it for its pages). */
export function watchRequests(page: Page): void {
  if (underWay.has(page)) return
  const open = new Set<Request>()
  underWay.set(page, open)
  page.on('request', (request) => {
    // a new document drops what the old one still had under way, reported or not
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) open.clear()
    open.add(request)
  })
  page.on('requestfinished', (request) => void open.delete(request))
  page.on('requestfailed', (request) => void open.delete(request))
}

/**
 * Waits until the page is done with what it started: no request of it under
 * way (but those `except` names), every picture on screen in or failed, the
 * fonts in (unless `fonts` is false) and nothing moving; then looks once more,
 * since a reply or a picture may start more. A check that nothing moved or
 * changed while a page loads comes after this.
 */
export async function loadSettled(page: Page, { except, fonts = true }: { except?: RegExp; fonts?: boolean } = {}): Promise<void> {
  const open = underWay.get(page)
  if (!open) throw new Error('loadSettled needs the page watched from its start (watchRequests)')
  const busy = () => [...open].map((request) => request.url()).filter((url) => !except?.test(url))
  for (let quiet = 0; quiet < 2; ) {
    await expect.poll(busy, { timeout: 20000 }).toEqual([])
    await page.evaluate(async (waitFonts) => {
      const onScreen = [...document.images].filter((img) => {
        const box = img.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
      })
      await Promise.all(onScreen.map((img) => img.decode().catch(() => undefined)))
      if (waitFonts) await document.fonts.ready
    }, fonts)
    await settled(page)
    quiet = busy().length === 0 ? quiet + 1 : 0
  }
}

/**
 * Fills the address editor on top with a new address: 赵六, 13612345678, in
 * 浙江省杭州市西湖区, at `street`. Fields by name: a test build gives every kit
 * field the same label id.
 */
export async function fillNewAddress(page: Page, street = '文一路 1 号'): Promise<void> {
  const editor = visible(page)
  await editor.locator('input[name="name"]').fill('赵六')
  await editor.locator('input[name="mobile"]').fill('13612345678')
  await editor.locator('input[name="area"]').click()
  const area = page.locator('.area-select:visible')
  for (const name of ['浙江省', '杭州市', '西湖区']) await area.locator('.van-cascader__option', { hasText: name }).click()
  await expect.poll(() => editor.locator('input[name="area"]').inputValue()).toBe('浙江省杭州市西湖区')
  await editor.locator('input[name="address"]').fill(street)
}

/**
 * Where the demo's slider captcha leaves its gap, in page pixels from the
 * picture's left edge: the demo draws the gap's edge white at an alpha of 200,
 * a value no other pixel of its picture has.
 */
export async function sliderGap(page: Page): Promise<number> {
  await expect.poll(() => page.locator('.verify-slider__picture').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  return page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.verify-slider__picture')!
    const picture = new Image()
    picture.src = img.src
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(picture, 0, 0)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let gap = width
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (data[(y * width + x) * 4 + 3] === 200) gap = Math.min(gap, x)
    return (gap * img.getBoundingClientRect().width) / width
  })
}

/** Drags the slider captcha's block `distance` page pixels to the right, by the mouse, in steps. */
export async function dragSlider(page: Page, distance: number): Promise<void> {
  const block = (await page.locator('.verify-slider__block').boundingBox())!
  const start = { x: block.x + block.width / 2, y: block.y + block.height / 2 }
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  await page.mouse.move(start.x + distance, start.y, { steps: 12 })
  await page.mouse.up()
}

/** Solves the demo's slider captcha: the piece is dropped on the gap. */
export async function solveSlider(page: Page): Promise<void> {
  await dragSlider(page, await sliderGap(page))
}

/**
 * From the goods page of 赣南脐橙 (goods 1) on top: buy now, the 10斤装 spec,
 * on to the checkout, priced (合计 77.90); the goods page stays below it.
 */
export async function buyNowToCheckout(page: Page): Promise<void> {
  await visible(page).locator('.goods-bottom__btn--buy').click()
  const sku = visible(page).locator('.goods-sku')
  await sku.locator('.goods-sku__value', { hasText: '10斤装' }).click()
  await sku.locator('.goods-sku__btn--buy').click()
  await expect.poll(() => routeOf(page.url())).toBe('addon/mall/pages/order/payment')
  await expect.poll(() => visible(page).locator('.submit-bar__total').textContent()).toBe('合计：￥77.90')
}

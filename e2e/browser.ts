import { chromium, type Browser, type Page } from 'playwright-core'
import { inject } from 'vitest'

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
]

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium', headless: true, args: FLAGS })
}

/** A phone-sized page of the demo app at a route (with its query). */
export async function openApp(browser: Browser, url = '/app/pages/index/index'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  await page.goto(`${inject('baseUrl')}#${url}`)
  return page
}

/** Signs the demo member in before the app starts. */
export async function signIn(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('tolvane:wapToken', JSON.stringify('demo-token')))
}

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { openApp, openBrowser } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('server HTML', () => {
  it('is drawn without scripts, handlers or script links', async () => {
    const page = await openApp(browser, '/app/pages/auth/agreement?key=test_html')
    await page.locator('#kept').waitFor()
    const html = await page.locator('.rich-text').first().innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    await page.locator('.rich-text a').first().click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
})

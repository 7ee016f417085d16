import { describe, expect, it } from 'vitest'
import { openApp, useBrowser } from './browser'

const browser = useBrowser()

describe('server HTML', () => {
  it('is drawn without scripts, handlers or script links', async () => {
    const page = await openApp(browser(), '/app/pages/auth/agreement?key=test_html')
    await page.locator('#kept').waitFor()
    const html = await page.locator('.rich-text').first().innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    await page.locator('.rich-text a').first().click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })
})

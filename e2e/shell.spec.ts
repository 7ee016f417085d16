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

describe('app shell', () => {
  it('opens the page its link names', async () => {
    const page = await openApp(browser, '/app/pages/index/close')
    await expect.poll(() => page.locator('.van-nav-bar__title').first().textContent()).toContain('站点已关闭')
    expect(page.url()).toContain('#/app/pages/index/close')
  })
})

/*
 * Checks which fonts really draw the text, which families the app's style sheet asks for, and that
 * the hidden text for early font loading stays off the screen. The first two tests ask the
 * browser's debugging protocol for the fonts in use, since a computed `font-family` tells only
 * what was requested; the others need no more than computed styles and boxes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, requireCjkFont, useBrowser, visible } from './browser'
import { CJK_FAMILY } from './needs.mjs'

const browser = useBrowser()

/** The fonts the browser really used for the own text of the elements a selector finds. */
async function fontsUsed(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  // The CSS domain depends on the DOM domain, so DOM is enabled first.
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  // Depth 0 fetches the root alone, which is enough: the query below needs just its node id.
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector })
  const families = new Set<string>()
  for (const nodeId of nodeIds) {
    // a live page redraws parts of itself (the carousel, the ticker): a node gone since the query has no fonts to tell
    const used = await cdp.send('CSS.getPlatformFontsForNode', { nodeId }).catch(() => null)
    for (const font of used?.fonts ?? []) families.add(font.familyName)
  }
  // Finding no font at all fails here, be it that the selector matched nothing or that no match
  // has text of its own.
  expect(families.size).toBeGreaterThan(0)
  return [...families]
}

describe('the font the suite draws with', () => {
  it('draws the Chinese and the Latin text of a page with the phone CJK font alone', async () => {
    requireCjkFont()
    const page = await openApp(browser(), '/app/pages/index/index')
    await expect.poll(() => visible(page).locator('.goods-card:not(.goods-card--placeholder)').count()).toBeGreaterThan(0)
    // icons aside: they have a font of their own
    expect(await fontsUsed(page, '.page-host :not(.van-icon)')).toEqual([CJK_FAMILY])
  })

  it('sees none of the machine’s other fonts, even where a page names one', async () => {
    requireCjkFont()
    const page = await openApp(browser(), '/app/pages/index/nosite')
    await page.evaluate(() => {
      const probe = document.createElement('p')
      probe.id = 'font-probe'
      // None of the families named here is the CJK one, so if the browser could reach any of them,
      // it would show up among the fonts used for this mixed text.
      probe.style.fontFamily = '"DejaVu Sans", "Liberation Sans", Arial, serif'
      probe.textContent = 'Tolvane 商城 123'
      document.body.append(probe)
    })
    expect(await fontsUsed(page, '#font-probe')).toEqual([CJK_FAMILY])
  })
})

describe('the app’s font list', () => {
  it('is the one the page draws in, not the kit’s dozen families', async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    await expect.poll(() => visible(page).locator('.tab-bar__text').count()).toBeGreaterThan(0)
    // A missing element yields an empty string, which then fails the checks in the loop.
    const families = await page.evaluate(() => [document.body, document.querySelector('.tab-bar__text')].map((el) => (el ? getComputedStyle(el).fontFamily : '')))
    for (const family of families) {
      // the phone fonts of the app's list, and none of the kit's desktop families
      expect(family).toContain('PingFang SC')
      expect(family).toContain('Noto Sans CJK SC')
      expect(family).not.toMatch(/Segoe UI|Helvetica|Roboto|miui/)
    }
  })
})

describe('the text that loads the system font early', () => {
  it('is out of sight, hidden from assistive technology and widens nothing', async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    await expect.poll(() => visible(page).locator('.tab-bar__text').count()).toBeGreaterThan(0)
    const warm = await page.evaluate(() => {
      const el = [...document.body.children].find((child) => child.getAttribute('aria-hidden') === 'true' && child.textContent === '首页')
      const box = el?.getBoundingClientRect()
      return { found: !!el, right: box?.right ?? 0, scrollWidth: document.documentElement.scrollWidth, width: window.innerWidth }
    })
    // This has to be checked as well, because a missing element reports `right` as 0 and would
    // pass the next line.
    expect(warm.found).toBe(true)
    // A right edge at or below 0 puts the whole text left of the viewport, where it adds nothing
    // to the scrollable width.
    expect(warm.right).toBeLessThanOrEqual(0)
    expect(warm.scrollWidth).toBeLessThanOrEqual(warm.width)
  })
})

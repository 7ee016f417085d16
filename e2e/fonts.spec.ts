import { describe, expect, it } from 'vitest'
import { openApp, requireCjkFont, useBrowser, visible } from './browser'
import { CJK_FAMILY } from './needs.mjs'

const browser = useBrowser()

describe('the font the suite draws with', () => {
  it('draws the Chinese and the Latin text of a page with the phone CJK font alone', async () => {
    requireCjkFont()
    const page = await openApp(browser(), '/app/pages/index/index')
    await expect.poll(() => visible(page).locator('.goods-card:not(.goods-card--placeholder)').count()).toBeGreaterThan(0)
    // the fonts the browser really used for each element's own text, icons aside
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '.page-host :not(.van-icon)' })
    const families = new Set<string>()
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      for (const font of fonts) families.add(font.familyName)
    }
    expect([...families]).toEqual([CJK_FAMILY])
  })
})

/*
 * Opens the agreement page on two test documents and checks in a real browser what HTML from the
 * server can do once it is drawn. The first test watches window.__xss, which stays undefined as
 * long as no planted script has set it. The second measures where a covering element ends up and
 * records requests to an outside host. Both wait for an element of the document itself before
 * judging, because a check for absence would pass on a page that has not drawn yet.
 */
import { describe, expect, it } from 'vitest'
import { loadSettled, openApp, useBrowser } from './browser'

const browser = useBrowser()

describe('server HTML', () => {
  it('is drawn without scripts, handlers or script links', async () => {
    const page = await openApp(browser(), '/app/pages/auth/agreement?key=test_html')
    const xss = () => page.evaluate(() => (window as unknown as { __xss?: number }).__xss)
    await page.locator('#kept').waitFor()
    const html = await page.locator('.rich-text').first().innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    // the broken picture has failed, so an error handler left on it would have run
    await loadSettled(page)
    // An image's complete flag turns true after a failed load as well as a good one, so this
    // asserts that loading is over, not that it succeeded.
    expect(await page.locator('.rich-text img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete))).not.toContain(false)
    expect(await xss()).toBeUndefined()
    // a link's script would run in a task of its own after the tap: wait for the tap and a task and a frame after it
    await page.evaluate(() => {
      // The listener has to be in place before the tap. Its promise is parked on window and not
      // returned, as evaluate would wait for a returned promise and the tap would never come.
      const after = new Promise<void>((done) => addEventListener('click', () => setTimeout(() => requestAnimationFrame(() => done())), { once: true }))
      Object.assign(window, { tapDone: after })
    })
    await page.locator('.rich-text a').first().click()
    await page.evaluate(() => (window as unknown as { tapDone: Promise<void> }).tapDone)
    expect(await xss()).toBeUndefined()
  })
})

describe('merchant HTML that tries to cover the app', () => {
  it('stays in its box, loads nothing from another host and its outside link leaves the app in place', async () => {
    const page = await openApp(browser(), '/app/pages/auth/agreement?key=test_cover')
    const outside: string[] = []
    // Listening on the page and not on the context leaves out the requests of the tab the link
    // opens, so the list can stay empty although the link is followed.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'outside.example') outside.push(request.url())
    })
    // Routed on the context so that the new tab is answered too, without reaching the network.
    await page.context().route('https://outside.example/**', (route) => route.fulfill({ status: 200, body: 'outside' }))
    await page.locator('#cover').waitFor()
    const appUrl = page.url()

    // the title bar is still the app's own and the cover lies in the page's flow
    const hits = await page.evaluate(() => {
      const bar = document.querySelector('.van-nav-bar')!.getBoundingClientRect()
      // elementFromPoint returns the topmost element at the bar's centre, so an overlay drawn
      // above the bar would be found here in its place.
      const atBar = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2)
      const cover = getComputedStyle(document.querySelector('#cover')!)
      return [!!atBar?.closest('.van-nav-bar'), !!atBar?.closest('.rich-text'), cover.position, cover.zIndex, cover.backgroundImage]
    })
    expect(hits).toEqual([true, false, 'static', 'auto', 'none'])
    const box = (await page.locator('.rich-text').boundingBox())!
    const cover = (await page.locator('#cover').boundingBox())!
    expect(cover.y).toBeGreaterThanOrEqual(box.y)

    // The wait starts before the tap and is awaited after it, otherwise the new tab could open
    // unnoticed.
    const opened = page.context().waitForEvent('page')
    await page.locator('#away').click()
    const away = await opened
    await expect.poll(() => away.url()).toContain('outside.example/login')
    // A null opener means the outside page has no handle through which to navigate the app's tab.
    expect(await away.evaluate(() => window.opener)).toBeNull()
    expect(page.url()).toBe(appUrl)
    expect(await page.locator('#cover-text').textContent()).toBe('协议正文')
    expect(outside).toEqual([])
  })
})

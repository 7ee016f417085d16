import { describe, expect, it } from 'vitest'
import { openApp, routeOf, useBrowser, visible } from './browser'

const browser = useBrowser()

const route = routeOf

describe('app shell', () => {
  it('opens the page its link names and keeps it over a reload', async () => {
    const page = await openApp(browser(), '/app/pages/index/close')
    await expect.poll(() => page.locator('.van-nav-bar__title').first().textContent()).toContain('站点已关闭')
    await page.reload()
    await expect.poll(() => page.locator('.van-nav-bar__title').first().textContent()).toContain('站点已关闭')
    expect(route(page.url())).toBe('app/pages/index/close')
  })

  it('moves from a page to the home page and the hash follows', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/goods/rank?from=e2e')
    await page.getByText('返回首页').click()
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
    await expect.poll(() => page.locator('.page-host[data-route="app/pages/index/index"]').count()).toBe(1)
  })

  it('the browser back button goes back down the page stack, which kept the lower page', async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    const home = visible(page)
    await home.locator('.goods-card').first().click()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/goods/detail')
    // the home page stays mounted below, hidden
    expect(await page.locator('.page-host[data-route="app/pages/index/index"]').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
    await expect.poll(() => page.locator('.page-host').count()).toBe(1)
    await expect.poll(() => visible(page).locator('.goods-card').count()).toBeGreaterThan(0)
  })

  it("the title bar's back arrow steps the browser history back with the stack", async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    await visible(page).getByText('全部商品').first().click()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/goods/list')
    await visible(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
    // the browser is back on the launch entry, not on a stale copy of it: one more back leaves the app
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('a link to a route outside the table opens the home page', async () => {
    const page = await openApp(browser(), '/no/such/page?x=1')
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
  })
})

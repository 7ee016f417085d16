/*
 * Checks that the address hash, the browser history and the stack of mounted pages stay in step,
 * whichever of them a navigation starts from. Each test opens the app at a route, acts, and polls
 * the address until the new route arrives, since a tap returns before the navigation is over. The
 * number of .page-host elements shows how many pages are mounted, which tells a step back apart
 * from a new page pushed on top. The last tests cover the tab's title and the title bar's button.
 */
import { describe, expect, it, inject } from 'vitest'
import { openApp, routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

const route = routeOf

describe('app shell', () => {
  it('opens the page its link names and keeps it over a reload', async () => {
    const page = await openApp(browser(), '/app/pages/index/close')
    await expect.poll(() => page.locator('.van-nav-bar__title').first().textContent()).toContain('站点已关闭')
    await page.reload()
    await expect.poll(() => page.locator('.van-nav-bar__title').first().textContent()).toContain('站点已关闭')
    // The title has been polled after the reload, so the address can be read once here.
    expect(route(page.url())).toBe('app/pages/index/close')
  })

  it('moves from a page to the home page and the hash follows', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/goods/rank?from=e2e')
    await page.getByText('返回首页').click()
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
    // Exactly one host for the home route: the move neither leaves it out nor mounts it twice.
    await expect.poll(() => page.locator('.page-host[data-route="app/pages/index/index"]').count()).toBe(1)
  })

  it('the browser back button goes back down the page stack, which kept the lower page', async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    const home = visible(page)
    await home.locator('.goods-card:not(.goods-card--placeholder)').first().click()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/goods/detail')
    // the home page stays mounted below, hidden
    expect(await page.locator('.page-host[data-route="app/pages/index/index"]').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
    // The stack held two pages, home and detail. One host left means the detail page was taken off
    // and no second home page was put on.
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
    // The history read about:blank, home, list. The arrow went from list to home, so a single step
    // back must reach about:blank; an arrow that pushed a new home entry would land on the list
    // instead.
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('a link to a route outside the table opens the home page', async () => {
    const page = await openApp(browser(), '/no/such/page?x=1')
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
  })

  it('a hash typed into the address bar of an open tab opens that route, as a link from outside would', async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    // the first card that holds goods, not one keeping the room of goods still coming
    await visible(page).locator('.goods-card:not(.goods-card--placeholder)').first().click()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/goods/detail')
    // The new address differs from the current one in its hash alone, so the browser does not
    // reload the document and the running app has to react to the change.
    await page.goto(`${inject('baseUrl')}#/addon/mall/pages/shop/list`)
    await expect.poll(() => visible(page).locator('.street-card__name').count()).toBeGreaterThan(0)
    expect(route(page.url())).toBe('addon/mall/pages/shop/list')
    // Home and detail were both mounted before. One host shows that the typed route replaced the
    // whole stack and was not added as a third page.
    expect(await page.locator('.page-host').count()).toBe(1)
    // a pasted address outside the table lands on the home page
    await page.goto(`${inject('baseUrl')}#/no/such/page`)
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
  })

  it.each([
    ['/addon/mall/pages/shop/list', '店铺街'],
    ['/addon/mall/pages/coupon/list?site_id=1', '优惠券列表'],
    ['/app/pages/auth/login?type=username', '登录'],
    ['/addon/mall/pages/member/merchant_settled', '商家入驻'],
    ['/addon/mall/pages/order/list', '订单列表'],
    ['/addon/mall/pages/goods/list', '商品列表'],
  ])('the browser tab on %s reads "%s"', async (url, title) => {
    // Every row runs signed in, as the table includes pages meant for members, such as the order
    // list.
    const page = await signedInApp(browser(), url)
    await expect.poll(() => page.title()).toBe(title)
  })

  it('the title bar offers home on a page opened straight from a link, back otherwise, in the text colour', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/goods/list')
    // Found by role and accessible name, so the test also fails if the icon button loses its
    // label.
    const home = visible(page).getByRole('button', { name: '首页' })
    await expect.poll(() => home.count()).toBe(1)
    // Computed colours come back in rgb() form: #333 reads as rgb(51, 51, 51).
    expect(await home.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)')
    await home.click()
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
    // This opens the same goods list as the link above, but now with the home page below it, so
    // the button must offer back where it offered home before.
    await visible(page).getByText('全部商品').first().click()
    const back = visible(page).getByRole('button', { name: '返回' })
    await expect.poll(() => back.count()).toBe(1)
    expect(await back.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(51, 51, 51)')
  })
})

/*
 * Opens the home page of the app and of single shops and checks what is drawn, where the entries
 * lead and what is still there after going back. Most tests wait for one part that shows the page
 * is drawn and then read the rest directly. Routes that show only for a moment are caught by
 * recording the history calls, and the pick-up store test reloads to see what was remembered.
 */
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { keepDefaultStore, openApp, phoneContext, requireCjkFont, routeOf, settled, signIn, signedInApp, useBrowser } from './browser'

const browser = useBrowser()

const route = routeOf
/**
 * Limits a selector to the page on screen, so that like-named parts of a page that is covered are
 * not counted or tapped.
 */
const shown = (page: Page, selector: string) => page.locator(`.page-host:visible ${selector}`)

/** Opens the app with every route it passes through recorded, however briefly it shows. */
async function openRecording(url: string): Promise<Page> {
  const context = await phoneContext(browser())
  const page = await context.newPage()
  // An init script runs before the app's own scripts, so even the first route change is recorded.
  // It runs again for each new document, so a reload would start with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { seenRoutes: seen })
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native method needs `history` as its `this`; called unbound it would throw.
      const original = history[name].bind(history)
      history[name] = (data: unknown, unused: string, next?: string | URL | null) => {
        // A call without an address changes only the state, so it is passed on but not recorded.
        if (next) seen.push(String(next))
        original(data, unused, next)
      }
    }
  })
  await page.goto(`${inject('baseUrl')}#${url}`)
  return page
}

describe('the home page', () => {
  it('draws the demo shop front: search, carousel, icon grid, notice, goods and the app tab bar', async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    await expect.poll(() => shown(page, '.goods-card').count()).toBeGreaterThan(0)
    expect(await shown(page, '.mall-search__bar').count()).toBe(1)
    // the carousel takes over from its first picture once that picture is on screen
    await expect.poll(() => shown(page, '.image-ads .van-swipe-item').count()).toBe(3)
    expect(await shown(page, '.graphic-nav').first().locator('.graphic-nav__item').count()).toBe(8)
    expect(await shown(page, '.notice__line').count()).toBeGreaterThan(0)
    expect(await shown(page, '.app-tabbar').isVisible()).toBe(true)
    // The app's tab bar and a shop's tab bar exclude each other; the shop test below checks the
    // opposite case.
    expect(await shown(page, '.site-tabbar').count()).toBe(0)
    expect(await shown(page, '.loading-page').count()).toBe(0)
  })

  it('a goods card opens its goods page, and the icon grid opens its link', async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    // Placeholder cards stand in while goods load and are left out, so the tap lands on a card
    // with goods behind it.
    await shown(page, '.goods-card:not(.goods-card--placeholder)').first().click()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/goods/detail')
    expect(new URL(page.url()).hash).toMatch(/goods_id=\d+/)
    await page.goBack()
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
    await shown(page, '.graphic-nav__item').filter({ hasText: '店铺街' }).click()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/shop/list')
  })
})

describe('the demo home’s entries to every part', () => {
  it('each opens its built page and comes back home', async () => {
    const page = await openApp(browser(), '/app/pages/index/index')
    await signIn(page)
    await keepDefaultStore(page)
    // The reload lets the home page start as a signed-in member with the store setting in place,
    // since the page was first opened as a guest.
    await page.reload()
    const entries: Array<[string, string]> = [
      ['拼团', 'addon/pintuan/pages/index'],
      ['积分商城', 'addon/points_mall/pages/goods/detail'],
      ['分销专区', 'addon/mall_fenxiao/pages/zone'],
      ['种草社区', 'addon/sow_community/pages/index'],
      ['直播', 'addon/live/pages/list/index'],
      ['我的订单', 'addon/mall/pages/order/list'],
      ['我的余额', 'app/pages/member/balance'],
      ['我的积分', 'app/pages/member/point'],
      ['积分订单', 'addon/points_mall/pages/order/list'],
      ['新增地址', 'app/pages/member/address_edit'],
      ['我的发票', 'app/pages/invoice/list'],
      ['文章资讯', 'app/pages/article/list'],
      ['设置', 'app/pages/setting/index'],
    ]
    // Each round starts and ends on the home page, because the next entry can be tapped only
    // there. The title goes along as the message, so a failure names its entry.
    for (const [title, target] of entries) {
      await shown(page, '.graphic-nav__item').getByText(title, { exact: true }).click()
      await expect.poll(() => route(page.url()), { message: title }).toBe(target)
      // Tied to the target route, so the checks below look at the opened page and not at the home
      // page it came from.
      const opened = page.locator(`.page-host:visible[data-route="${target}"]`)
      // the page's own file is in: not the stand-in of a page not built yet
      await expect.poll(() => opened.locator('.page-host__state').count(), { message: title }).toBe(0)
      expect(await opened.locator('.placeholder-page').count(), title).toBe(0)
      await page.goBack()
      await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
    }
  })
})

describe('a shop’s home page', () => {
  it('draws the shop’s own tab bar, not the app’s', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/index?site_id=1')
    await expect.poll(() => shown(page, '.site-tabbar').count()).toBe(1)
    expect(await shown(page, '.app-tabbar').count()).toBe(0)
    await expect.poll(() => shown(page, '.goods-card').count()).toBeGreaterThan(0)
  })

  it('keeps the tab it was on after a goods page opened from it is closed again', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/index?site_id=1')
    const tab = shown(page, '.site-tabbar .tab-bar__item')
    await tab.filter({ hasText: '全部商品' }).click()
    // `.shop-head` shows that the content of the tab 全部商品 is drawn; it is looked for again after
    // the return, so the tab's content is checked and not just its highlight.
    await expect.poll(() => shown(page, '.shop-head').count()).toBe(1)
    await shown(page, '.goods-card:not(.goods-card--placeholder)').first().click()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/goods/detail')
    await page.goBack()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/index')
    await expect.poll(() => shown(page, '.site-tabbar .tab-bar__item--active').textContent()).toContain('全部商品')
    expect(await shown(page, '.shop-head').count()).toBe(1)
  })

  it('a closed shop opens the shop-closed page over its home page', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/index?site_id=4')
    await expect.poll(() => route(page.url())).toBe('app/pages/site/close')
    await expect.poll(() => shown(page, '.shop-closed__title').textContent()).toBe('我的店铺 已打烊')
    // Going back must find the shop's page under the closed page, so the closed page has to be
    // added to the history instead of replacing the entry.
    await page.goBack()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/index')
    await expect.poll(() => shown(page, '.site-tabbar').count()).toBe(1)
  })

  it('a reply with code 402 leads to the site-closed page', async () => {
    // The closed page may be gone before a poll of the address sees it, so the recorded routes are
    // searched instead.
    const page = await openRecording('/addon/mall/pages/index?site_id=402')
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes.some((url) => url.includes('/app/pages/index/close'))))
      .toBe(true)
    // the demo site itself is open, so the closed page goes on home
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
  })
})

describe('finish of the home page', () => {
  it('a long notice line ends with an ellipsis inside its box', async () => {
    // whether the demo line is too long for its box depends on the width of its Chinese characters
    requireCjkFont()
    const page = await openApp(browser(), '/app/pages/index/index')
    const line = shown(page, '.notice__line').first()
    await expect.poll(() => line.count()).toBe(1)
    // All values are read in one call and so belong to the same moment. `cut` compares the text's
    // full width with the box: 400 in a box of 300 is cut. The display must be `block`, because
    // the ellipsis works on text directly inside a block.
    const fit = await line.evaluate((el) => {
      const style = getComputedStyle(el)
      const box = el.closest('.notice')!.getBoundingClientRect()
      const drawn = el.getBoundingClientRect()
      return {
        display: style.display,
        overflow: style.textOverflow,
        cut: el.scrollWidth > el.clientWidth,
        inside: drawn.left >= box.left && drawn.right <= box.right,
      }
    })
    expect(fit).toEqual({ display: 'block', overflow: 'ellipsis', cut: true, inside: true })
  })

  it('the pick-up store a member confirms is remembered: the popup does not come back on the next visit', async () => {
    // `keepDefaultStore` is left out on purpose here, as the popup it would affect is what this
    // test needs.
    const page = await signedInApp(browser(), '/app/pages/index/index')
    const cards = page.locator('.store-popup .store-card')
    await expect.poll(() => cards.count()).toBe(4)
    // a store the server measured no distance for shows none
    expect(await cards.filter({ hasText: '城西仓储店' }).locator('.store-card__distance').count()).toBe(0)
    await cards.filter({ hasText: '文三路自提点' }).click()
    await page.locator('.store-popup__confirm').click()
    await expect.poll(() => page.locator('.store-popup').isVisible()).toBe(false)

    // The reload stays in the same browser context, so what the page stored for the chosen store
    // is still there.
    await page.reload()
    await expect.poll(() => shown(page, '.goods-card').count()).toBeGreaterThan(0)
    // the page has asked for all it wanted (the popup's own code among it) and nothing still moves in
    await page.waitForLoadState('networkidle')
    await settled(page)
    // Read once and late: a poll would be content with its first look, before the popup had a
    // chance to open.
    expect(await page.locator('.store-popup').isVisible()).toBe(false)
  })
})

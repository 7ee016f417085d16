/*
 * Takes a guest through the ways to sign in, by password and by SMS with a slider captcha, and
 * checks where each one ends. A member-only page sends the guest to the login and gets them back
 * afterwards, while a login opened directly ends on the home page. The stored token is followed in
 * localStorage, including one that cannot be sent. The last groups cover the agreement page and
 * the underline of the login inputs.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dragSlider, openApp, routeOf, sliderGap, solveSlider, useBrowser } from './browser'

const browser = useBrowser()

const route = routeOf
/**
 * Several hosts can match one route; the last in document order is taken, so later steps act on a
 * single element.
 */
const top = (page: Page, path: string) => page.locator(`.page-host[data-route="${path}"]`).last()

describe('sign-in', () => {
  it('a guest on a member-only page signs in with the demo account and comes back', async () => {
    const page = await openApp(browser(), '/app/pages/setting/index')
    await expect.poll(() => route(page.url())).toBe('app/pages/auth/index')
    await top(page, 'app/pages/auth/index').getByText('账号密码登录').click()
    await expect.poll(() => route(page.url())).toBe('app/pages/auth/login')
    const login = top(page, 'app/pages/auth/login')
    await login.locator('input[name="username"]').fill('demo')
    await login.locator('input[name="password"]').fill('123456')
    await login.getByRole('button', { name: '登录' }).click()
    // The first press is made with the agreement unticked on purpose: it must bring the toast, and
    // the same button works once the box is ticked.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请先阅读并同意协议')
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => route(page.url())).toBe('app/pages/setting/index')
    // The token is stored as JSON, so the quotation marks belong to the expected string.
    expect(await page.evaluate(() => localStorage.getItem('tolvane:wapToken'))).toBe('"demo-token"')
  })

  it('a stored token no header can carry is dropped: the home page loads and the shopper can sign in', async () => {
    const storeBadToken = async (page: Page) => {
      // The JSON text holds the line break in escaped form and parsing restores it. A header value
      // may contain neither a line break nor these Chinese characters. The reload makes the app
      // start with this token already in storage.
      await page.evaluate(() => localStorage.setItem('tolvane:wapToken', JSON.stringify('demo-令牌\nX: 1')))
      await page.reload()
    }
    const home = await openApp(browser(), '/app/pages/index/index')
    await storeBadToken(home)
    await expect.poll(() => home.locator('.page-host:visible .goods-card').count()).toBeGreaterThan(0)
    expect(await home.evaluate(() => localStorage.getItem('tolvane:wapToken'))).toBeNull()

    const page = await openApp(browser(), '/app/pages/auth/login?type=username')
    // The bad token is stored a second time, now on the login page, to show that signing in
    // replaces it with a usable one.
    await storeBadToken(page)
    const login = top(page, 'app/pages/auth/login')
    await login.locator('input[name="username"]').fill('demo')
    await login.locator('input[name="password"]').fill('123456')
    await login.locator('.van-checkbox').click()
    await login.getByRole('button', { name: '登录' }).click()
    // No member-only page led here, so there is nowhere to go back to and the login ends on the
    // home page.
    await expect.poll(() => route(page.url())).toBe('app/pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('tolvane:wapToken'))).toBe('"demo-token"')
    await expect.poll(() => page.locator('.page-host:visible .goods-card').count()).toBeGreaterThan(0)
  })

  it('a guest signs in by SMS after solving the captcha, and comes back', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/collect/goods')
    await expect.poll(() => route(page.url())).toBe('app/pages/auth/index')
    await top(page, 'app/pages/auth/index').getByText('手机号登录').click()
    const login = top(page, 'app/pages/auth/login')
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('.van-checkbox').click()
    await login.getByText('获取验证码').click()
    await expect.poll(() => login.locator('.verify-popup').isVisible()).toBe(true)
    await solveSlider(page)
    await expect.poll(() => login.locator('.verify-slider__tip').textContent()).toMatch(/s验证成功$/)
    // Only the end of the label is matched, because the seconds in front of it keep changing.
    await expect.poll(() => login.locator('.sms-code__button').textContent(), { timeout: 8000 }).toMatch(/秒后重新获取$/)
    // A single read is enough here: the running countdown already shows that the captcha step is
    // over.
    expect(await login.locator('.verify-popup').isVisible()).toBe(false)
    await login.locator('input[name="mobile_code"]').fill('1234')
    await login.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => route(page.url())).toBe('addon/mall/pages/collect/goods')
  })

  it('a captcha dropped off the gap fails and brings a new picture', async () => {
    const page = await openApp(browser(), '/app/pages/auth/login?type=mobile')
    const login = top(page, 'app/pages/auth/login')
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('.van-checkbox').click()
    await login.getByText('获取验证码').click()
    // The gap decides where to let go. With a gap at 200 the piece is dropped at 30, and with one
    // at 100 it is dropped at 250, so the miss is at least 100 either way.
    const gap = await sliderGap(page)
    // Must be read before the drag, since the failure replaces the picture and there would be
    // nothing left to compare with.
    const before = await page.locator('.verify-slider__picture').getAttribute('src')
    // far from the gap, whichever side it lies on
    await dragSlider(page, gap > 150 ? 30 : 250)
    await expect.poll(() => login.locator('.verify-slider__tip').textContent()).toBe('验证失败')
    await expect.poll(() => page.locator('.verify-slider__picture').getAttribute('src'), { timeout: 5000 }).not.toBe(before)
    // The button still has its first label, so the failed captcha started no countdown.
    expect(await login.locator('.sms-code__button').textContent()).toBe('获取验证码')
  })
})

describe('agreement page', () => {
  it('shows an agreement under its own title, and "暂无协议" for an empty one', async () => {
    const page = await openApp(browser(), '/app/pages/auth/agreement?key=service')
    await expect.poll(() => page.locator('.van-nav-bar__title').first().textContent()).toContain('用户服务协议')
    await expect.poll(() => page.locator('.rich-text').textContent()).toContain('本协议是您与 Tolvane 之间')
    const empty = await openApp(browser(), '/app/pages/auth/agreement?key=empty')
    await expect.poll(() => empty.locator('.van-empty').textContent()).toContain('暂无协议')
  })

  it('sets the images of an agreement on the top of their lines', async () => {
    const page = await openApp(browser(), '/app/pages/auth/agreement?key=test_html')
    const img = page.locator('.rich-text img').first()
    // Waits for the element to be attached, not visible: an image that has not loaded may have no
    // size, yet its computed style can be read.
    await img.waitFor({ state: 'attached' })
    expect(await img.evaluate((el) => getComputedStyle(el).verticalAlign)).toBe('top')
  })

  it('without a key: the toast, then the home page', async () => {
    const page = await openApp(browser(), '/app/pages/auth/agreement')
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('协议类型不存在')
    // The longer timeout leaves room for the toast to stay up before the page moves on.
    await expect.poll(() => route(page.url()), { timeout: 5000 }).toBe('app/pages/index/index')
  })
})

describe('finish of the login page', () => {
  it('each input has one underline', async () => {
    const page = await openApp(browser(), '/app/pages/auth/login?type=username')
    const field = top(page, 'app/pages/auth/login').locator('.login__field').first()
    await expect.poll(() => field.count()).toBe(1)
    // Two things could draw a line under the field: its own bottom border and its ::after element.
    // Both are read in one call, and only the border may be there.
    const lines = await field.evaluate((el) => ({ own: getComputedStyle(el).borderBottomStyle, hairline: getComputedStyle(el, '::after').display }))
    expect(lines).toEqual({ own: 'solid', hairline: 'none' })
  })
})

/*
 * Checks the member's settings, articles, web view, profile completion and personal page in a
 * browser. Tests find their page by its route through top, or through visible where the page on
 * show is meant. The helpers openTab, replayHost and framed serve the cases that need a second tab
 * or an outside address in a frame. Refused input gets as much attention as accepted input: what
 * was typed or picked must survive, and what was saved must stay as it was.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SIGNED_REPLAY } from '../demo/fixtures/live'
import { openApp, routeOf, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()

/** The app started afresh at a route in another tab, sharing the first one's storage. */
async function openTab(page: Page, route: string): Promise<Page> {
  // The address is built from the running page, so the helper follows whatever host and path the
  // app is served at; the route goes behind the #.
  const url = new URL(page.url())
  // A page of the same context shares localStorage, so what the first tab stored also holds in the
  // new one.
  const tab = await page.context().newPage()
  await tab.goto(`${url.origin}${url.pathname}#${route}`)
  return tab
}

/**
 * Several page hosts can carry the same route, so the last one in the document is taken.
 */
const top = (page: Page, path: string) => page.locator(`.page-host[data-route="${path}"]`).last()

/**
 * Handed to the file input from memory as the picked avatar.
 */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Serves the replay host with a blank page and gives the addresses the frames asked it for. */
async function replayHost(page: Page): Promise<string[]> {
  // The caller gets this array while it is still empty, and the handler adds to it as requests
  // come in. It must therefore be polled, not read once.
  const asked: string[] = []
  // Set on the context, so requests from frames are caught too. It must be in place before the web
  // view opens.
  await page.context().route('https://replay.example.invalid/**', async (route) => {
    asked.push(route.request().url())
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>回放</title>' })
  })
  return asked
}

/** The web view's frame and what it was asked to show. */
async function framed(page: Page, asked: string[]): Promise<void> {
  const frame = visible(page).locator('iframe.webview__frame')
  await expect.poll(() => frame.getAttribute('src')).toBe(SIGNED_REPLAY)
  // An exact list: a second request, or one for an altered address, fails as well as a missing
  // one.
  await expect.poll(() => asked).toEqual([SIGNED_REPLAY])
  // The attribute only says what was asked for; the frame's own URL shows that the address was
  // really opened.
  await expect.poll(() => page.frames().map((f) => f.url())).toContain(SIGNED_REPLAY)
}

describe('member pages', () => {
  it('the settings texts switch to English and back; an add-on page keeps its Chinese texts', async () => {
    const page = await signedInApp(browser(), '/app/pages/setting/index')
    const settings = top(page, 'app/pages/setting/index')
    // Five rows but two values: only the language and the version rows show one.
    await expect.poll(() => settings.locator('.van-cell__title').allTextContents()).toEqual(['个人设置', '切换语言', '版本号', '用户协议', '隐私协议'])
    await expect.poll(() => settings.locator('.van-cell__value').allTextContents()).toEqual(['简体中文', '1.0.1'])

    // The row is found by position because its title changes with the language; the same locator
    // works again on the way back.
    await settings.locator('.van-cell').nth(1).click()
    await page.getByRole('button', { name: 'English' }).click()
    // The two agreement titles stay Chinese in English mode.
    await expect.poll(() => settings.locator('.van-cell__title').allTextContents()).toEqual(['Personal settings', 'Switch language', 'Version', '用户协议', '隐私协议'])
    await expect.poll(() => settings.locator('.setting__logout').textContent()).toBe('Log out')
    await expect.poll(() => settings.locator('.van-cell__value').first().textContent()).toBe('English')
    await expect.poll(() => page.locator('.page-host__bar .van-nav-bar__title').last().textContent()).toBe('Settings')

    // the app started again in English on an add-on page: its own texts stay Chinese, never bare keys or blanks
    const tab = await openTab(page, '/addon/mall/pages/member/merchant_record')
    const record = top(tab, 'addon/mall/pages/member/merchant_record')
    await expect.poll(() => record.locator('.apply-record__label').first().textContent()).toBe('申请时间：')
    const labels = await record.locator('.apply-record__label').allTextContents()
    // every is true for an empty list, but the poll above has already found a first label, so
    // there is at least one to test.
    expect(labels.every((label) => /[\u4e00-\u9fff]/.test(label))).toBe(true)
    // Catches field names that reach the page in place of their texts.
    expect(await record.textContent()).not.toMatch(/applyTime|categoryName|businessLicense/)

    await tab.close()
    await settings.locator('.van-cell').nth(1).click()
    await page.getByRole('button', { name: '简体中文' }).click()
    await expect.poll(() => settings.locator('.van-cell__title').first().textContent()).toBe('个人设置')
    await expect.poll(() => settings.locator('.setting__logout').textContent()).toBe('退出登录')
  })

  it('an article opens from the list with its abstract and sanitised content', async () => {
    const page = await signedInApp(browser(), '/app/pages/article/list')
    const list = top(page, 'app/pages/article/list')
    await list.getByText('新手购物指南：从下单到收货').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/article/detail')
    const detail = top(page, 'app/pages/article/detail')
    await expect.poll(() => detail.locator('h1').textContent()).toBe('新手购物指南：从下单到收货')
    await expect.poll(() => detail.locator('.article-detail__abstract').textContent()).toBe('摘要：三步学会在商城购物')
    await expect.poll(() => detail.locator('.rich-text h2').first().textContent()).toBe('下单')
    await expect.poll(() => page.title()).toBe('新手购物指南：从下单到收货')
  })

  it('the web view frames exactly the address it was given, opened from the app and from the address bar', async () => {
    // from the app: a room's signed replay, handed over by openPage
    const page = await signedInApp(browser(), '/addon/live/pages/play/index?id=6')
    const asked = await replayHost(page)
    await visible(page).locator('.status-screen__replay').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/webview/index')
    await framed(page, asked)
    await expectAccessible(page)
    await page.context().close()

    // from the address bar: the address encoded once, as the app writes it there
    const typed = await openApp(browser(), '/app/pages/index/index')
    const typedAsked = await replayHost(typed)
    // Encoding keeps any ?, & or # of the replay address inside src; unencoded, these would be
    // read as parts of the outer address.
    await typed.goto(`${new URL(typed.url()).origin}${new URL(typed.url()).pathname}#/app/pages/webview/index?src=${encodeURIComponent(SIGNED_REPLAY)}`)
    await framed(typed, typedAsked)
    await typed.context().close()
  })

  it('profile completion keeps the typed nickname and the picked avatar after the nickname is refused', async () => {
    const page = await signedInApp(browser(), '/app/pages/member/profile_required')
    const view = top(page, 'app/pages/member/profile_required')
    const input = view.locator('input[name="nickname"]')
    // The stored nickname must have arrived before a new one is typed, or loading could overwrite
    // it.
    await expect.poll(() => input.inputValue()).toBe('演示会员')
    await view.locator('input[type="file"]').setInputFiles({ name: 'face.png', mimeType: 'image/png', buffer: PIXEL })
    const avatar = view.locator('.profile-required__avatar')
    // The picture counts as picked once its src points to the uploaded file.
    await expect.poll(() => avatar.getAttribute('src')).toContain('demo-upload/')
    // Remembered here to show later that the refusal left the avatar alone.
    const picked = await avatar.getAttribute('src')
    await input.fill('违规的昵称')
    await view.getByRole('button', { name: '保存并继续' }).click()
    // Avatar and nickname succeed or fail separately, and the message tells both outcomes.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toBe('头像已保存，昵称保存失败：昵称包含敏感词，请修改')
    // An enabled button marks the end of the save, so the plain checks below read a settled page;
    // it also lets the member try again.
    await expect.poll(() => view.getByRole('button', { name: '保存并继续' }).isEnabled()).toBe(true)
    expect(await input.inputValue()).toBe('违规的昵称')
    expect(await avatar.getAttribute('src')).toBe(picked)
    expect(routeOf(page.url())).toBe('app/pages/member/profile_required')
    await expectAccessible(page)
    await page.context().close()
  })

  it('the nickname is changed on the personal page and shows at once', async () => {
    const page = await signedInApp(browser(), '/app/pages/member/personal')
    const personal = top(page, 'app/pages/member/personal')
    // A locator is looked up anew at each use, so this one shows the row before and after the
    // change.
    const nickname = personal.locator('.van-cell').nth(1).locator('.van-cell__value')
    await expect.poll(() => nickname.textContent()).toBe('演示会员')
    await expect.poll(() => personal.locator('.van-cell').nth(3).locator('.van-cell__value').textContent()).toBe('138****8000')
    await nickname.click()
    const input = page.getByRole('textbox', { name: '昵称' })
    await input.fill('违规昵称')
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('昵称包含敏感词')
    // After the refusal the row still shows the stored name.
    await expect.poll(() => nickname.textContent()).toBe('演示会员')
    // The popup stayed open, so the same field is filled again without another click on the row.
    await input.fill('新的昵称')
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => nickname.textContent()).toBe('新的昵称')
    await expect.poll(() => page.locator('.personal__popup').isVisible()).toBe(false)
  })
})

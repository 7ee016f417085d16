/*
 * Walks through a shopper's search inside a shop, the removal of a favourite, and a merchant's
 * application from form to record. The tests use the app as a person would and read results from
 * the address, the toasts and the page now showing. The application test depends on its order: the
 * slider comes before the code, every field is filled before the agreement is tried, and the
 * agreement is ticked before sending. The last test compares positions on screen to see what
 * covers what.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, settled, signedInApp, solveSlider, useBrowser, visible } from './browser'

const browser = useBrowser()

/**
 * Keeps the query and decodes it, so expectations can be written in plain text: the hash
 * "#/app/pages/auth/agreement?key=shop_apply" becomes "app/pages/auth/agreement?key=shop_apply".
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''))

describe('in-shop search', () => {
  it('searches the shop goods with the keyword and keeps the history, newest first', async () => {
    const page = await openApp(browser(), '/addon/mall/pages/shop/search?site_id=1')
    const input = visible(page).locator('.shop-search__input')
    // The spaces around the keyword are deliberate: both the address and the history below expect
    // it trimmed.
    await input.fill('  脐橙 ')
    await input.press('Enter')
    await expect.poll(() => route(page)).toBe('addon/mall/pages/shop/goods_list?site_id=1&goods_name=脐橙')

    await page.goBack()
    await expect.poll(() => route(page)).toContain('addon/mall/pages/shop/search')
    // An ampersand also separates query parameters, so this keyword tests that it reaches the
    // goods list and the history in one piece. The expected address shows it as typed because
    // route decodes.
    await visible(page).locator('.shop-search__input').fill('芒果 & 荔枝')
    await visible(page).locator('.shop-search__go').click()
    await expect.poll(() => route(page)).toBe('addon/mall/pages/shop/goods_list?site_id=1&goods_name=芒果 & 荔枝')

    await page.goBack()
    // A function, so that each poll reads the chips afresh; toEqual also fixes their order.
    const chips = () => visible(page).locator('.shop-search__chip').allTextContents()
    await expect.poll(chips).toEqual(['芒果 & 荔枝', '脐橙'])
    // the history outlasts the app
    await page.reload()
    await expect.poll(chips).toEqual(['芒果 & 荔枝', '脐橙'])
  })
})

describe('favourite goods', () => {
  it('removes a marked favourite in the edit mode', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/collect/goods')
    const names = () => visible(page).locator('.collect-goods__name').allTextContents()
    await expect.poll(() => visible(page).locator('.collect-goods__head').textContent()).toContain('共10件商品')
    // The header's count has arrived by now, so the list is loaded and its first name can be read
    // without polling. This is the entry the edit mode marks and removes.
    expect((await names())[0]).toBe('赣南脐橙 5斤装')

    await visible(page).locator('.collect-goods__toggle').click()
    await visible(page).locator('.collect-goods__mark').first().click()
    await visible(page).locator('.collect-goods__remove').click()
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('取消收藏成功')
    await expect.poll(names).not.toContain('赣南脐橙 5斤装')
    // The toggle still reads "完成", so removing an item does not leave the edit mode.
    await expect.poll(() => visible(page).locator('.collect-goods__toggle').textContent()).toBe('完成')
  })
})

describe('merchant settle-in', () => {
  it('opens the settle-in agreement from the form', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/member/merchant_settled')
    await visible(page).locator('.settle__link').click()
    await expect.poll(() => route(page)).toBe('app/pages/auth/agreement?key=shop_apply')
    await expect.poll(() => visible(page).locator('.agreement__content').textContent()).toContain('欢迎申请入驻')
    await page.goBack()
    // the bracketed name does not tick the agreement
    await expect.poll(() => visible(page).locator('.settle__agree').getAttribute('aria-checked')).toBe('false')
  })

  it('fills in and sends the application once, then shows it under review', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/member/merchant_settled')
    const form = visible(page)
    await form.getByPlaceholder('请输入商户名称').fill('山城小馆')
    await form.getByPlaceholder('请输入用户姓名').fill('王五')
    await form.getByPlaceholder('请输入联系电话').fill('13700137000')

    await form.locator('.sms-code__button').click()
    await solveSlider(page)
    // The toast confirms that the slider was accepted and the code sent; the code it names is the
    // one typed next.
    await expect.poll(() => page.locator('.van-toast').allTextContents(), { timeout: 10000 }).toContain('验证码已发送（演示验证码 1234）')
    await form.getByPlaceholder('请输入验证码').fill('1234')

    await form.getByPlaceholder('请选择店铺分类').click()
    // The choices are looked up from the whole page and not from the form, so the match does not
    // depend on where a popup is mounted.
    await page.locator('.van-action-sheet__item', { hasText: '家居日用' }).click()
    await form.getByPlaceholder('请选择店铺套餐').click()
    await page.locator('.settle__radio', { hasText: '标准版' }).click()
    // The package popup and the form's bottom bar both have a .settle__save button, so the parent
    // class decides which one is tapped.
    await page.locator('.settle__group .settle__save').click()
    await expect.poll(() => form.getByPlaceholder('请选择店铺套餐').inputValue()).toBe('标准版 ￥1999/年')

    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="20" height="20" fill="#3a7"/></svg>'
    await form.locator('.van-uploader__input').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: Buffer.from(svg) })
    // Waiting for the preview makes sure the picture has been taken in before the form is sent.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)

    // without the agreement nothing is sent
    await form.locator('.settle__actions .settle__save').click()
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('请先阅读并同意协议')

    await form.locator('.settle__tick').click()
    // two quick taps send one application
    await form.locator('.settle__actions .settle__save').evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => route(page)).toBe('addon/mall/pages/member/merchant_record')
    const cards = visible(page).locator('.apply-record__card')
    // The new application on top of two others. A second one accepted from the double tap would
    // make four.
    await expect.poll(() => cards.count()).toBe(3)
    await expect.poll(() => cards.first().textContent()).toContain('山城小馆')
    expect(await cards.first().textContent()).toContain('待审核')

    // This toast would mean that the second tap did reach the server and was turned down there;
    // its absence points to the tap being stopped in the form.
    expect(await page.locator('.van-toast').allTextContents()).not.toContain('您已有待审核的入驻申请')
    // the form replaced itself, so back cannot send it again
    expect(await page.locator('.page-host[data-route="addon/mall/pages/member/merchant_settled"]').count()).toBe(0)
  })
})

describe('the floating menu on the settle-in form', () => {
  it('shows its icon, keeps clear of the save bar when open and stays under popups', async () => {
    const page = await signedInApp(browser(), '/addon/mall/pages/member/merchant_settled')
    const fab = visible(page).getByRole('button', { name: '快捷菜单' })
    await expect.poll(() => fab.locator('.van-icon-apps-o').count()).toBe(1)
    await fab.click()
    await expect.poll(() => fab.getAttribute('aria-expanded')).toBe('true')
    // Positions are measured after settling, as a menu still in motion would give coordinates it
    // does not keep.
    await settled(page)
    const save = (await visible(page).locator('.settle__actions').boundingBox())!
    // Takes the lower edge of every element in the menu. Since y grows downwards, the largest of
    // them must not pass the top of the save bar.
    const items = await visible(page).locator('.fab-float__menu *').evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().bottom))
    expect(Math.max(...items)).toBeLessThanOrEqual(save.y)
    await fab.click()

    await visible(page).getByPlaceholder('请选择店铺套餐').click()
    await expect.poll(() => page.locator('.settle__group').isVisible()).toBe(true)
    await settled(page)
    const box = (await fab.boundingBox())!
    // Both boundingBox and elementFromPoint count from the viewport, so the button's centre can be
    // passed straight in. False means that something else lies on top at that point.
    const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.fab-float'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(onTop).toBe(false)
  })
})

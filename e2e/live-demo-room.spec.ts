import { describe, expect, inject, it } from 'vitest'
import { signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'

const browser = useBrowser()

// the scripted room's last frames come about 13 s after the socket opens
const SCRIPT = { timeout: 20000 }

describe('demo live room, as shipped (no socket address set)', () => {
  it('plays the scripted room in the page: chat sent and shown, pushed goods, a coupon, the like total', async () => {
    const page = await signedInApp(browser(), '/addon/live/pages/play/index?id=1', inject('demoRoomBaseUrl'))
    const view = visible(page)
    const lines = view.locator('.overlay-chat__line')
    await expect.poll(() => lines.allTextContents()).toContainEqual(expect.stringContaining('小橙子：主播好，今天有优惠吗？'))

    const input = view.locator('.overlay-chat__input')
    await input.click()
    await input.fill('这个多少钱？')
    await input.press('Enter')
    // the line comes back on the socket: the room adds none of its own
    await expect.poll(() => lines.allTextContents()).toContainEqual(expect.stringContaining('我：这个多少钱？'))
    await expect.poll(() => input.inputValue()).toBe('')

    // the host moves on from the goods explained at load to other goods
    await expect.poll(() => view.locator('.overlay-goods__name').textContent(), SCRIPT).toBe('海南金煌芒 3斤')
    await expect.poll(() => view.locator('.overlay-goods__price').textContent()).toBe('￥26.80')

    const coupon = view.locator('.overlay-coupon__card')
    await expect.poll(() => coupon.locator('.overlay-coupon__amount').textContent(), SCRIPT).toBe('20.00元')
    await expectAccessible(page)
    await coupon.locator('.overlay-coupon__collect').click()
    await expect.poll(() => coupon.count()).toBe(0)

    // the like total comes from the socket
    const like = view.getByRole('button', { name: /^点赞 / })
    await expect.poll(() => like.getAttribute('aria-label'), SCRIPT).toBe('点赞 368')
    await like.click()
    await expect.poll(() => like.getAttribute('aria-label')).toBe('点赞 369')
    await expect.poll(() => view.locator('.overlay-chat__line').last().textContent(), SCRIPT).toContain('这里不许**吧')
    await page.context().close()
  })
})

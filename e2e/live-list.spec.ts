/*
 * Walks the live list first as a guest, who is sent to the login, and then as a member, who
 * scrolls through the rows. The member's rows lead to two places: a recorded video opens in a
 * pop-up over the list, while a live room changes the route.
 */
import { describe, expect, it } from 'vitest'
import { openApp, routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

describe('live list', () => {
  it('a guest meets the login gate and "立即登录" leads to the login', async () => {
    const page = await openApp(browser(), '/addon/live/pages/list/index')
    await expect.poll(() => visible(page).locator('.live-list__gate-text').textContent()).toBe('查看直播列表需要先登录')
    await visible(page).locator('.live-list__login').click()
    await expect.poll(() => routeOf(page.url())).toMatch(/^app\/pages\/auth\//)
    await page.context().close()
  })

  it('a member pages through rooms and videos, plays a video in the pop-up and opens a room', async () => {
    const page = await signedInApp(browser(), '/addon/live/pages/list/index')
    const view = visible(page)
    const rows = view.locator('.live-row')
    await expect.poll(() => rows.count()).toBe(10)
    await expect.poll(() => view.locator('.live-row__badge').allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining('直播中'), expect.stringContaining('未开始'), expect.stringContaining('直播结束'), expect.stringContaining('播放视频')]),
    )
    // scrolling to the end brings the rest, then the list ends
    await view.locator('.live-list__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(13)
    // The three added rows made the list taller, so the earlier scroll position is no longer its
    // end and a second scroll is needed.
    await view.locator('.live-list__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => view.locator('.live-list__more').textContent()).toBe('没有更多了')

    await view.locator('.live-row', { hasText: '果园采摘实录' }).click()
    await expect.poll(() => page.locator('.video-popup__title').textContent()).toBe('果园采摘实录')
    await page.locator('.video-popup__close').click()
    // A player that was merely hidden would still be counted, so closing has to take the video
    // element out of the pop-up.
    await expect.poll(() => page.locator('.video-popup video').count()).toBe(0)

    await view.locator('.live-row', { hasText: '当季鲜果产地直播' }).click()
    await expect.poll(() => page.url()).toContain('#/addon/live/pages/play/index?id=1')
    await page.context().close()
  })
})

import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe'
import { openApp, routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

/** A finger swipe over the upper part of the element (clear of the overlays), as a phone would send it. */
async function swipe(page: Page, target: Locator, direction: 'up' | 'down'): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe on')
  const x = box.x + box.width / 2
  const [from, to] = direction === 'up' ? [box.y + box.height * 0.55, box.y + box.height * 0.1] : [box.y + box.height * 0.1, box.y + box.height * 0.55]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / 6 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const playing = (player: Locator) => player.locator('video').evaluate((video: HTMLVideoElement) => !video.paused && video.readyState >= 2)

describe('community home', () => {
  it('switches between the discover, featured and following tabs', async () => {
    const page = await openApp(browser(), '/addon/sow_community/pages/index')
    const view = visible(page)
    await expect.poll(() => view.locator('.home-header__tab.is-active').textContent()).toContain('发现')
    await expect.poll(() => view.locator('.post-waterfall__column.is-left .post-card').count()).toBeGreaterThan(0)
    await expect.poll(() => view.locator('.category-tabs__tab.is-active').textContent()).toBe('全部')
    await expectAccessible(page)

    // the featured feed: one post per screen on a dark page
    await view.locator('[data-tab="selection"]').click()
    await expect.poll(() => view.locator('.home-header__tab.is-active').textContent()).toContain('精选')
    await expect.poll(() => view.locator('.featured-feed .feed-actions').count()).toBe(1)
    await expect.poll(() => view.locator('.featured-feed .feed-text').count()).toBe(1)
    await expect.poll(() => view.locator('.category-tabs').count()).toBe(0)
    await expectAccessible(page)

    // a guest asking for the following tab goes to login
    await view.locator('[data-tab="follow"]').click()
    await expect.poll(() => routeOf(page.url())).toMatch(/^app\/pages\/auth\//)
  })

  it('shows a member the follow strip and the full-width cards of the following tab', async () => {
    const page = await signedInApp(browser(), '/addon/sow_community/pages/index?is_follow=1')
    const view = visible(page)
    await expect.poll(() => view.locator('.home-header__tab.is-active').textContent()).toContain('关注')
    await expect.poll(() => view.locator('.community-home__followed').count()).toBeGreaterThan(0)
    await expect.poll(() => view.locator('.follow-post').count()).toBeGreaterThan(0)
    await expectAccessible(page)

    await view.locator('.follow-post').first().click()
    await expect.poll(() => routeOf(page.url())).toMatch(/^addon\/sow_community\/pages\/(image|video)\/detail$/)
  })
})

describe('video post page', () => {
  it('plays the first video muted, swipes on to the second and back, and turns the sound on', async () => {
    const page = await openApp(browser(), '/addon/sow_community/pages/video/detail?content_id=8')
    const view = visible(page)
    const first = view.locator('[data-player="video0"]')
    await expect.poll(() => first.count()).toBe(1)
    await expect.poll(() => playing(first), { timeout: 10000 }).toBe(true)
    expect(await first.locator('video').evaluate((video: HTMLVideoElement) => video.muted)).toBe(true)
    // the list begins with the post the page was opened for
    await expect.poll(() => view.locator('.feed-text__title').textContent()).toBe('春天第一套穿搭，温柔又显瘦')
    await expectAccessible(page)

    await swipe(page, view.locator('.video-post__swiper'), 'up')
    const second = view.locator('[data-player="video1"]')
    await expect.poll(() => playing(second), { timeout: 10000 }).toBe(true)
    expect(await first.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(true)
    await expect.poll(() => view.locator('.feed-text__title').textContent()).not.toBe('春天第一套穿搭，温柔又显瘦')

    // a tap pauses the video and a second one plays it again
    await second.locator('video').click()
    await expect.poll(() => second.locator('.feed-video__play').count()).toBe(1)
    await second.locator('video').click()
    await expect.poll(() => playing(second)).toBe(true)

    // the sound is a tap away, and stays on for the next video
    await second.locator('.feed-video__sound').click()
    expect(await second.locator('video').evaluate((video: HTMLVideoElement) => video.muted)).toBe(false)
    await expectAccessible(page)

    // back up: the first video plays again and the second stops
    await swipe(page, view.locator('.video-post__swiper'), 'down')
    await expect.poll(() => playing(first), { timeout: 10000 }).toBe(true)
    expect(await second.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(true)
    expect(await first.locator('video').evaluate((video: HTMLVideoElement) => video.muted)).toBe(false)
    await expect.poll(() => view.locator('.feed-text__title').textContent()).toBe('春天第一套穿搭，温柔又显瘦')
  })
})

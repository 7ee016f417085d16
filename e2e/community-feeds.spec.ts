import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe'
import { openApp, routeOf, settled, signedInApp, useBrowser, visible } from './browser'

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

/** The method, API path and query of a request ("PUT sow_community/content/like/2"). */
function apiCall(request: Request): string {
  const url = new URL(request.url())
  return `${request.method()} ${url.pathname.replace(/^.*\/api\//, '')}${url.search}`
}

/** Taps a control by touch where it is drawn, after checking it lies whole inside the viewport, and waits for the request it sends. */
async function tapSends(page: Page, control: Locator, call: RegExp): Promise<string> {
  const box = await control.boundingBox()
  const viewport = page.viewportSize()!
  expect(box, 'the control is drawn').not.toBeNull()
  expect(box!.x).toBeGreaterThanOrEqual(0)
  expect(box!.y).toBeGreaterThanOrEqual(0)
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width)
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height)
  const sent = page.waitForRequest((request) => call.test(apiCall(request)))
  await control.tap()
  return apiCall(await sent)
}

/** The action column and the text block stand whole on screen, above this line (the tab bar's top, or the screen's foot). */
async function overlayAbove(page: Page, root: string, floor: number): Promise<void> {
  for (const part of ['.feed-overlay__actions', '.feed-overlay__bottom']) {
    const box = (await visible(page).locator(`${root} ${part}`).boundingBox())!
    expect(box.y, part).toBeGreaterThan(0)
    expect(box.y + box.height, part).toBeLessThanOrEqual(floor)
  }
}

/** Swipes a feed on by touch and waits until its track has animated there (a jump ends no transition) and rests. */
async function swipeOn(page: Page, swiper: string): Promise<void> {
  await page.evaluate((selector) => {
    const track = document.querySelector(`${selector} > .van-swipe__track`)!
    ;(window as unknown as { trackMoved: boolean }).trackMoved = false
    track.addEventListener('transitionend', (event) => {
      if (event.target === track && (event as TransitionEvent).propertyName === 'transform') (window as unknown as { trackMoved: boolean }).trackMoved = true
    })
  }, swiper)
  await swipe(page, visible(page).locator(swiper), 'up')
  await expect.poll(() => page.evaluate(() => (window as unknown as { trackMoved: boolean }).trackMoved)).toBe(true)
  await settled(page)
}

/** Taps like, comments, share and a topic of the post on screen and sees what each sends. */
async function tapControls(page: Page, root: string, contentId: number): Promise<void> {
  const view = visible(page)
  expect(await tapSends(page, view.locator(`${root} .feed-actions__like`), /^PUT sow_community\/content\/like\//)).toBe(`PUT sow_community/content/like/${contentId}`)
  expect(await tapSends(page, view.locator(`${root} .feed-actions__comment`), /^GET sow_community\/comment\?/)).toContain(`content_id=${contentId}`)
  await expect.poll(() => page.locator('.evaluate-popup').isVisible()).toBe(true)
  await settled(page)
  await page.locator('.van-overlay:visible').tap({ position: { x: 20, y: 20 } })
  await expect.poll(() => page.locator('.evaluate-popup').isVisible()).toBe(false)
  expect(await tapSends(page, view.locator(`${root} .feed-actions__share`), /^PUT sow_community\/content\/share\//)).toBe(`PUT sow_community/content/share/${contentId}`)
  await expect.poll(() => page.locator('.share-popup').isVisible()).toBe(true)
  await settled(page)
  await page.locator('.share-popup__cancel').tap()
  await expect.poll(() => page.locator('.share-popup').isVisible()).toBe(false)
  await settled(page)
  expect(await tapSends(page, view.locator(`${root} .feed-text__topic`).first(), /^GET sow_community\/content\?.*topic_id=/)).toMatch(/topic_id=\d+/)
  await expect.poll(() => routeOf(page.url())).toBe('addon/sow_community/pages/topic_list')
}

/** The ids of the first page of posts the page asks for, once it has them. */
function firstPage(page: Page, query: RegExp): Promise<number[]> {
  return page
    .waitForResponse((response) => /\/api\/sow_community\/content\?/.test(response.url()) && query.test(response.url()))
    .then(async (response) => ((await response.json()) as { data: { data: Array<{ content_id: number }> } }).data.data.map((row) => row.content_id))
}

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

  it('精选: after a touch swipe and after a wheel swipe, like, comments, share and a topic are on screen and send their requests', async () => {
    const page = await signedInApp(browser(), '/addon/sow_community/pages/index')
    const view = visible(page)
    await expect.poll(() => view.locator('.post-waterfall .post-card').count()).toBeGreaterThan(0)
    const posts = firstPage(page, /is_follow=0/)
    await view.locator('[data-tab="selection"]').tap()
    const ids = await posts
    await expect.poll(() => view.locator('.featured-feed .feed-actions').count()).toBe(1)
    await settled(page)
    await overlayAbove(page, '.featured-feed', (await view.locator('.tab-bar').boundingBox())!.y)

    // a touch swipe animates the feed on to the second post
    await swipeOn(page, '.featured-feed__swiper')
    expect(await tapSends(page, view.locator('.featured-feed .feed-actions__like'), /^PUT sow_community\/content\/like\//)).toBe(`PUT sow_community/content/like/${ids[1]}`)

    // the wheel moves one post per gesture, and the taps still work after it
    await page.mouse.move(195, 300)
    const viewed = page.waitForRequest((request) => apiCall(request) === `PUT sow_community/content/browse/${ids[2]}`)
    await page.mouse.wheel(0, 120)
    await viewed
    await settled(page)
    await tapControls(page, '.featured-feed', ids[2]!)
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

  it('after a swipe, like, comments, share and a topic are on screen over the video and send their requests', async () => {
    const page = await openApp(browser(), '/addon/sow_community/pages/video/detail?content_id=8')
    await page.evaluate(() => localStorage.setItem('tolvane:wapToken', JSON.stringify('demo-token')))
    const posts = firstPage(page, /content_type=2/)
    await page.reload()
    const ids = await posts
    const view = visible(page)
    await expect.poll(() => view.locator('.video-post .feed-actions').count()).toBe(1)
    await settled(page)
    await overlayAbove(page, '.video-post', page.viewportSize()!.height)
    await swipeOn(page, '.video-post__swiper')
    await tapControls(page, '.video-post', ids[1]!)
  })
})

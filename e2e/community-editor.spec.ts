/*
 * Takes one community post through the editor twice: first written with a picture, topic, goods
 * mention and category, then reopened, stripped of its goods and published again. It is a single
 * chain in which each stage needs the one before, linked by the post id read from session storage.
 * Reopening reloads the same tab, which keeps that storage but drops the app's memory, so the
 * fields checked afterwards have been filled from saved data.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './axe'
import { routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

// a 1x1 picture: the editor measures the cover before it sends
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const EDITOR = '/addon/sow_community/pages/create'

/** Starts the app afresh at a route; the demo keeps the member's posts and pictures for the session. */
async function reopen(page: Page, url: string): Promise<void> {
  // a hash change would be taken as the browser's back button
  await page.evaluate((hash) => history.replaceState(null, '', hash), `#${url}`)
  // replaceState changes the address without firing hashchange or popstate, so only this reload
  // makes the app start at the new route.
  await page.reload()
}

describe('post editor', () => {
  it('publishes an image post with a topic and a goods mention, then edits it and removes the goods', async () => {
    const page = await signedInApp(browser(), EDITOR)
    const view = visible(page)
    // The video upload is offered while the post is empty and has to disappear once a picture is
    // added, as checked further down.
    await expect.poll(() => view.locator('.upload-video__add').count()).toBe(1)
    await expectAccessible(page)

    // The wait is set up before the click and awaited after it; otherwise the chooser could open
    // before anything listens for it.
    const chooser = page.waitForEvent('filechooser')
    await view.locator('.upload-img__add').click()
    await (await chooser).setFiles({ name: 'look.png', mimeType: 'image/png', buffer: PICTURE })
    await expect.poll(() => view.locator('.upload-img__tile').count()).toBe(1)
    // naturalWidth stays 0 until the picture has loaded, and for a broken one, so 1 proves that
    // the 1x1 picture is really displayed.
    await expect.poll(() => view.locator('.upload-img__image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
    await expect.poll(() => view.locator('.upload-video').count()).toBe(0)

    await view.locator('.post-editor__title-input').fill('春天的第一件风衣')
    await view.locator('.post-editor__text').fill('轻薄又挡风，搭配白色运动鞋。')
    // The title typed above has 8 characters, hence 8 of 30.
    await expect.poll(() => view.locator('.post-editor__count').first().textContent()).toBe('8/30')

    await view.locator('.post-editor__topic').click()
    // nth counts from zero, so the chip is looked for in the second section only.
    await view.locator('.topic-popup__section').nth(1).locator('.topic-popup__chip', { hasText: '春日穿搭' }).click()
    await expect.poll(() => view.locator('.topic-popup__confirm').textContent()).toContain('确定(1/5)')
    await view.locator('.topic-popup__confirm').click()
    await expect.poll(() => view.locator('.post-editor__chip-name').allTextContents()).toEqual(['# 春日穿搭'])

    // Rows are found by position: 0 opens the goods picker and 1 the categories. A row inserted
    // above them would break both steps here and the edit below.
    await view.locator('.post-editor__row').nth(0).click()
    await view.locator('.treasure-pick__row', { hasText: '猕猴桃' }).click()
    await expectAccessible(page)
    await view.locator('.treasure-pick__confirm').click()
    await expect.poll(() => view.locator('.post-editor__goods-image').count()).toBe(1)

    await view.locator('.post-editor__row').nth(1).click()
    await view.locator('.category-popup .van-radio', { hasText: '穿搭' }).click()
    await view.locator('.category-popup__confirm').click()
    await expect.poll(() => view.locator('.post-editor__category').textContent()).toBe('穿搭')

    await view.locator('.post-editor__publish').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/sow_community/pages/index')

    // the new post, opened for editing, comes back whole
    const id = await page.evaluate(() => (JSON.parse(sessionStorage.getItem('tolvane-demo:community-posts') ?? '[]') as Array<{ content_id: number }>)[0]?.content_id)
    // If no post was stored, the id is undefined and the test stops here instead of opening the
    // editor with a meaningless content_id.
    expect(id).toBeGreaterThan(0)
    await reopen(page, `${EDITOR}?content_id=${id}`)
    const edit = visible(page)
    await expect.poll(() => edit.locator('.post-editor__chip-name').allTextContents()).toEqual(['# 春日穿搭'])
    await expect.poll(() => edit.locator('.post-editor__title-input').inputValue()).toBe('春天的第一件风衣')
    await expect.poll(() => edit.locator('.post-editor__goods-image').count()).toBe(1)
    await expect.poll(() => edit.locator('.upload-img__image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

    await edit.locator('.post-editor__row').nth(0).click()
    // The picker has to open with the earlier choice counted. Waiting for that makes sure there is
    // a ticked row for the next click to untick.
    await expect.poll(() => edit.locator('.treasure-pick__confirm').textContent()).toContain('确定(1/5)')
    await edit.locator('.treasure-pick__row[aria-checked="true"]').click()
    await edit.locator('.treasure-pick__confirm').click()
    await expect.poll(() => edit.locator('.post-editor__goods-image').count()).toBe(0)
    await edit.locator('.post-editor__publish').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/sow_community/pages/index')

    await reopen(page, `${EDITOR}?content_id=${id}`)
    const again = visible(page)
    await expect.poll(() => again.locator('.post-editor__chip-name').allTextContents()).toEqual(['# 春日穿搭'])
    await expect.poll(() => again.locator('.post-editor__category').textContent()).toBe('穿搭')
    // A single count is enough because the polls above have already seen the saved post. On a page
    // still loading, zero would prove nothing.
    expect(await again.locator('.post-editor__goods-image').count()).toBe(0)
  })
})

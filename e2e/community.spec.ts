/*
 * Checks how a guest browses community posts, through the search page and through the list of a
 * topic. The search test narrows the same list step by step, by category and then by title, until
 * nothing is left, and clears the title again to get cards for the like and the opening of a post.
 * The topic test compares the ids on the cards before and after changing the order.
 */
import { describe, expect, it } from 'vitest'
import { openApp, routeOf, useBrowser, visible } from './browser'

const browser = useBrowser()

describe('community search', () => {
  it('lists posts in two columns, filters by category and title, and opens a post', async () => {
    const page = await openApp(browser(), '/addon/sow_community/pages/search')
    const view = visible(page)
    await expect.poll(() => view.locator('.post-waterfall__column.is-left .post-card').count()).toBeGreaterThan(0)
    await expect.poll(() => view.locator('.post-waterfall__column.is-right .post-card').count()).toBeGreaterThan(0)
    await expect.poll(() => view.locator('.category-tabs__tab.is-active').textContent()).toBe('全部')

    await view.locator('.category-tabs__tab', { hasText: '美食' }).click()
    await expect.poll(() => view.locator('.category-tabs__tab.is-active').textContent()).toBe('美食')

    await view.locator('.search-box__input').fill('咖啡')
    await view.locator('.search-box__input').press('Enter')
    // Waits for one known title while allowing others beside it. This also keeps the check below
    // from passing on an empty list, for which every() is true.
    await expect.poll(() => view.locator('.post-card__title').allTextContents()).toEqual(expect.arrayContaining(['在家手冲咖啡的三个小技巧']))
    const titles = await view.locator('.post-card__title').allTextContents()
    expect(titles.every((title) => title.includes('咖啡'))).toBe(true)

    await view.locator('.search-box__input').fill('没有这样的标题')
    await view.locator('.community-search__go').click()
    await expect.poll(() => view.locator('.van-empty').textContent()).toContain('暂无内容')

    // a guest's like leads to login
    await view.locator('.search-box__input').fill('')
    // Searching with an empty title leaves the empty result behind; the like below needs a card to
    // click.
    await view.locator('.community-search__go').click()
    await view.locator('.post-card__like').first().click()
    await expect.poll(() => routeOf(page.url())).toMatch(/^app\/pages\/auth\//)
    await page.goBack()

    await visible(page).locator('.post-card').first().click()
    // The first card may be an image or a video post, so either detail route will do.
    await expect.poll(() => routeOf(page.url())).toMatch(/^addon\/sow_community\/pages\/(image|video)\/detail$/)
  })
})

describe('topic post list', () => {
  it('opens a topic whose name holds a percent sign and switches the order', async () => {
    // Encoding turns the name's % into %25, and one decoding restores it. Decoding a second time
    // would throw, because %纯 is no valid escape.
    const page = await openApp(browser(), `/addon/sow_community/pages/topic_list?topic_id=2&topic_name=${encodeURIComponent('100%纯棉')}`)
    const view = visible(page)
    await expect.poll(() => view.locator('.topic-list__name').textContent()).toBe('# 100%纯棉')
    await expect.poll(() => view.locator('.topic-list__total').textContent()).toBe('种草10篇内容')
    await expect.poll(() => view.locator('.post-card').count()).toBe(10)
    // The ids in their first order, kept for comparison after the switch.
    const hot = await view.locator('.post-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-content-id')))

    await view.locator('.topic-list__sort', { hasText: '最新' }).click()
    await expect.poll(() => view.locator('.topic-list__sort.is-active').textContent()).toContain('最新')
    await expect
      .poll(() => view.locator('.post-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-content-id'))))
      .not.toEqual(hot)
    // A list that is only partly refilled would differ from the old one too, so the full ten are
    // required again.
    await expect.poll(() => view.locator('.post-card').count()).toBe(10)
  })
})

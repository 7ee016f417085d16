/*
 * Follows one signed-in member through an image post: commenting, replying, liking, following the
 * author and visiting the author's page. The order matters, because the comment total climbs from
 * 17 to 18 to 19 and the member page at the end has to reflect the follow made here.
 */
import { describe, expect, it } from 'vitest'
import { routeOf, signedInApp, useBrowser, visible } from './browser'

const browser = useBrowser()

describe('image post page', () => {
  it('a member comments, replies to a comment, likes the post and follows the author', async () => {
    const page = await signedInApp(browser(), '/addon/sow_community/pages/image/detail?content_id=2')
    const view = visible(page)
    await expect.poll(() => view.locator('.post-author__name').textContent()).toBe('不会做饭的厨子')
    await expect.poll(() => view.locator('.post-comments__heading').textContent()).toBe('评论(17)')

    // a comment of one's own
    await view.locator('.post-bars__comment').click()
    await view.locator('.post-bars__input').fill('第一次来，拍得真好')
    await view.locator('.post-bars__send').click()
    await expect.poll(() => view.locator('.post-comments__heading').textContent()).toBe('评论(18)')
    await expect.poll(() => view.locator('.comment-thread__item').first().textContent()).toContain('第一次来，拍得真好')

    // a reply to a comment lands first under it
    await view.locator('[data-comment-id="110"] .comment-entry__text').click()
    // The placeholder names the commenter once the input is aimed at that comment, so the text is
    // typed only after the switch.
    await expect.poll(() => view.locator('.post-bars__input').getAttribute('placeholder')).toBe('回复：小林的生活记录')
    await view.locator('.post-bars__input').fill('链接在下面的商品卡片里')
    await view.locator('.post-bars__send').click()
    // Replies count towards the total as well: 18 and this one make 19.
    await expect.poll(() => view.locator('.post-comments__heading').textContent()).toBe('评论(19)')
    // The id sits on an element inside the thread, so the whole item is picked by what it
    // contains; its replies can then be searched.
    const thread = view.locator('.comment-thread__item', { has: page.locator('[data-comment-id="110"]') })
    await expect.poll(() => thread.locator('.comment-thread__replies .comment-entry').first().textContent()).toContain('链接在下面的商品卡片里')

    // like the post and follow its author
    const likes = await view.locator('.post-bars__like').textContent()
    await view.locator('.post-bars__like').click()
    // Waiting for the pressed state first lets the next line compare the label just once with the
    // text saved before the click.
    await expect.poll(() => view.locator('.post-bars__like').getAttribute('aria-pressed')).toBe('true')
    expect(await view.locator('.post-bars__like').textContent()).not.toBe(likes)
    await view.locator('.post-author__follow').click()
    await expect.poll(() => view.locator('.post-author__followed').isVisible()).toBe(true)

    // the author's avatar leads to the member page
    await view.locator('.post-author__who').click()
    await expect.poll(() => routeOf(page.url())).toBe('addon/sow_community/pages/member')
    await expect.poll(() => visible(page).locator('.member-home__nickname').textContent()).toBe('不会做饭的厨子')
    // The button offering to unfollow shows that the follow carried over to this page.
    await expect.poll(() => visible(page).locator('.member-home__action').textContent()).toContain('取消关注')
  })
})

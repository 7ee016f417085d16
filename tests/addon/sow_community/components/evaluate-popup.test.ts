/*
 * Exercises the comment sheet of a community post: loading and unfolding threads, sending,
 * deleting, and resetting on close. openSheet() mounts the sheet and opens it with a post built by
 * post(); the helpers then act on the document as a user would, while sent records the traffic.
 * Since replies arrive asynchronously, the tests wait for a visible result or a request count
 * before the next step. The title count starts from the post's comment_num, 17 by default, and
 * each change is also expected as a confirm event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import EvaluatePopup from '@/addon/sow_community/components/evaluate-popup/evaluate-popup.vue'
import type { CommunityContent } from '@/addon/sow_community/api/records'
import { failReply, gate, okReply } from '../../../helpers/replies'
import { recordRequests } from '../../../helpers/requests'
import { signInNow } from '../../../helpers/session'
import { waitFor } from '../../../helpers/wait'

const sent = recordRequests()
/**
 * The path must match exactly, so calls for comments do not pick up those on longer paths such as
 * likes.
 */
const calls = (method: string, path: string) => sent.filter((s) => s.method === method && s.path === path)
/**
 * The defaults describe a post with comments on and no moderation; a test overrides just the field
 * it is about.
 */
const post = (fields: Partial<CommunityContent> = {}): CommunityContent => ({
  content_id: 2,
  content_type: 1,
  site_id: 2,
  comment_num: 17,
  community_comments_status: 1,
  comment_moderation_status: 0,
  ...fields,
})

async function openSheet(fields: Partial<CommunityContent> = {}) {
  signInNow()
  const wrapper = mount(EvaluatePopup, { props: { siteId: 2 }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(p: CommunityContent): void }).open(post(fields))
  // Waits until the request is recorded, not until its reply is rendered, so tests that need
  // entries wait for them separately.
  await waitFor(() => calls('GET', 'sow_community/comment').length > 0)
  return wrapper
}

const title = () => document.querySelector('.evaluate-popup__title')?.textContent
/**
 * Can be null despite the cast, which the tests rely on when they wait for an entry to appear or
 * vanish.
 */
const entry = (id: number) => document.querySelector(`[data-comment-id="${id}"] .comment-entry__body`) as HTMLElement
const input = () => document.querySelector('.evaluate-popup__input') as HTMLInputElement
/**
 * Setting value from script fires no event, so the input event is dispatched by hand. The awaited
 * microtask then lets Vue's queued update run.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await Promise.resolve()
}
const send = () => (document.querySelector('.evaluate-popup__send') as HTMLElement).click()

describe('comment sheet', () => {
  it('comments off: "暂无评论", the empty state and no input, whatever the count', async () => {
    // The post still says 17 comments here, so the empty title has to come from the switch and not
    // from the count.
    await openSheet({ community_comments_status: 0 })
    expect(title()).toBe('暂无评论')
    expect(document.querySelector('.evaluate-popup__empty')).not.toBeNull()
    expect(input()).toBeNull()
  })

  it('comments on with count 0 shows "暂无评论" and the empty state once page 1 is in', async () => {
    // Replaces the demo reply before the sheet opens, because opening requests page 1 right away.
    server.use(http.get(`${API}sow_community/comment`, () => okReply({ data: [], last_page: 1 })))
    await openSheet({ comment_num: 0 })
    await waitFor(() => document.querySelector('.evaluate-popup__empty') !== null)
    expect(title()).toBe('暂无评论')
    // This is what separates an empty thread from comments being switched off: the input is there.
    expect(input()).not.toBeNull()
  })

  it('loads top-level pages by counter and shows the unfold control only above one reply', async () => {
    await openSheet()
    // Ten items are one page, while the title shows all 17 from the post.
    await waitFor(() => document.querySelectorAll('.comment-thread__item').length === 10)
    expect(title()).toBe('17条评论')
    expect(calls('GET', 'sow_community/comment')[0]!.search).toBe('page=1&limit=10&content_id=2&parent_comment_id=')
    // The control counts the replies still hidden. Comment 110 has four, one of them already
    // shown, so it offers 3; comment 115 has nothing beyond its first reply and gets no control.
    expect(document.querySelector('[data-comment-id="110"]')!.closest('.comment-thread__item')!.querySelector('.comment-thread__unfold')!.textContent!.trim()).toBe('展开3条回复')
    expect(document.querySelector('[data-comment-id="115"]')!.closest('.comment-thread__item')!.querySelector('.comment-thread__unfold')).toBeNull()
  })

  it('unfolds, folds back to the first reply and unfolds again from reply page 1', async () => {
    await openSheet()
    await waitFor(() => entry(110) !== null)
    // Looked up anew on every use, so the test does not hold on to an element that a rerender may
    // have replaced.
    const item = () => entry(110).closest('.comment-thread__item')!
    ;(item().querySelector('.comment-thread__unfold') as HTMLElement).click()
    await waitFor(() => item().querySelectorAll('.comment-thread__replies .comment-entry').length === 4)
    const replies = () => calls('GET', 'sow_community/comment').filter((s) => s.params.get('parent_comment_id') === '110')
    // The id of the reply already on screen goes along as first_comment_id, and the result is four
    // entries: that one plus three loaded.
    expect(replies()[0]!.search).toBe('page=1&limit=20&content_id=2&parent_comment_id=110&first_comment_id=111')
    ;(item().querySelector('.comment-thread__fold') as HTMLElement).click()
    await waitFor(() => item().querySelectorAll('.comment-thread__replies .comment-entry').length === 1)
    ;(item().querySelector('.comment-thread__unfold') as HTMLElement).click()
    await waitFor(() => replies().length === 2)
    // Folding must reset the reply counter, or the second unfolding would ask for page 2 and miss
    // the first replies.
    expect(replies()[1]!.params.get('page')).toBe('1')
  })

  it('a failed "展开更多" asks for the same page on the next tap', async () => {
    server.use(
      http.get(`${API}sow_community/comment`, ({ request }) => {
        // Plays both levels: without a parent it returns comment 1 with 30 replies, one of them
        // included, which leaves the total of 29 for the reply pages. Only the first request for
        // page 2 fails, as failed is 0 then and 1 afterwards.
        const q = new URL(request.url).searchParams
        if (!q.get('parent_comment_id')) return okReply({ data: [{ comment_id: 1, content_id: 2, reply_num: 30, first_comment_id: 2, child_list: [{ comment_id: 2, content_id: 2 }] }], last_page: 1 })
        if (q.get('page') === '2' && !failed++) return failReply('网络繁忙')
        return okReply({ data: [{ comment_id: 10 + Number(q.get('page')), content_id: 2 }], current_page: Number(q.get('page')), total: 29 })
      }),
    )
    // Declared after the handler that uses it, which works because the handler first runs when the
    // sheet opens below.
    let failed = 0
    await openSheet()
    await waitFor(() => entry(1) !== null)
    const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
    click('.comment-thread__unfold')
    await waitFor(() => document.querySelector('.comment-thread__more') !== null)
    const pages = () => calls('GET', 'sow_community/comment').filter((s) => s.params.get('parent_comment_id') === '1').map((s) => s.params.get('page'))
    click('.comment-thread__more')
    await waitFor(() => pages().length === 2)
    // The toast marks the failure as handled; only then does the next tap count as a retry.
    await waitFor(() => fake.toasts.length > 0)
    click('.comment-thread__more')
    await waitFor(() => pages().length === 3)
    // A counter that moved on despite the failure would give 1, 2, 3 and lose a page of replies.
    expect(pages()).toEqual(['1', '2', '2'])
  })

  it('two sends after one tap on a comment send two replies to it; blank is not sent; a send in flight takes no second', async () => {
    const wrapper = await openSheet()
    await waitFor(() => entry(110) !== null)
    entry(110).click()
    await waitFor(() => input().placeholder === '回复：小林的生活记录')
    // Blanks alone must not go out; had they been sent, an extra body would turn up in the list
    // compared below.
    await type('   ')
    send()
    await type('第一条')
    send()
    // The second click comes while the first request is still running and has to be ignored.
    send()
    await waitFor(() => calls('POST', 'sow_community/comment').length === 1)
    // The emptied field shows that the first send is finished, so the next text is neither blocked
    // nor wiped.
    await waitFor(() => input().value === '')
    await type(' 第二条 ')
    send()
    await waitFor(() => title() === '19条评论')
    const bodies = calls('POST', 'sow_community/comment').map((s) => s.body)
    // Exactly two bodies prove both refusals at once, and the second text arrives trimmed. Both
    // carry parent 110, so the answered comment stays selected after a send.
    expect(bodies).toEqual([
      { content_id: 2, comment_content: '第一条', parent_comment_id: 110, reply_member_id: 0, level: 0, reply_site_id: 2 },
      { content_id: 2, comment_content: '第二条', parent_comment_id: 110, reply_member_id: 0, level: 0, reply_site_id: 2 },
    ])
    await waitFor(() => title() === '19条评论')
    // Two accepted comments raise 17 to 19, and the last event must report the same number as the
    // title.
    expect(wrapper.emitted('confirm')!.at(-1)).toEqual([{ count: 19, content_id: 2 }])
    expect(input().placeholder).toBe('回复：小林的生活记录')
  })

  it('on a moderated post a sent comment shows nowhere, the count stays and nothing is reported', async () => {
    const wrapper = await openSheet({ content_id: 5, comment_num: 0, comment_moderation_status: 1 })
    await type('待审核')
    send()
    await waitFor(() => calls('POST', 'sow_community/comment').length === 1)
    // Waits for the send to finish before checking that nothing changed; checked earlier, the
    // assertions could pass too soon.
    await waitFor(() => input().value === '')
    expect(title()).toBe('暂无评论')
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('deleting a top-level comment with a reply lowers the count by exactly 1 and reloads page 1', async () => {
    const wrapper = await openSheet()
    await waitFor(() => entry(115) !== null)
    ;(document.querySelector('[data-comment-id="115"] .comment-entry__delete') as HTMLElement).click()
    await waitFor(() => document.querySelector('.tips-popup__title')?.textContent === '确定删除该条评论吗')
    // The gate is installed after the first load and before the confirmation, so it holds back
    // just the reload and leaves time to look at the state in between.
    const held = gate()
    server.use(http.get(`${API}sow_community/comment`, async () => (await held.wait, okReply({ data: [], last_page: 1 }))))
    ;(document.querySelector('.tips-popup__confirm') as HTMLElement).click()
    // 17 becomes 16 although the comment had a reply, and it does so while the reload is still
    // held.
    await waitFor(() => title() === '16条评论')
    expect(wrapper.emitted('confirm')).toEqual([[{ count: 16, content_id: 2 }]])
    // nothing leaves the screen before page 1 is back
    expect(entry(115)).not.toBeNull()
    // Lets the empty page 1 through; only this reply removes the entry from the screen.
    held.open()
    await waitFor(() => entry(115) === null)
  })

  it('closing forgets the answered comment and the text', async () => {
    await openSheet()
    await waitFor(() => entry(117) !== null)
    // Puts the sheet into reply mode, so the default placeholder at the end proves that closing
    // dropped the selected comment as well as the text.
    entry(117).click()
    await type('写了一半')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await waitFor(() => input().value === '')
    expect(input().placeholder).toBe('快来说点儿什么吧...')
  })
})

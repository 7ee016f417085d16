// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { canUnfoldMore, insertComment, isReply, leftAfterSend, newCommentBody, threadComment } from '@/addon/sow_community/utils/comments'

describe('comment reply rule', () => {
  // Each row holds a name, the comment being answered and the fields expected in the body. The
  // thread is the target's parent if it has one, otherwise the target itself: comment 9 under 7
  // gives 7, and comment 7 without a parent gives 7 too. The member replied to is named just in
  // the first case. In the third row level 2 still becomes 0, so the level is not simply copied
  // from the target.
  it.each([
    ['a reply to a reply joins its top-level thread', { comment_id: 9, parent_comment_id: 7, member_id: 30, level: 1 }, { parent_comment_id: 7, reply_member_id: 30, level: 1 }],
    ['a top-level comment is answered in its own thread', { comment_id: 7, parent_comment_id: 0, member_id: 30, level: 0 }, { parent_comment_id: 7, reply_member_id: 0, level: 0 }],
    ['a parent of "0" counts as none', { comment_id: 7, parent_comment_id: '0', member_id: 30, level: 2 }, { parent_comment_id: 7, reply_member_id: 0, level: 0 }],
    ['a missing parent counts as none', { comment_id: 7, member_id: 30 }, { parent_comment_id: 7, reply_member_id: 0, level: 0 }],
  ])('%s', (_name, target, sent) => {
    expect(newCommentBody({ content_id: 5 }, '好', { content_id: 5, ...target }, 3)).toEqual({
      content_id: 5,
      comment_content: '好',
      ...sent,
      reply_site_id: 3,
    })
  })

  it('a comment without target names no parent', () => {
    const body = newCommentBody({ content_id: 5 }, '好', null, 3)
    expect(body).toEqual({ content_id: 5, comment_content: '好', reply_member_id: 0, level: 0, reply_site_id: 3 })
    // toEqual treats a key set to undefined like a missing one, so the absence of the key is
    // checked on its own.
    expect('parent_comment_id' in body).toBe(false)
  })

  // Ids may come as numbers or as strings, so "0" must count as no parent although it is a truthy
  // string.
  it.each([[7, true], ['7', true], [0, false], ['0', false], [undefined, false], ['', false]])('parent %s is a reply: %s', (parent, reply) => {
    expect(isReply({ parent_comment_id: parent as never })).toBe(reply)
  })
})

describe('thread insertion and paging marks', () => {
  it('puts a reply first under its top-level comment and a new comment first in the thread', () => {
    const thread = [threadComment({ comment_id: 1, content_id: 5 }), threadComment({ comment_id: 2, content_id: 5, child_list: [{ comment_id: 3, content_id: 5 }] })]
    // The thread is changed in place. The last argument says whether the comment is a reply, to be
    // put under its parent, or starts a thread of its own.
    insertComment(thread, { comment_id: 4, content_id: 5, parent_comment_id: 2 }, true)
    insertComment(thread, { comment_id: 6, content_id: 5, parent_comment_id: 1 }, true)
    insertComment(thread, { comment_id: 5, content_id: 5 }, false)
    expect(thread.map((c) => c.comment_id)).toEqual([5, 1, 2])
    expect(thread[1]!.child_list.map((c) => c.comment_id)).toEqual([6])
    // The new reply 4 stands before the older reply 3.
    expect(thread[2]!.child_list.map((c) => c.comment_id)).toEqual([4, 3])
    // A comment inserted at the top gets the same paging fields as a loaded one, so it can take
    // replies later.
    expect(thread[0]).toMatchObject({ secondFlag: false, cur_page: 1, total: 0, child_list: [] })
  })

  it('offers more replies while fewer than the first one and the paged ones show', () => {
    // The total of 2 does not include the first reply. One reply showing is fewer than 1 + 2, so
    // more are offered; after two more are added, 3 is no longer below 3 and the offer ends.
    const comment = { ...threadComment({ comment_id: 1, content_id: 5, child_list: [{ comment_id: 2, content_id: 5 }] }), secondFlag: true, total: 2 }
    expect(canUnfoldMore(comment)).toBe(true)
    comment.child_list.push({ comment_id: 3, content_id: 5 }, { comment_id: 4, content_id: 5 })
    expect(canUnfoldMore(comment)).toBe(false)
  })
})

describe('the input once a comment has gone', () => {
  // The sent text is cut off just when the box still begins with it: "好看，求链接" without "好看" leaves
  // "，求链接". "好 看" has a space inside and does not begin with "好看", so it stays whole.
  it.each([
    ['nothing typed since: empty', '好看', '好看', ''],
    ['typed on after it: what came after', '好看，求链接', '好看', '，求链接'],
    ['changed meanwhile: all of it, nothing lost', '好 看', '好看', '好 看'],
    ['emptied meanwhile: still empty', '', '好看', ''],
  ])('%s', (_what, now, sent, left) => expect(leftAfterSend(now, sent)).toBe(left))
})

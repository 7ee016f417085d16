import { deepCopy } from '@/utils/common'
import { int, records, text } from '@/utils/guards'
import type { CommunityComment, Id } from '../api/records'
import type { NewComment } from '../api/community'

/** Replies are asked for twenty at a time. */
export const REPLY_PAGE_SIZE = 20

/** A top-level comment as a thread holds it, with the fold state of its replies. */
export interface ThreadComment extends CommunityComment {
  child_list: CommunityComment[]
  /** The replies are unfolded. */
  secondFlag: boolean
  /** The last reply page loaded. */
  cur_page: number
  /** How many replies the reply pages hold. */
  total: number
}

/** A top-level comment as it arrives: folded, its first reply (when any) under it. */
export function threadComment(row: CommunityComment): ThreadComment {
  return { ...row, child_list: records<CommunityComment>(row.child_list), secondFlag: false, cur_page: 1, total: 0 }
}

/**
 * What the input keeps once a comment has been sent: what was typed after it
 * while it was on its way; all of it when the sent text was changed meanwhile.
 */
export function leftAfterSend(now: string, sent: string): string {
  return now.startsWith(sent) ? now.slice(sent.length) : now
}

const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/** A target whose parent_comment_id is set and not 0 is a reply to a reply. */
export function isReply(comment: Pick<CommunityComment, 'parent_comment_id'>): boolean {
  return int(comment.parent_comment_id, 0) !== 0
}

/** True when the signed-in member wrote the comment (ids compared as values). */
export function isOwnComment(memberId: unknown, comment: Pick<CommunityComment, 'member_id'>): boolean {
  return sameId(memberId, comment.member_id)
}

/**
 * What a new comment sends. A reply to a reply joins the thread of its
 * top-level comment, so the thread keeps two levels; without a target the
 * comment starts a thread and names no parent.
 */
export function newCommentBody(post: { content_id: Id }, content: string, target: CommunityComment | null, siteId: Id): NewComment {
  const reply = !!target && isReply(target)
  return {
    content_id: post.content_id,
    comment_content: content,
    ...(target ? { parent_comment_id: reply ? (target.parent_comment_id as Id) : target.comment_id } : {}),
    reply_member_id: reply ? (target.member_id ?? 0) : 0,
    level: reply ? (target.level ?? 0) : 0,
    reply_site_id: siteId,
  }
}

/** Replies not shown while folded: all but the one that came with the comment. */
export const foldedReplies = (comment: ThreadComment) => Math.max(0, int(comment.reply_num) - 1)

export const canUnfold = (comment: ThreadComment) => !comment.secondFlag && int(comment.reply_num) > 1

/** More reply pages remain while fewer replies show than the first one and the paged ones. */
export const canUnfoldMore = (comment: ThreadComment) => comment.secondFlag && comment.child_list.length < comment.total + 1

/** Back to the first reply only; unfolding again starts at reply page 1. */
export function foldReplies(comment: ThreadComment): void {
  comment.cur_page = 1
  comment.secondFlag = false
  comment.child_list.splice(1)
}

/** Appends a reply page; the rows are copies, so later changes stay local. */
export function appendReplies(comment: ThreadComment, rows: unknown): void {
  comment.child_list.push(...records<CommunityComment>(rows).map((row) => deepCopy(row)))
}

/**
 * Puts a comment the server accepted first where it belongs: a reply first
 * under its top-level comment, a new comment first in the thread.
 */
export function insertComment(thread: ThreadComment[], comment: CommunityComment, answered: boolean): void {
  if (!answered) {
    thread.unshift(threadComment(comment))
    return
  }
  const top = thread.find((entry) => sameId(entry.comment_id, comment.parent_comment_id))
  if (!top) return
  if (!Array.isArray(top.child_list)) top.child_list = []
  top.child_list.unshift(comment)
}

import { computed, nextTick, ref, type Ref } from 'vue'
import { useMemberStore } from '@/stores/member'
import { deepCopy, isSwitchOn } from '@/utils/common'
import { isRecord, int, record, text } from '@/utils/guards'
import { addComment, deleteComment, getCommentList, likeComment, type CommunityComment, type Id } from '../api/community'
import {
  appendReplies,
  foldReplies,
  insertComment,
  isOwnComment,
  leftAfterSend,
  newCommentBody,
  REPLY_PAGE_SIZE,
  type ThreadComment,
} from '../utils/comments'
import { isContent } from '../utils/hand-over'
import { flipLike } from '../utils/post'

/** The post a thread belongs to, as the thread needs it. */
export type ThreadPost = { content_id: Id; comment_moderation_status?: unknown }

export interface CommentThreadOptions {
  /** The top-level comments the thread shows; the thread writes new ones into it. */
  comments: Ref<ThreadComment[]>
  /** The post the thread shows now. */
  post: () => ThreadPost | null
  /** The site every comment sent names as reply_site_id. */
  siteId: () => Id
  /** Asked before a like or a send; false stops it (a guest handed to login, a post in review). */
  allow?: (action: 'like' | 'send') => boolean
  /** The comment count of this post changed by this much (the post may no longer be the one shown). */
  onCount: (delta: 1 | -1, post: ThreadPost) => void
  /** A comment of the post shown was deleted: the thread starts again from its first page. */
  reload: () => void
  /** A successful send forgets the comment answered (else later sends answer it again). */
  clearTargetOnSend?: boolean
  /** Blanks at both ends are cut before sending. */
  trim?: boolean
  /** A comment or reply was tapped to be answered. */
  onAim?: () => void
}

/**
 * A two-level comment thread: answering a comment or reply, sending, liking,
 * deleting, and unfolding the replies of a top-level comment page by page.
 * The sheet and the post pages draw it; the top-level paging is theirs.
 * A reply that comes after the thread moved on to another post is applied to
 * the post it was sent for: its count changes, the list on screen does not.
 */
export function useCommentThread(options: CommentThreadOptions) {
  const member = useMemberStore()
  const target = ref<CommunityComment | null>(null)
  const input = ref('')
  const focus = ref(false)
  const sending = ref(false)
  const toDelete = ref<Id>(0)
  const deleting = ref(false)
  // the reply page each comment is waiting for; a fold drops it
  const replyLoads = new WeakMap<ThreadComment, number>()
  let replyTicket = 0

  const targetName = computed(() => text(target.value?.member?.nickname))
  const canSend = computed(() => input.value.trim() !== '')

  /** The input asks for the focus again, so the keyboard opens even when it had it. */
  function renewFocus(): void {
    focus.value = false
    void nextTick(() => (focus.value = true))
  }

  function blur(): void {
    focus.value = false
  }

  function aim(comment: CommunityComment): void {
    target.value = deepCopy(comment)
    options.onAim?.()
    renewFocus()
  }

  function forget(): void {
    target.value = null
    input.value = ''
  }

  const isOwn = (comment: CommunityComment) => isOwnComment(member.info?.member_id, comment)
  const stillShown = (post: ThreadPost) => {
    const shown = options.post()
    return !!shown && isContent(shown, post.content_id)
  }

  async function send(): Promise<boolean> {
    const post = options.post()
    if (!post || !canSend.value || sending.value) return false
    if (options.allow && !options.allow('send')) return false
    const answered = target.value
    const typed = input.value
    const content = options.trim ? typed.trim() : typed
    sending.value = true
    try {
      const reply = await addComment(newCommentBody(post, content, answered, options.siteId()))
      // what is typed now, and the list shown, may be another post's
      const shown = stillShown(post)
      if (shown) {
        input.value = leftAfterSend(input.value, typed)
        if (options.clearTargetOnSend) target.value = null
      }
      if (!isSwitchOn(post.comment_moderation_status)) {
        if (shown && isRecord(reply.data)) insertComment(options.comments.value, reply.data as CommunityComment, !!answered)
        options.onCount(1, post)
      }
      return shown
    } catch {
      return false
    } finally {
      sending.value = false
    }
  }

  function like(comment: CommunityComment): void {
    if (options.allow && !options.allow('like')) return
    likeComment({ comment_id: comment.comment_id, status: flipLike(comment) }).catch(() => undefined)
  }

  function askDelete(comment: CommunityComment): void {
    toDelete.value = comment.comment_id
  }

  async function confirmDelete(): Promise<boolean> {
    const post = options.post()
    if (deleting.value || !post) return false
    deleting.value = true
    try {
      await deleteComment(toDelete.value)
      options.onCount(-1, post)
      if (!stillShown(post)) return false
      options.reload()
      return true
    } catch {
      return false
    } finally {
      deleting.value = false
    }
  }

  async function replyPage(comment: ThreadComment, page: number): Promise<Record<string, unknown> | null> {
    const post = options.post()
    if (!post || replyLoads.has(comment)) return null
    const ticket = ++replyTicket
    replyLoads.set(comment, ticket)
    try {
      const reply = await getCommentList({
        page,
        limit: REPLY_PAGE_SIZE,
        content_id: post.content_id,
        parent_comment_id: comment.comment_id,
        first_comment_id: (comment.first_comment_id as Id | undefined) ?? '',
      })
      return replyLoads.get(comment) === ticket ? record(reply.data) : null
    } catch {
      return null
    } finally {
      if (replyLoads.get(comment) === ticket) replyLoads.delete(comment)
    }
  }

  async function unfold(comment: ThreadComment): Promise<void> {
    const data = await replyPage(comment, comment.cur_page)
    if (!data) return
    comment.cur_page = Math.max(1, int(data.current_page, comment.cur_page))
    comment.total = Math.max(0, int(data.total))
    comment.secondFlag = true
    appendReplies(comment, data.data)
  }

  // the page counter moves only when its page arrived, so a failure is asked for again
  async function unfoldMore(comment: ThreadComment): Promise<void> {
    const page = comment.cur_page + 1
    const data = await replyPage(comment, page)
    if (!data) return
    comment.cur_page = page
    appendReplies(comment, data.data)
  }

  function fold(comment: ThreadComment): void {
    replyLoads.delete(comment)
    foldReplies(comment)
  }

  return {
    target,
    targetName,
    input,
    focus,
    sending,
    canSend,
    aim,
    forget,
    renewFocus,
    blur,
    isOwn,
    send,
    like,
    askDelete,
    confirmDelete,
    unfold,
    unfoldMore,
    fold,
  }
}

export type CommentThread = ReturnType<typeof useCommentThread>

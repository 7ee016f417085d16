import { computed, ref } from 'vue'
import { useLogin } from '@/hooks/useLogin'
import { usePagedRows, type ResettableList } from '@/hooks/usePagedRows'
import { useShare } from '@/hooks/useShare'
import { ui, type Query } from '@/platform'
import { getToken, openPage, usePageScope } from '@/router/navigation'
import { isSwitchOn, mediaUrl } from '@/utils/common'
import { int, isRecord, list, positiveId, text } from '@/utils/guards'
import {
  browseContent,
  deleteContent,
  getCommentList,
  getContentInfo,
  likeContent,
  shareContent,
  type CommunityComment,
  type CommunityContent,
  type Id,
} from '../api/community'
import { threadComment } from '../utils/comments'
import { storeDeletedContent } from '../utils/hand-over'
import { COMMUNITY_HOME, IMAGE_POST, POST_EDITOR } from '../utils/links'
import { flipLike } from '../utils/post'
import { useCommentThread } from './useCommentThread'
import { useFollowRequest } from './useFollowRequest'
import { useOwnMemberPage } from './useOwnMemberPage'

export const NOT_FOUND = '找不到该内容'
export const IN_REVIEW = '内容在审核中'
export const REFUSED = '内容被拒绝'

/**
 * The image post page: the post (loaded on every show), its author's follow,
 * likes, sharing, the author's edit and delete, and the inline comment thread.
 */
export function useImagePost(commentList: () => ResettableList | null) {
  const page = usePageScope()
  const openOwnMemberPage = useOwnMemberPage()
  const { setLoginBack } = useLogin()
  const { setShare } = useShare()
  const follows = useFollowRequest()
  const contentId = ref<number>(0)
  const post = ref<CommunityContent | null>(null)
  const shareParam = ref('')
  const replyBarShown = ref(false)
  const menuOpen = ref(false)
  const deleting = ref(false)
  const loads = page.latest()

  const status = computed(() => int(post.value?.status, 0))
  const published = computed(() => status.value === 0 || status.value === 2)
  const commentsOn = computed(() => !!post.value && isSwitchOn(post.value.community_comments_status))
  const images = computed(() =>
    text(post.value?.content_image)
      .split(',')
      .filter((path) => path.trim() !== '')
      .map((path) => mediaUrl(path)),
  )
  // a missing medium-size picture falls back to its full-size one
  const slides = computed(() => {
    const thumbs = list(post.value?.content_image_thumb_mid).map((path) => text(path))
    return images.value.map((full, at) => (thumbs[at] ? mediaUrl(thumbs[at]) : full))
  })
  const paragraphs = computed(() => text(post.value?.content).split('\n'))

  /** A members-only control tests the token (the member's record may still be on its way): a guest goes to login and comes back to this post. */
  function signedIn(): boolean {
    if (getToken()) return true
    setLoginBack({ url: IMAGE_POST, param: { content_id: post.value?.content_id ?? contentId.value } })
    return false
  }

  /** A post in review or refused takes no likes and no comments. */
  function openForActions(): boolean {
    if (status.value === 1) ui.showToast({ title: IN_REVIEW, icon: 'none' })
    else if (status.value === -1) ui.showToast({ title: REFUSED, icon: 'none' })
    else return true
    return false
  }

  function start(query: Query): void {
    contentId.value = positiveId(query.content_id) ?? 0
  }

  async function load(): Promise<void> {
    // without a usable id there is nothing to ask for
    if (!contentId.value) {
      page.toastAndGo({ title: NOT_FOUND, url: COMMUNITY_HOME, mode: 'reLaunch' })
      return
    }
    const isCurrent = loads.begin()
    let data: unknown
    try {
      data = (await getContentInfo(contentId.value)).data
    } catch {
      return
    }
    if (!isCurrent()) return
    if (!isRecord(data)) {
      page.toastAndGo({ title: NOT_FOUND, url: COMMUNITY_HOME, mode: 'reLaunch' })
      return
    }
    const shown = data as CommunityContent
    post.value = shown
    const entry = { title: text(shown.content_title), desc: text(shown.content), url: text(shown.content_cover) }
    setShare({ wechat: entry, weapp: { ...entry } })
    shareParam.value = `?content_id=${text(shown.content_id)}`
    if (getToken() && published.value) browseContent(shown.content_id).catch(() => undefined)
  }

  function changeCount(delta: 1 | -1): void {
    if (post.value) post.value.comment_num = Math.max(0, int(post.value.comment_num) + delta)
  }

  const comments = usePagedRows<CommunityComment, ReturnType<typeof threadComment>>(
    (page, limit) => getCommentList({ page, limit, content_id: post.value?.content_id ?? contentId.value }),
    threadComment,
  )

  const thread = useCommentThread({
    comments: comments.rows,
    post: () => post.value,
    siteId: () => (post.value?.site_id as Id | undefined) ?? '',
    allow: (action) => (action === 'like' ? signedIn() : openForActions() && signedIn()),
    onCount: changeCount,
    reload: () => void commentList()?.reset(),
    clearTargetOnSend: true,
    onAim: () => (replyBarShown.value = true),
  })

  /** The bottom bar's comment control: the reply bar opens for the comment answered last, if any. */
  function openReplyBar(): void {
    replyBarShown.value = true
    thread.renewFocus()
  }

  // the bar stays while it holds what was typed as the comment went
  async function send(): Promise<void> {
    if ((await thread.send()) && !thread.canSend.value) replyBarShown.value = false
  }

  function follow(): void {
    const shown = post.value
    if (!shown || !signedIn()) return
    void follows.follow({ member_id: shown.member_id ?? '', site_id: shown.site_id ?? '' }, () => (shown.is_follow = 1))
  }

  /** The unfollow question may open only for a member. */
  const mayUnfollow = () => signedIn()

  function unfollow(): void {
    const shown = post.value
    if (!shown) return
    shown.is_follow = 0
    void follows.unfollow({ member_id: shown.member_id ?? '', site_id: shown.site_id ?? '' })
  }

  function like(): void {
    const shown = post.value
    if (!shown || !signedIn() || !openForActions()) return
    likeContent({ content_id: shown.content_id, status: flipLike(shown) }).catch(() => undefined)
  }

  /** Counts a share; the page opens its share sheet beside it. */
  function countShare(): void {
    if (post.value) shareContent(post.value.content_id).catch(() => undefined)
  }

  function edit(): void {
    menuOpen.value = false
    if (post.value) openPage({ url: POST_EDITOR, param: { content_id: post.value.content_id } })
  }

  async function remove(): Promise<void> {
    const shown = post.value
    if (!shown || deleting.value) return
    deleting.value = true
    try {
      await deleteContent(shown.content_id)
    } catch {
      return
    } finally {
      deleting.value = false
    }
    // the other pages drop the post whatever this one does now
    storeDeletedContent(shown.content_id)
    await openOwnMemberPage('redirectTo')
  }

  function previewImage(at: number): void {
    ui.previewImage({ urls: images.value, current: at, loop: true })
  }

  function closePreview(): void {
    try {
      ui.closeImagePreview()
    } catch {
      // nothing left to close
    }
  }

  return {
    contentId,
    post,
    status,
    published,
    commentsOn,
    images,
    slides,
    paragraphs,
    shareParam,
    replyBarShown,
    menuOpen,
    followBusy: follows.busy,
    comments,
    thread,
    start,
    load,
    openReplyBar,
    send,
    follow,
    mayUnfollow,
    unfollow,
    like,
    countShare,
    edit,
    remove,
    previewImage,
    closePreview,
  }
}

import { reactive } from 'vue'
import { buildQuery, media, parseUrl, share, ui } from '@/platform'
import { findRoute } from '@/pages'
import { getPoster } from '@/app/api/system'
import { copyText, mediaUrl } from '@/utils/common'
import { currentQuery, currentRoute, usePageScope } from '@/router/navigation'
import { shareLink } from './useShare'
import { latest } from '@/utils/latest'

export interface SharePosterProps {
  posterType: string
  posterId?: number | string
  posterParam?: Record<string, unknown>
  copyUrl?: string
  copyUrlParam?: string
  isPreload?: boolean
}

export interface SharePosterState {
  show: boolean
  poster: string
  loading: boolean
  failed: boolean
  saving: boolean
}

/**
 * The link to copy: the given route (the current page's when none, or when it
 * names no page of the app) with the given query text; with neither, the
 * current page as it is.
 */
export function posterLink(copyUrl?: string, copyUrlParam?: string): string {
  const given = copyUrl ? parseUrl(copyUrl).route : ''
  const route = given && findRoute(given) ? given : currentRoute()
  const param = (copyUrlParam ?? '').replace(/^\?/, '')
  if (param) return shareLink(`/${route}?${param}`)
  if (given && route === given) return shareLink(`/${route}`)
  const search = buildQuery(currentQuery())
  return shareLink(`/${route}${search ? `?${search}` : ''}`)
}

function posterPath(data: unknown): string {
  return typeof data === 'string' ? data.trim() : ''
}

/** What a poster is of: its type, template and parameters. */
const posterKey = (p: SharePosterProps) => JSON.stringify([p.posterType, p.posterId ?? '', p.posterParam ?? {}])

/** The share sheet: a poster the server draws, its link to copy and the image to save. */
export function useSharePoster(props: () => SharePosterProps, onClose: () => void) {
  const page = usePageScope()
  const state = reactive<SharePosterState>({ show: false, poster: '', loading: false, failed: false, saving: false })
  // the newest parameters win over an answer still on its way
  const requests = latest()
  /** Whose poster the sheet holds (or is drawing). */
  let drawnFor: string | null = null

  async function loadPoster(): Promise<void> {
    const isCurrent = requests.begin()
    const p = props()
    drawnFor = posterKey(p)
    state.loading = true
    state.failed = false
    const request: { type: string; id?: number | string; param: Record<string, unknown> } = { type: p.posterType, param: { ...(p.posterParam ?? {}) } }
    if (p.posterId !== undefined && p.posterId !== null && p.posterId !== '') request.id = p.posterId
    try {
      const reply = await getPoster(request)
      if (!isCurrent()) return
      const path = posterPath(reply.data)
      state.poster = path ? mediaUrl(path) : ''
      state.failed = !path
    } catch {
      if (!isCurrent()) return
      state.poster = ''
      state.failed = true
    } finally {
      if (isCurrent()) state.loading = false
    }
  }

  /**
   * Opens the sheet; a preloaded poster of the same parameters is shown as it
   * is, otherwise it is drawn now (a poster of another group is not this one's).
   */
  function openShare(options: { isPreload?: boolean } = {}): Promise<void> {
    state.show = true
    const preload = options.isPreload ?? props().isPreload ?? true
    if (!preload || drawnFor !== posterKey(props()) || (!state.poster && !state.loading)) return loadPoster()
    return Promise.resolve()
  }

  function close(): void {
    if (!state.show) return
    state.show = false
    onClose()
  }

  const link = () => posterLink(props().copyUrl, props().copyUrlParam)

  async function copyLink(): Promise<void> {
    await copyText(link(), '链接已复制')
  }

  async function saveImage(): Promise<void> {
    if (state.saving) return
    if (!state.poster) {
      ui.showToast({ title: state.loading ? '海报生成中，请稍候' : '海报生成失败', icon: 'none' })
      return
    }
    state.saving = true
    try {
      await media.saveImageToPhotosAlbum(state.poster)
      page.toast('图片已保存')
    } catch {
      page.toast('保存失败，请长按图片保存')
    } finally {
      state.saving = false
    }
  }

  const canShare = () => share.canShare()

  async function shareLinkNow(): Promise<void> {
    const shared = await share.systemShare({ title: typeof document === 'undefined' ? '' : document.title, url: link() })
    if (!shared) await copyLink()
  }

  return { state, loadPoster, openShare, close, copyLink, saveImage, canShare, shareLinkNow, link }
}

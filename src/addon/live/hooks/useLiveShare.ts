import { share } from '@/platform'
import type { LiveDetail } from '@/addon/live/api/live'
import { useShare } from '@/hooks/useShare'
import { openPage, usePageScope } from '@/router/navigation'
import { copyText, mediaUrl } from '@/utils/common'
import { httpAddress, text } from '@/utils/guards'
import { webRoot } from '@/utils/settings'

const ROOM_PATH = 'addon/live/pages/play/index?id='

/** The room's share settings and share sheet, and its replay in the web view. */
export function useLiveShare(detail: () => LiveDetail, roomId: () => number | null) {
  const page = usePageScope()
  const { setShare } = useShare()
  const image = () => {
    const path = text(detail().share_img) || text(detail().thumb)
    return path ? mediaUrl(path) : ''
  }

  function setRoomShare(): void {
    const entry = { title: text(detail().share_title) || text(detail().title), imageUrl: image(), path: `/${ROOM_PATH}${roomId() ?? ''}` }
    setShare({ wechat: entry, weapp: entry })
  }

  /** The system share sheet; a member who cancels it is told nothing. */
  async function shareRoom(): Promise<void> {
    const link = `${webRoot}${ROOM_PATH}${roomId() ?? ''}`
    const title = text(detail().share_title) || text(detail().title) || '直播分享'
    const outcome = await share.systemShareOutcome({ title, text: title, url: link })
    if (outcome === 'failed') page.toast('分享失败')
    // a browser without a share sheet: the link is copied instead
    else if (outcome === 'unavailable') await copyText(link, '链接已复制')
  }

  /** The replay plays in the web view; only a whole http(s) address is opened. */
  function openReplay(): void {
    const src = httpAddress(detail().replay_url)
    if (src) openPage({ url: '/app/pages/webview/index', param: { src } })
  }

  return { setRoomShare, shareRoom, openReplay, hasReplay: () => !!httpAddress(detail().replay_url) }
}

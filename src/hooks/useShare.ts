import { ref } from 'vue'
import { pageStack, pageUrl, share } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { copyText } from '@/utils/common'

/** Share settings of a page. */
export interface ShareParams {
  title?: string
  desc?: string
  url?: string
  link?: string
  path?: string
  query?: Record<string, unknown>
  imageUrl?: string
  [key: string]: unknown
}

const DEFAULT_TITLE = 'Tolvane'

/** What the current page shares; the share sheet reads it. */
export const currentShare = ref<{ title: string; desc: string; link: string; imageUrl: string }>({
  title: DEFAULT_TITLE,
  desc: '',
  link: '',
  imageUrl: '',
})

/** The page's own address with the member's id as "mid" for the inviter. */
export function shareLink(path?: string, query: Record<string, unknown> = {}): string {
  const top = pageStack[pageStack.length - 1]
  const base = path ?? (top ? pageUrl({ route: top.route, query: top.query }) : '/app/pages/index/index')
  const url = new URL(typeof location === 'undefined' ? 'http://localhost/' : location.href)
  const [route, search = ''] = base.split('?')
  const params = new URLSearchParams(search)
  for (const [key, value] of Object.entries(query)) params.set(key, String(value ?? ''))
  const memberId = useMemberStore().info?.member_id
  if (memberId) params.set('mid', String(memberId))
  const text = params.toString().replace(/\+/g, '%20')
  url.hash = `${route!.startsWith('/') ? route : `/${route}`}${text ? `?${text}` : ''}`
  return url.toString()
}

/** Sets the page's share settings, or the default ones without argument. */
export function setShare(params?: ShareParams): void {
  const title = params?.title || (typeof document !== 'undefined' ? document.title : '') || DEFAULT_TITLE
  currentShare.value = {
    title,
    desc: params?.desc ?? '',
    link: params?.link ?? params?.url ?? shareLink(params?.path, params?.query ?? {}),
    imageUrl: params?.imageUrl ?? '',
  }
  if (params?.title && typeof document !== 'undefined') document.title = params.title
}

export function useShare() {
  /** System share sheet where present, else the link is copied. */
  const shareNow = async () => {
    const data = currentShare.value
    const shared = await share.systemShare({ title: data.title, text: data.desc, url: data.link })
    if (!shared) await copyText(data.link, '链接已复制')
  }
  return { setShare, shareNow, currentShare }
}

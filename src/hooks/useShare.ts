import { ref } from 'vue'
import { onHide, onShow, pageStack, pageUrl, share, usePageContext } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { useSystemStore } from '@/stores/system'
import { copyText, mediaUrl } from '@/utils/common'
import { currentRoute, usePageScope } from '@/router/navigation'
import { isRecord, text } from '@/utils/guards'

/** One channel's share settings; `url` is the image. */
export interface ShareEntry {
  title?: string
  desc?: string
  url?: string
  path?: string
  link?: string
  imageUrl?: string
  [key: string]: unknown
}

/** A page's share settings: the same record for both channels, as pages fill them. */
export interface ShareParams {
  wechat?: ShareEntry
  weapp?: ShareEntry
  /** The page keeps these settings: a default share does not replace them while it shows. */
  isStop?: boolean
  [key: string]: unknown
}

export interface CurrentShare {
  title: string
  desc: string
  link: string
  imageUrl: string
  /** Route whose own settings these are; "" for the default share. */
  route: string
  isStop: boolean
}

const DEFAULT_TITLE = 'Tolvane'

/** What the current page shares; the share sheet reads it. */
export const currentShare = ref<CurrentShare>({ title: DEFAULT_TITLE, desc: '', link: '', imageUrl: '', route: '', isStop: false })

/** The page's own address with the member's id as "mid" for the inviter. */
export function shareLink(path?: string, query: Record<string, unknown> = {}): string {
  const top = pageStack[pageStack.length - 1]
  const base = path || (top ? pageUrl({ route: top.route, query: top.query }) : '/app/pages/index/index')
  const url = new URL(typeof location === 'undefined' ? 'http://localhost/' : location.href)
  const [route = '', search = ''] = base.split('?')
  const params = new URLSearchParams(search)
  for (const [key, value] of Object.entries(query)) params.set(key, String(value ?? ''))
  const memberId = useMemberStore().info?.member_id
  if (memberId) params.set('mid', String(memberId))
  const textQuery = params.toString().replace(/\+/g, '%20')
  url.hash = `${route.startsWith('/') ? route : `/${route}`}${textQuery ? `?${textQuery}` : ''}`
  return url.toString()
}

/** A full web address given by a layout; anything else is no link. */
function webLink(value: unknown): string {
  const link = text(value).trim()
  return /^https?:\/\//i.test(link) ? link : ''
}

function channelEntry(params: unknown): ShareEntry | null {
  if (!isRecord(params)) return null
  for (const key of ['wechat', 'weapp'] as const) {
    const entry = params[key]
    if (isRecord(entry) && Object.keys(entry).length) return entry as ShareEntry
  }
  // a flat record of the same fields is taken as both channels
  const flat = ['title', 'desc', 'url', 'path', 'link', 'imageUrl'].some((key) => text(params[key]))
  return flat ? (params as ShareEntry) : null
}

function defaultTitle(): string {
  return text(useSystemStore().site?.site_name) || DEFAULT_TITLE
}

/**
 * Sets the page's share settings; without a usable value (nothing, the empty
 * text, an empty record) the default share of the current page.
 */
export function setShare(params?: ShareParams | '' | null): void {
  const route = currentRoute()
  const entry = channelEntry(params)
  if (!entry) {
    const kept = currentShare.value
    if (kept.isStop && kept.route === route) return
    currentShare.value = { title: defaultTitle(), desc: '', link: shareLink(), imageUrl: '', route: '', isStop: false }
    return
  }
  const image = text(entry.imageUrl) || text(entry.url)
  const title = text(entry.title) || defaultTitle()
  currentShare.value = {
    title,
    desc: text(entry.desc),
    link: webLink(entry.link) || shareLink(text(entry.path) || undefined),
    imageUrl: image ? mediaUrl(image) : '',
    route,
    isStop: isRecord(params) && params.isStop === true,
  }
  if (text(entry.title) && typeof document !== 'undefined') document.title = title
}

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
}
type ShareHandler = () => ShareMessage | void

// the handlers of the page that shows
const active: { app: ShareHandler | null; timeline: ShareHandler | null } = { app: null, timeline: null }

function register(kind: 'app' | 'timeline', handler: ShareHandler): void {
  const context = usePageContext()
  if (!context) {
    active[kind] = handler
    return
  }
  if (context.visible) active[kind] = handler
  onShow(() => {
    active[kind] = handler
  })
  onHide(() => {
    if (active[kind] === handler) active[kind] = null
  })
}

/** What a share to a chat (or the timeline) sends now: the page's handler over the current settings. */
export function shareMessage(kind: 'app' | 'timeline' = 'app'): { title: string; desc: string; link: string; imageUrl: string } {
  const base = currentShare.value
  const own = active[kind]?.() ?? undefined
  return {
    title: text(own?.title) || base.title,
    desc: base.desc,
    link: own?.path ? shareLink(own.path) : base.link || shareLink(),
    imageUrl: own?.imageUrl ? mediaUrl(own.imageUrl) : base.imageUrl,
  }
}

/**
 * The share helpers of the page being set up. Its `setShare` is the page's:
 * asked while another page covers it (a late reply), it is applied when the
 * page shows again, and never once the page has unloaded.
 */
export function useShare() {
  const page = usePageScope()
  /** System share sheet where present, else the link is copied. */
  const shareNow = async (kind: 'app' | 'timeline' = 'app') => {
    const data = shareMessage(kind)
    const shared = await share.systemShare({ title: data.title, text: data.desc, url: data.link })
    if (!shared) await copyText(data.link, '链接已复制')
  }
  return {
    setShare: (params?: ShareParams | '' | null) => page.whenShown(() => setShare(params)),
    shareNow,
    currentShare,
    onShareAppMessage: (handler: ShareHandler) => register('app', handler),
    onShareTimeline: (handler: ShareHandler) => register('timeline', handler),
  }
}

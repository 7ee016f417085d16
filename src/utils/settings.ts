// Build-time settings; an empty API base means demo mode (the demo server
// answers in the page itself).
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost'
}

const configuredBase = (env.VITE_API_BASE as string | undefined)?.trim() ?? ''

/** Decided when the bundle is made, so a server build leaves the demo out. */
export const demoMode: boolean = __DEMO_MODE__

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** API base, always ending in "/api/". */
export const apiBase = withSlash(demoMode ? `${origin()}/api/` : configuredBase)

/** The server's files: the API base without "api/" unless set apart. */
export const staticRoot = withSlash(((env.VITE_STATIC_ROOT as string | undefined)?.trim() || apiBase.replace(/api\/$/, '')))

/** Web root that shared live-room links point to. */
export const webRoot = apiBase.replace(/\/api\/$/, '/wap/')

export const wsUrl = (env.VITE_WS_URL as string | undefined)?.trim() ?? ''
export const pushBase = (env.VITE_PUSH_BASE as string | undefined)?.trim() ?? ''

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Whether a host name is this machine (only tests and local demos talk to it unencrypted). */
export function isLoopback(hostname: string): boolean {
  return LOOPBACK.has(hostname)
}

/**
 * The live socket address when it may carry the member's token: wss:, or ws:
 * on the loopback address; "" for anything else.
 */
export function checkedSocketUrl(url: string): string {
  // no address is no error: an error thrown while the app's script is first
  // run costs it a second pass over all of that script for the stack trace
  if (!/^wss?:\/\//i.test(url)) return ''
  try {
    const parsed = new URL(url)
    if (parsed.protocol === 'wss:' || (parsed.protocol === 'ws:' && isLoopback(parsed.hostname))) return url
  } catch {
    // not an address
  }
  return ''
}

function hostOf(): string {
  return typeof location !== 'undefined' && location.host ? location.host : 'localhost'
}

/** The demo's live socket: the page's own host, answered inside the page. */
export const demoSocketUrl = `wss://${hostOf()}/wss`

/** The live room's socket endpoint; the demo answers its own address in the page. */
export const liveSocketUrl = checkedSocketUrl(wsUrl || (demoMode ? demoSocketUrl : ''))

/** Base of the live push service, ending in "/"; the demo answers it in the page. */
export const livePushBase = pushBase ? withSlash(pushBase) : demoMode ? `${origin()}/push/` : ''

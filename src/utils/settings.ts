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

import { http, topPageCaller, ui, type HttpFailure, type HttpResponse, type NavigationCaller } from '@/platform'
import { appConfig } from '@/pages'
import { translate } from '@/locale'
import { apiBase } from './settings'
import { encodeQuery } from './query'
import { APP_HEADERS } from './request-headers'

export { encodeQuery }

/** Envelope of every API reply; code 1 is success. */
export interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
  /** The reply body as received; only on calls made with `rawText`. */
  text?: string
}

export interface RequestOptions {
  showSuccessMessage?: boolean
  showErrorMessage?: boolean
  /** Sends this token instead of the store's (sign-out revokes the old one). */
  token?: string
  /**
   * Also hands back the body as received (`Reply.text`), for replies whose
   * key order matters: parsing puts integer-like keys first.
   */
  rawText?: boolean
}

/**
 * What the client needs from the member's session and the app around it. The
 * stores and pages sit above this module, so the app hands these in at start
 * (see src/session.ts) instead of being imported here.
 */
export interface RequestSession {
  /** The signed-in member's token, or "". */
  token(): string
  /** Code 401: the sign-in is gone. */
  signedOut(): void
  /** Code 402: the site is closed. */
  siteClosed(): void
  /** Code 403: there is no site. */
  noSite(): void
}

let session: RequestSession = { token: () => '', signedOut() {}, siteClosed() {}, noSite() {} }

export function setRequestSession(next: RequestSession): void {
  session = next
}

export function requestSession(): RequestSession {
  return session
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
type Data = object

function isReply(body: unknown): body is Reply {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

type Say = (title: string) => void

/**
 * The toasts of one request's reply, for the page on top when it is sent (the
 * asking page): a reply that comes after that page was left or covered shows
 * nothing on the page now on top.
 */
export function messagesForAskingPage(asking: NavigationCaller = topPageCaller()): Say {
  return (title) => {
    if (asking.onTop) ui.showToast({ title, icon: 'none' })
  }
}

const isWholeAddress = (path: string) => /^https?:\/\//i.test(path)

function sameOrigin(url: string, other: string): boolean {
  try {
    return new URL(url).origin === new URL(other).origin
  } catch {
    return false
  }
}

function address(path: string, method: Method, data: Data): string {
  const base = isWholeAddress(path) ? path : apiBase + path
  if (method === 'GET' || method === 'DELETE') return `${base}${base.includes('?') ? '&' : '?'}${encodeQuery(data)}`
  return base
}

function handleCode(reply: Reply, options: RequestOptions, toast: Say): boolean {
  switch (Number(reply.code)) {
    case 1:
      if (options.showSuccessMessage) toast(reply.msg)
      return true
    case 0:
    case 400:
      if (options.showErrorMessage !== false) toast(reply.msg)
      return false
    case 401:
      session.signedOut()
      return false
    case 402:
      session.siteClosed()
      return false
    case 403:
      session.noSite()
      return false
    default:
      return false
  }
}

function handleResponse<T>(res: HttpResponse, options: RequestOptions, toast: Say): Promise<Reply<T>> {
  let ok = false
  if (res.isJson && isReply(res.data)) ok = handleCode(res.data, options, toast)
  if (res.status === 422) {
    const body = isReply(res.data) ? res.data.msg : typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
    toast(body)
  } else if (!res.isJson || !isReply(res.data)) {
    // an HTML page or other non-reply: the API base is most likely wrong
    toast(apiBase + translate('baseUrlError'))
  }
  if (!ok) return Promise.reject(res.data)
  const reply = res.data as Reply<T>
  return Promise.resolve(options.rawText ? { ...reply, text: res.text ?? '' } : reply)
}

/** Shown when a request could not even be built, so nothing was sent. */
export const REQUEST_NOT_BUILT = '请求内容有误，未能发出'

function handleFailure(failure: HttpFailure, toast: Say): Promise<never> {
  if (failure.kind === 'fail') toast(apiBase + translate('requestFail'))
  else if (failure.kind === 'domain') toast(apiBase + translate('notInDomainList'))
  // nothing left the app: no network failure to report
  else if (failure.kind === 'invalid') toast(REQUEST_NOT_BUILT)
  return Promise.reject(failure)
}

function send<T>(method: Method, path: string, data: Data = {}, options: RequestOptions = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...APP_HEADERS }
  const url = address(path, method, data ?? {})
  const token = options.token ?? session.token()
  const toast = messagesForAskingPage()
  // the member's token never leaves for another host
  if (token && sameOrigin(url, apiBase)) headers.token = token
  return http
    .request({
      url,
      method,
      headers,
      body: method === 'POST' || method === 'PUT' ? (data ?? {}) : undefined,
      timeout: appConfig.networkTimeout.request,
    })
    .then(
      (res) => handleResponse<T>(res, options, toast),
      (failure: HttpFailure) => handleFailure(failure, toast),
    )
}

export const requestClient = {
  get: <T = unknown>(path: string, data?: Data, options?: RequestOptions) => send<T>('GET', path, data, options),
  post: <T = unknown>(path: string, data?: Data, options?: RequestOptions) => send<T>('POST', path, data, options),
  put: <T = unknown>(path: string, data?: Data, options?: RequestOptions) => send<T>('PUT', path, data, options),
  delete: <T = unknown>(path: string, data?: Data, options?: RequestOptions) => send<T>('DELETE', path, data, options),
}

export default requestClient

// The live module's request client. It keeps the calling contract of the core
// client (a promise of the reply envelope, resolved on code 1 only) and also
// reaches the live push service, which has a base address of its own.
import { http, ui, type HttpFailure, type HttpResponse } from '@/platform'
import { appConfig } from '@/pages'
import { translate } from '@/locale'
import { apiBase, isLoopback, livePushBase } from '@/utils/settings'
import { encodeQuery } from '@/utils/query'
import { messagesForAskingPage, REQUEST_NOT_BUILT, requestSession, type Reply } from '@/utils/request'
import { isRecord } from '@/utils/guards'

export type LiveMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface LiveRequestOptions {
  /** Show the reply's `msg` on success (off unless true). */
  showSuccessMessage?: boolean
  /** Show the `msg` of a code 0 or 400 reply (on unless false). */
  showErrorMessage?: boolean
  /** Let the request outlive the page, for a call sent while the tab closes. */
  keepalive?: boolean
}

/** What a call rejects with when no reply envelope came back. */
export interface LiveTransportFailure {
  errMsg: string
  statusCode?: number
  data?: unknown
}

/** A failure reply, a transport failure, or a body that was no envelope at all. */
export type LiveRejection = Reply | LiveTransportFailure | string | unknown

/** Parameters of an upload: the local file, its form field and extra fields. */
export interface LiveUploadData {
  filePath: string | Blob
  name: string
  formData?: Record<string, string>
}

interface LiveConfig {
  url: string
  header: Record<string, string>
}

type Data = object

/** Shown for a push call in a build without a push service. */
export const NO_PUSH_SERVICE = '未配置直播推送服务'

function toast(title: string): void {
  ui.showToast({ title, icon: 'none' })
}

function isReply(body: unknown): body is Reply {
  return isRecord(body) && 'code' in body
}

const isWholeAddress = (path: string) => /^https?:\/\//i.test(path)

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

export class LiveRequest {
  readonly baseUrl: string
  readonly pushBaseUrl: string
  config: LiveConfig = { url: '', header: { channel: 'app' } }

  /** A push base that is no whole http(s) address is none: its calls would land on the API base. */
  constructor(baseUrl: string, pushBaseUrl: string) {
    this.baseUrl = withSlash(baseUrl)
    this.pushBaseUrl = isWholeAddress(pushBaseUrl) ? withSlash(pushBaseUrl) : ''
  }

  get<T = unknown>(path: string, data: Data = {}, options: LiveRequestOptions = {}) {
    return this.request<T>('GET', path, data, options)
  }
  post<T = unknown>(path: string, data: Data = {}, options: LiveRequestOptions = {}) {
    return this.request<T>('POST', path, data, options)
  }
  put<T = unknown>(path: string, data: Data = {}, options: LiveRequestOptions = {}) {
    return this.request<T>('PUT', path, data, options)
  }
  delete<T = unknown>(path: string, data: Data = {}, options: LiveRequestOptions = {}) {
    return this.request<T>('DELETE', path, data, options)
  }

  /** The full address of a push-service path ("chat/", "chat/push_popularity"); "" without a push service. */
  pushUrl(path: string): string {
    return this.pushBaseUrl ? this.pushBaseUrl + path : ''
  }

  /**
   * A call to the push service. A build that names none refuses it with a
   * message (unless `showErrorMessage` is false): nothing is sent.
   */
  push<T = unknown>(method: 'GET' | 'POST', path: string, data: Data = {}, options: LiveRequestOptions = {}): Promise<Reply<T>> {
    const url = this.pushUrl(path)
    if (url) return this.request<T>(method, url, data, options)
    if (options.showErrorMessage !== false) messagesForAskingPage()(NO_PUSH_SERVICE)
    return Promise.reject<Reply<T>>({ errMsg: 'request:fail no push service' } satisfies LiveTransportFailure)
  }

  /** Refreshes the default headers before a call: the token only while signed in. */
  requestInterceptors(): void {
    const token = requestSession().token()
    if (token) this.config.header.token = token
    else delete this.config.header.token
    this.config.header.channel = 'app'
  }

  /** The member's token goes only to the API host and to the push service. */
  private mayCarryToken(url: string): boolean {
    try {
      const target = new URL(url)
      if (target.origin === new URL(this.baseUrl).origin) return true
      if (!this.pushBaseUrl || !url.startsWith(this.pushBaseUrl)) return false
      return target.protocol === 'https:' || isLoopback(target.hostname)
    } catch {
      return false
    }
  }

  private headersFor(url: string): Record<string, string> {
    const header = { ...this.config.header }
    if (!this.mayCarryToken(url)) delete header.token
    return header
  }

  request<T = unknown>(method: LiveMethod, path: string, data: Data = {}, options: LiveRequestOptions = {}): Promise<Reply<T>> {
    this.requestInterceptors()
    let url = isWholeAddress(path) ? path : this.baseUrl + path
    if (method === 'GET' || method === 'DELETE') url += `${url.includes('?') ? '&' : '?'}${encodeQuery(data ?? {})}`
    // each call holds its own copy: a later call cannot change its headers
    const params = { ...structuredClone(this.config), ...options, url, method }
    const say = messagesForAskingPage()
    return http
      .request({
        url: params.url,
        method,
        headers: this.headersFor(url),
        body: method === 'POST' || method === 'PUT' ? (data ?? {}) : undefined,
        timeout: appConfig.networkTimeout.request,
        keepalive: options.keepalive === true,
      })
      .then(
        (res) => {
          const settled = this.handleReply<T>(res.data, options, say)
          this.handleRequestFail({ errMsg: 'request:ok', statusCode: res.status, data: res.data, isJson: res.isJson }, say)
          return settled
        },
        (failure: HttpFailure) => {
          this.handleRequestFail(failure, say)
          return Promise.reject<Reply<T>>({ errMsg: failure.errMsg } satisfies LiveTransportFailure)
        },
      )
  }

  private handleReply<T>(body: unknown, options: LiveRequestOptions, say: (title: string) => void = toast): Promise<Reply<T>> {
    if (!isReply(body)) {
      this.handleAuthError(Number.NaN)
      return Promise.reject(body)
    }
    const code = Number(body.code)
    if (code === 1) {
      if (options.showSuccessMessage === true) say(body.msg)
      return Promise.resolve(body as Reply<T>)
    }
    if (code === 0 || code === 400) {
      if (options.showErrorMessage !== false) say(body.msg)
      return Promise.reject(body)
    }
    this.handleAuthError(code)
    return Promise.reject(body)
  }

  /** Acts on the sign-in and site codes. */
  handleAuthError(code: number): void {
    const session = requestSession()
    if (code === 401) session.signedOut()
    else if (code === 402) session.siteClosed()
    else if (code === 403) session.noSite()
  }

  /** Shows transport and set-up failures, after the reply handling so its toast stays on screen (for the asking page). */
  handleRequestFail(
    result: { errMsg: string; statusCode?: number; data?: unknown; isJson?: boolean; kind?: HttpFailure['kind'] },
    say: (title: string) => void = toast,
  ): void {
    if (result.statusCode === 422) {
      say(isReply(result.data) ? String(result.data.msg ?? '') : typeof result.data === 'string' ? result.data : JSON.stringify(result.data))
      return
    }
    if (result.errMsg === 'request:ok') {
      // an HTML page or other text: the API base or the server's rewriting is wrong
      if (!result.isJson || !isRecord(result.data)) say(this.baseUrl + translate('baseUrlError'))
      return
    }
    if (result.kind === 'fail') say(this.baseUrl + translate('requestFail'))
    else if (result.kind === 'domain') say(this.baseUrl + translate('notInDomainList'))
    else if (result.kind === 'invalid') say(REQUEST_NOT_BUILT)
  }

  /** Uploads a file; the toast switches are the defaults, so no success toast ever shows. */
  upload<T = unknown>(path: string, data: LiveUploadData, _options: LiveRequestOptions = {}): Promise<Reply<T>> {
    this.requestInterceptors()
    const url = isWholeAddress(path) ? path : this.baseUrl + path
    const say = messagesForAskingPage()
    return http
      .upload({
        url,
        filePath: data.filePath,
        name: data.name,
        formData: data.formData,
        headers: this.headersFor(url),
        timeout: appConfig.networkTimeout.uploadFile,
      })
      .then(
        (res: HttpResponse) => this.handleReply<T>(res.data, {}, say),
        (failure: HttpFailure) => Promise.reject<Reply<T>>({ errMsg: failure.errMsg } satisfies LiveTransportFailure),
      )
  }
}

/** The one client of the live pages. */
export const liveRequest = new LiveRequest(apiBase, livePushBase)

/** The reply code of a rejection, or NaN when it carries none (a transport failure, a text body). */
export function rejectionCode(reason: LiveRejection): number {
  return isReply(reason) ? Number(reason.code) : Number.NaN
}

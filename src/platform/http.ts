import { takeHeadAsk, type HeadReply } from './head-ask'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  body?: unknown
  timeout?: number
  /** The request outlives the page (a leave call sent while the tab closes). */
  keepalive?: boolean
}

export interface HttpResponse {
  status: number
  /** The parsed JSON body, or the raw text when the body is no JSON. */
  data: unknown
  isJson: boolean
  /** The body as received. */
  text?: string
}

/** "invalid": the request could not be built (a header or address the browser refuses), so nothing was sent. */
export type HttpFailureKind = 'fail' | 'domain' | 'timeout' | 'abort' | 'invalid'

/** What a request rejects with when no reply arrived. */
export interface HttpFailure {
  errMsg: string
  kind: HttpFailureKind
}

export interface UploadRequest {
  url: string
  filePath: string | Blob
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

async function toBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

// header values the browser takes: Latin-1 without control characters
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/

/** Headers as the browser will take them, or a failure of kind "invalid". */
function buildHeaders(headers: Record<string, string>): Headers {
  const bad = Object.keys(headers).find((name) => !HEADER_VALUE.test(String(headers[name])))
  if (bad) throw { errMsg: `request:fail invalid header "${bad}"`, kind: 'invalid' } satisfies HttpFailure
  try {
    return new Headers(headers)
  } catch (err) {
    throw { errMsg: `request:fail invalid header ${err instanceof Error ? err.message : String(err)}`, kind: 'invalid' } satisfies HttpFailure
  }
}

function isFailure(err: unknown): err is HttpFailure {
  return !!err && typeof err === 'object' && 'kind' in err && 'errMsg' in err
}

function parseBody(text: string): { data: unknown; isJson: boolean } {
  try {
    return { data: JSON.parse(text), isJson: true }
  } catch {
    return { data: text, isJson: false }
  }
}

async function fetchText(url: string, init: RequestInit): Promise<HeadReply> {
  const res = await fetch(url, init)
  return { status: res.status, text: await res.text() }
}

export const http = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout ?? 60000)
    try {
      const headers: Record<string, string> = { ...req.headers }
      let body: string | undefined
      if (req.body !== undefined && req.method !== 'GET' && req.method !== 'DELETE') {
        headers['Content-Type'] = 'application/json'
        body = JSON.stringify(req.body)
      }
      const built = buildHeaders(headers)
      // the page head may have sent this very request already
      const ahead = takeHeadAsk(req.url, req.method, headers)
      if (ahead) controller.signal.addEventListener('abort', () => ahead.abort())
      const { status, text } = ahead ? await ahead.reply : await fetchText(req.url, { method: req.method, headers: built, body, signal: controller.signal, keepalive: req.keepalive === true })
      return { status, text, ...parseBody(text) }
    } catch (err) {
      if (isFailure(err)) throw err
      const failure: HttpFailure = timedOut
        ? { errMsg: 'request:fail timeout', kind: 'timeout' }
        : { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}`, kind: 'fail' }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },

  /** Multipart upload with progress where the browser reports it. */
  async upload(req: UploadRequest): Promise<HttpResponse> {
    buildHeaders(req.headers ?? {})
    const blob = await toBlob(req.filePath)
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
    form.append(req.name, blob, blob instanceof File ? blob.name : 'upload')
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', req.url)
      xhr.timeout = req.timeout ?? 60000
      for (const [key, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(key, value)
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) req.onProgress?.(Math.round((e.loaded / e.total) * 100))
      }
      xhr.onload = () => resolve({ status: xhr.status, ...parseBody(xhr.responseText) })
      xhr.onerror = () => reject({ errMsg: 'uploadFile:fail', kind: 'fail' } satisfies HttpFailure)
      xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout', kind: 'timeout' } satisfies HttpFailure)
      xhr.send(form)
    })
  },

  /** Downloads a file into a local object URL. */
  async download(url: string): Promise<{ tempFilePath: string }> {
    const res = await fetch(url)
    if (!res.ok) throw { errMsg: `downloadFile:fail ${res.status}`, kind: 'fail' } satisfies HttpFailure
    return { tempFilePath: URL.createObjectURL(await res.blob()) }
  },
}

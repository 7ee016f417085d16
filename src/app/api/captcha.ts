import { http, type HttpResponse } from '@/platform'
import { apiBase } from '@/utils/settings'
import { encodeQuery } from '@/utils/query'
import { appConfig } from '@/pages'

/** One captcha as captcha/create gives it. */
export interface CaptchaChallenge {
  originalImageBase64: string
  jigsawImageBase64?: string
  token: string
  secretKey: string
  wordList?: string[]
}

export interface CaptchaRequest {
  url: string
  data?: Record<string, unknown>
  method?: 'GET' | 'POST'
}

/**
 * A plain request to the API base: no token, no channel header. It resolves
 * with the raw reply whatever its status and rejects only when nothing came.
 */
export function captchaRequest({ url, data = {}, method = 'GET' }: CaptchaRequest): Promise<HttpResponse> {
  const query = method === 'GET' ? encodeQuery(data) : ''
  return http.request({
    url: apiBase + url + (query ? `?${query}` : ''),
    method,
    body: method === 'GET' ? undefined : data,
    timeout: appConfig.networkTimeout.request,
  })
}

function bodyOf(res: HttpResponse): Record<string, unknown> | null {
  return res.isJson && res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as Record<string, unknown>) : null
}

/** The challenge of a captcha/create reply, or null for anything that is not one. */
export function readChallenge(res: HttpResponse, needsJigsaw: boolean): CaptchaChallenge | null {
  const body = bodyOf(res)
  if (!body || body.code !== 1 || !body.data || typeof body.data !== 'object') return null
  const data = body.data as Record<string, unknown>
  if (typeof data.originalImageBase64 !== 'string' || !data.originalImageBase64) return null
  if (typeof data.token !== 'string' || !data.token) return null
  if (needsJigsaw && (typeof data.jigsawImageBase64 !== 'string' || !data.jigsawImageBase64)) return null
  return {
    originalImageBase64: data.originalImageBase64,
    jigsawImageBase64: typeof data.jigsawImageBase64 === 'string' ? data.jigsawImageBase64 : undefined,
    token: data.token,
    secretKey: typeof data.secretKey === 'string' ? data.secretKey : '',
    wordList: Array.isArray(data.wordList) ? data.wordList.map(String) : undefined,
  }
}

/** The code of a reply's envelope, as it came (number or text), or undefined. */
export function replyCode(res: HttpResponse): unknown {
  return bodyOf(res)?.code
}

export function createCaptcha(captchaType: string) {
  return captchaRequest({ url: 'captcha/create', data: { captcha_type: captchaType } })
}

export function checkCaptcha(data: { captcha_type: string; captcha_code: string; captcha_key: string }) {
  return captchaRequest({ url: 'captcha/check', data })
}

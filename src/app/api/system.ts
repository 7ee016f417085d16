import { keySegment } from '@/utils/path-id'
import { requestClient, type RequestOptions } from '@/utils/request'

export interface Site {
  site_id?: number | string
  front_end_logo?: string
  logo?: string
  site_name?: string
  phone?: string
  site_addons?: string[]
  is_check?: number
  [key: string]: unknown
}

/** The position the member chose or the phone reported. */
export interface Position {
  latitude: string
  longitude: string
  city?: string
  community?: string
  [key: string]: unknown
}

/** The site's login switches. */
export interface LoginConfig {
  is_username: number | boolean
  is_mobile: number | boolean
  is_auth_register: number | boolean
  is_bind_mobile: number | boolean
  captcha_type: string | number
  agreement_show: number | boolean
  [key: string]: unknown
}

export function getSite() {
  return requestClient.get<Site>('site')
}

/** Asks for the site's login switches. */
export function getLoginConfig() {
  return requestClient.get<LoginConfig>('login/config', {}, { showErrorMessage: false })
}

export interface Agreement {
  agreement_key_name: string
  content: string
  [key: string]: unknown
}

export async function getAgreement(key: string) {
  return requestClient.get<Agreement>(`agreement/${keySegment(key)}`)
}

export interface Area {
  id: number
  pid: number
  name: string
  [key: string]: unknown
}

export function getAreaList(pid: number | string = 0) {
  return requestClient.get<Area[]>(`area/list_by_pid/${encodeURIComponent(String(pid))}`)
}

/** The share sheet draws its own failure; a page of its own may ask for the server's message. */
export function getPoster(data: { type: string; param?: Record<string, unknown>; [key: string]: unknown }, options: RequestOptions = { showErrorMessage: false }) {
  return requestClient.get<string>('poster', data, options)
}

/** The app page that belongs to a payment of a shipping message; `path` comes without the leading "/". */
export function getMsgJumpPath(data: { out_trade_no?: string; transaction_id?: string; merchant_id?: string }) {
  return requestClient.get<unknown>('weapp/getMsgJumpPath', data)
}

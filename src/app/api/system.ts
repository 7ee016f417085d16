import { keySegment } from '@/utils/path-id'
import { requestClient } from '@/utils/request'
import type { Site } from '@/stores/system'
import type { LoginConfig } from '@/stores/config'

export function getSite() {
  return requestClient.get<Site>('site')
}

/** The site's login switches. */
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

export function getPoster(data: { type: string; param?: Record<string, unknown>; [key: string]: unknown }) {
  return requestClient.get<string>('poster', data, { showErrorMessage: false })
}

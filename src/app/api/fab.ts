import { requestClient } from '@/utils/request'

/** A shortcut of the floating menu: its icon and the link whose value is a route. */
export interface FabNav {
  icon?: string
  url?: { value?: string; [key: string]: unknown } | null
  [key: string]: unknown
}

export interface FabNavs {
  is_show?: number | string | boolean
  navs?: FabNav[]
  [key: string]: unknown
}

export function getFabNavs() {
  return requestClient.get<FabNavs | null | []>('fab/navs')
}

import { requestClient } from '@/utils/request'
import { earlyCall } from '@/utils/early-reply'
import type { DiyFormRecord, DiyPage } from '@/diy/types'

export interface DiyPageQuery {
  /** Decoration name, e.g. "DIY_INDEX". */
  name?: string
  /** A saved layout to preview. */
  id?: number | string
  /** The shop whose page is asked for. */
  site_id?: number | string
  [key: string]: unknown
}

/** Decoration name of the home page's layout. */
export const HOME_INDEX_NAME = 'DIY_INDEX'

type DiyPageReply = ReturnType<typeof askDiyPage>

function askDiyPage(query: DiyPageQuery) {
  return requestClient.get<DiyPage | null | '' | []>('diy/diy', query)
}

const earlyLayout = earlyCall('diy/diy', askDiyPage)

/**
 * Asks for a layout before its page is there, so the request does not wait
 * for the page's code; the page's first ask of the same query takes the reply.
 */
export function prefetchDiyPage(query: DiyPageQuery): DiyPageReply {
  return earlyLayout.ahead(query)
}

/** A decorated page; data is empty or a record without value when the server has no layout. */
export function getDiyPage(query: DiyPageQuery): DiyPageReply {
  return earlyLayout.take(query)
}

export function addFormRecord(data: DiyFormRecord) {
  return requestClient.post('diy/form/record', data)
}

export function editFormRecord(data: DiyFormRecord) {
  return requestClient.put('diy/form/record', data)
}

export function getFormRecord(query: DiyFormRecord) {
  return requestClient.get<DiyFormRecord>('diy/form/record', query)
}

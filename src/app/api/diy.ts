import { requestClient } from '@/utils/request'
import { askEarly, EARLY_REPLY_TTL, takeEarly } from '@/utils/early-reply'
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

/** How long a layout asked for ahead of its page waits to be taken; later asks go to the server again. */
export const EARLY_LAYOUT_TTL = EARLY_REPLY_TTL

const earlyKey = (query: DiyPageQuery) => `diy/diy ${JSON.stringify(query)}`

/**
 * Asks for a layout before its page is there, so the request does not wait
 * for the page's code; the page's first ask of the same query takes the reply.
 */
export function prefetchDiyPage(query: DiyPageQuery): DiyPageReply {
  return askEarly(earlyKey(query), () => askDiyPage(query))
}

/** A decorated page; data is empty or a record without value when the server has no layout. */
export function getDiyPage(query: DiyPageQuery): DiyPageReply {
  return takeEarly(earlyKey(query), () => askDiyPage(query))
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

import { requestClient } from '@/utils/request'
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
export const EARLY_LAYOUT_TTL = 10_000

// layouts asked for while their page's code is still coming
const early = new Map<string, { reply: DiyPageReply; at: number }>()
const earlyKey = (query: DiyPageQuery) => JSON.stringify(query)

/**
 * Asks for a layout before its page is there, so the request does not wait
 * for the page's code; the page's first ask of the same query takes the reply.
 */
export function prefetchDiyPage(query: DiyPageQuery): DiyPageReply {
  const key = earlyKey(query)
  const asked = early.get(key)
  if (asked) return asked.reply
  const reply = askDiyPage(query)
  // a failure belongs to the page that takes the reply
  reply.catch(() => undefined)
  early.set(key, { reply, at: Date.now() })
  return reply
}

/** A decorated page; data is empty or a record without value when the server has no layout. */
export function getDiyPage(query: DiyPageQuery): DiyPageReply {
  const key = earlyKey(query)
  const asked = early.get(key)
  if (asked) {
    early.delete(key)
    if (Date.now() - asked.at <= EARLY_LAYOUT_TTL) return asked.reply
  }
  return askDiyPage(query)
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

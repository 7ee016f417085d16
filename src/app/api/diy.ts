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

/** A decorated page; data is empty or a record without value when the server has no layout. */
export function getDiyPage(query: DiyPageQuery) {
  return requestClient.get<DiyPage | null | '' | []>('diy/diy', query)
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

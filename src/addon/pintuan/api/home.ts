// Records of the group-buying home widgets and their readers.
import { isRecord, list, records } from '@/utils/guards'
import type { PintuanActivityStatus, PintuanGroup } from './records'

/** One activity of a home widget's list. */
export interface PintuanActivity {
  id?: number | string
  status?: PintuanActivityStatus | string
  target_num?: number | string
  success_group_num?: number | string
  is_me?: number | string
  is_join?: number | string
  goods?: {
    cover_thumb_mid?: string
    title?: string
    sub_title?: string
    show_price?: number | string
    original_price?: number | string
    [key: string]: unknown
  } | null
  /** The running group, absent when there is none. */
  process_group?: PintuanGroup | null
  [key: string]: unknown
}

/** How many people have grouped, with some of them. */
export interface PintuanSummary {
  num?: number | string
  member_list?: Array<{ member?: { headimg?: string } | null; [key: string]: unknown }>
  [key: string]: unknown
}

/** One activity of the list page. */
export interface PintuanListEntry {
  pintuan_id?: number | string
  cover_thumb_mid?: string
  title?: string
  sub_title?: string
  pintuan?: { target_num?: number | string } | null
  success_group_num?: number | string
  show_diff_price?: number | string
  show_pintuan_price?: number | string
  show_original_price?: number | string
  [key: string]: unknown
}

/** The activities of a widget reply; anything but a list of records gives none. */
export function readActivities(data: unknown): PintuanActivity[] {
  return records<PintuanActivity>(list(data))
}

/** The summary of a reply, or null when the reply holds none. */
export function readSummary(data: unknown): PintuanSummary | null {
  return isRecord(data) ? (data as PintuanSummary) : null
}

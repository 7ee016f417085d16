// The picture a group-buying goods page shows first, asked for as soon as the
// activity is in rather than when its head widget is drawn.
import { preloadPicture } from '@/platform/preload'
import { mediaUrl } from '@/utils/common'
import { isRecord, list, text } from '@/utils/guards'
import type { DiyComponent, DiyPage } from '@/diy/types'
import { asDiyPage, parseLayout } from '@/diy/group/layout'
import { hasPintuanDetail } from '@/addon/pintuan/utils/goods-record'
import { GOODS_FALLBACK } from '@/addon/pintuan/utils/images'
import { opensOnVideo } from './standard-head'

/** The activity's fields the heads draw from (a goods record and a reply's activity both carry them). */
type HeadFields = { goods_video?: unknown; banner?: unknown; goods?: unknown }

// a head this near the top of the layout is on the first screen
const FIRST_SCREEN_ENTRIES = 3

/** What a head widget draws first: the clip's poster, the first image or the banner; '' for no head or no picture. */
export function headPicture(componentName: string, fields: HeadFields): string {
  if (componentName === 'PintuanActivityGoodsDetailBasicInfo') return mediaUrl(text(fields.banner) || GOODS_FALLBACK)
  if (componentName !== 'PintuanGoodsDetailBasicInfo') return ''
  const goods = isRecord(fields.goods) ? fields.goods : {}
  if (opensOnVideo(fields)) return text(goods.cover_thumb_mid) ? mediaUrl(text(goods.cover_thumb_mid)) : ''
  const first = list(goods.image_thumb_big)
    .map((path) => text(path))
    .find(Boolean)
  return first ? mediaUrl(first) : ''
}

/** The picture of the first head among a layout's first entries; '' when the first screen has none. */
export function firstScreenPicture(widgets: ReadonlyArray<{ componentName: string }>, fields: HeadFields): string {
  for (const widget of widgets.slice(0, FIRST_SCREEN_ENTRIES)) {
    const url = headPicture(widget.componentName, fields)
    if (url) return url
  }
  return ''
}

/** The layout record of a detail reply; an empty one for an unknown activity. */
export function detailLayout(data: unknown): DiyPage {
  return hasPintuanDetail(data) ? asDiyPage(data.pintuan_info.diy_detail_info) : {}
}

/** The widgets a detail reply's layout names; none for an unknown activity or a layout that cannot be read. */
export function detailWidgets(data: unknown): DiyComponent[] {
  return parseLayout(String(detailLayout(data).value ?? ''))?.value ?? []
}

/**
 * Asks for the first screen's picture of a detail reply (its layout and
 * activity) and hands back the widgets its layout names, read once; nothing
 * is asked for, and none handed back, for an unknown activity.
 */
export function preloadDetailPicture(data: unknown): DiyComponent[] {
  if (!hasPintuanDetail(data)) return []
  const widgets = detailWidgets(data)
  preloadPicture(firstScreenPicture(widgets, data.pintuan_info))
  return widgets
}

import { deepCopy, mediaUrl } from '@/utils/common'
import { isRecord, list, record, text } from '@/utils/guards'
import type { PintuanGoods, PintuanGoodsDetail, PintuanInfo } from '@/addon/pintuan/api/records'

/** The page's query fields that the record carries. */
export interface PintuanQuery {
  pintuan_id: string
  group_id: string
  isbuy: string
}

/** Whether a detail reply holds an activity with its goods (an unknown one is an empty list). */
export function hasPintuanDetail(data: unknown): data is { pintuan_info: PintuanInfo & { goods: PintuanGoods } } {
  if (!isRecord(data) || !isRecord(data.pintuan_info)) return false
  const goods = data.pintuan_info.goods
  return isRecord(goods) && Object.keys(goods).length > 0
}

/**
 * The goods record from a detail reply: the widgets' requests start lowered,
 * the query fields and the full image addresses are added, and the activity's
 * own fields are lifted to the top over any same-named ones.
 */
export function buildPintuanRecord(data: { pintuan_info: PintuanInfo & { goods: PintuanGoods } }, query: PintuanQuery): PintuanGoodsDetail {
  const copy = deepCopy(data) as Record<string, unknown> & { pintuan_info: PintuanInfo & { goods: PintuanGoods } }
  const { pintuan_info: info, ...rest } = copy
  const images = list(info.goods.image_thumb_big)
    .map((path) => text(path))
    .filter(Boolean)
    .map(mediaUrl)
  return {
    ...rest,
    isOpenSkuBuy: false,
    is_recalculate: 0,
    skuBuyType: '',
    join_type: '',
    pintuan_id: query.pintuan_id,
    group_id: query.group_id,
    group_id_two: query.group_id,
    isbuy: query.isbuy,
    goodsType: 'pintuan',
    image: images,
    ...info,
    isOpenSharePoster: false,
    barragePlay: true,
  }
}

/** The copied link's query: the activity, and the group when there is one. */
export function copyLinkQuery(pintuanId: unknown, groupId: unknown): string {
  const group = text(groupId)
  return `?pintuan_id=${encodeURIComponent(text(pintuanId))}${group ? `&group_id=${encodeURIComponent(group)}` : ''}`
}

/** The share texts: the group's when the link names a group, else the plain ones; the goods' title by default. */
export function shareOf(detail: PintuanGoodsDetail): { title: string; desc: string; url: string } {
  const goods = record(detail.goods)
  const config = record(detail.share_config)
  const invited = text(detail.group_id) !== '' && text(detail.group_id_two) !== ''
  const entry = record(invited ? config.group : config.normal)
  return { title: text(entry.title) || text(goods.title), desc: text(entry.desc), url: text(goods.cover) }
}

/** The next value of `is_recalculate`: always different from the last, from 1 to 10. */
export function nextRecalculate(previous: unknown): number {
  const n = Number(previous)
  return ((Number.isFinite(n) ? Math.abs(Math.trunc(n)) : 0) % 10) + 1
}

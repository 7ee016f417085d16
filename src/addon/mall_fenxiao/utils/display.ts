// What the distribution pages show of a record: names, avatars, tags and money
// lines, read defensively from whatever the server sent.
import type { ChildFenxiao, FenxiaoInfo, FenxiaoOrder, FenxiaoShareGoods, TeamMember } from '../api/fenxiao'
import { flag, int, isRecord, record, text } from '@/utils/guards'
import { formatMoney, mediaUrl } from '@/utils/common'
import { moneyParts, type MoneyParts } from '@/utils/money'
import { percentText } from '@/utils/number-text'

export const DEFAULT_AVATAR = 'addon/mall_fenxiao/index/head.png'
export const DEFAULT_GOODS_IMAGE = 'static/resource/images/diy/shop_default.jpg'
export const DEFAULT_ORDER_IMAGE = 'addon/mall_fenxiao/index/commission_rank.png'
export const EMPTY_IMAGE = 'static/resource/images/empty.png'
export const SHARE_BANNER = 'addon/mall_fenxiao/fenxiao_goods_bg.png'

/** A person as a card shows them: avatar address, name and tags. */
export interface PersonView {
  avatar: string
  name: string
  level: string
}

function avatarOf(headimg: unknown): string {
  const path = text(headimg).trim()
  return mediaUrl(path || DEFAULT_AVATAR)
}

function nameOf(person: Record<string, unknown>): string {
  return text(person.nickname).trim() || text(person.username).trim()
}

/** The distributor at the head of a page (the commission orders). */
export function infoView(info: FenxiaoInfo): PersonView {
  const member = record(info.member)
  return { avatar: avatarOf(member.headimg), name: nameOf(member), level: text(record(info.fenxiao_level).level_name) }
}

export interface ChildView extends PersonView {
  joined: string
  childCount: number
  orderCount: number
  orderTotal: string
}

export function childView(row: ChildFenxiao): ChildView {
  return {
    ...infoView(row),
    joined: text(row.create_time),
    childCount: int(row.child_fenxiao_num),
    orderCount: int(row.fenxiao_order_num),
    orderTotal: formatMoney(row.fenxiao_total_order),
  }
}

export interface TeamView extends PersonView {
  isFenxiao: boolean
  /** The distributor above a plain member; only the indirect list shows it. */
  superior: string | null
  joined: string
}

export function teamView(row: TeamMember, indirect: boolean): TeamView {
  const fenxiao = record(row.fenxiao)
  const isFenxiao = flag(row.is_fenxiao)
  const above = fenxiao.member
  return {
    avatar: avatarOf(row.headimg),
    name: nameOf(row),
    level: isFenxiao ? text(record(fenxiao.fenxiao_level).level_name) : '',
    isFenxiao,
    superior: indirect && !isFenxiao && isRecord(above) ? text(above.nickname) : null,
    joined: text(row.create_time),
  }
}

export interface ShareGoodsView {
  goodsId: string
  skuId: string
  name: string
  image: string
  /** The picture's path as the server gave it, for the share settings. */
  coverPath: string
  price: MoneyParts
  commission: string
}

/** An id as query text, or "" when it is no plain id. */
function idText(value: unknown): string {
  const id = text(value).trim()
  return /^\d+$/.test(id) ? id : ''
}

export function shareGoodsView(row: FenxiaoShareGoods): ShareGoodsView {
  const sku = record(row.goodsSku)
  const image = text(row.goods_cover_thumb_mid).trim()
  return {
    goodsId: idText(row.goods_id),
    skuId: idText(sku.sku_id),
    name: text(row.goods_name),
    image: mediaUrl(image || DEFAULT_GOODS_IMAGE),
    coverPath: image,
    price: moneyParts(sku.price),
    commission: formatMoney(row.commission),
  }
}

export interface OrderView {
  orderNo: string
  settled: boolean
  image: string
  goodsName: string
  buyer: string
  orderTime: string
  goodsMoney: MoneyParts
  /** The refund state's name, or "" when there is no refund. */
  refund: string
  basis: string
  /** The commission's rule ("比例:10%"), or null when the server names none. */
  rule: { name: string; value: string } | null
  commission: string
}

function ruleOf(row: FenxiaoOrder): OrderView['rule'] {
  const type = int(row.calculate_type)
  if (!type) return null
  const value = type === 1 ? percentText(row.commission_rate) : `￥${formatMoney(row.commission)}`
  return { name: text(row.calculate_type_name), value }
}

export function orderView(row: FenxiaoOrder): OrderView {
  const goods = record(row.order_goods)
  const order = isRecord(row.mall_order) ? row.mall_order : null
  const buyer = order && isRecord(order.member) ? text(order.member.nickname).trim() : ''
  const image = text(goods.goods_image_thumb_mid).trim()
  const status = text(goods.status)
  return {
    orderNo: text(row.order_no),
    settled: flag(row.is_settlement),
    image: mediaUrl(image || DEFAULT_ORDER_IMAGE),
    goodsName: text(goods.goods_name),
    buyer: buyer || '-',
    orderTime: order ? text(order.create_time) : '',
    goodsMoney: moneyParts(goods.goods_money),
    refund: status !== '1' && text(goods.status_name) ? text(goods.status_name) : '',
    basis: formatMoney(row.order_goods_money),
    rule: ruleOf(row),
    commission: formatMoney(row.commission) || '0.00',
  }
}

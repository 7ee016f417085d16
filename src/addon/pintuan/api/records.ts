// The group-buying records as the server sends them, and the readers that
// take them out of a reply without trusting its shape.
import { isRecord, list, records, text } from '@/utils/guards'

/** Status of an activity. */
export type PintuanActivityStatus = 'wait' | 'process' | 'end'
/** Status of one group. */
export type PintuanGroupStatus = 'process' | 'success' | 'failed'
/** Whether the shopper opens a new group or joins one. */
export type PintuanJoinType = 'open_group' | 'join_group'

export interface PintuanGroupMember {
  id?: number | string
  /** "leader" for the one who opened the group. */
  role?: string
  member?: { member_id?: number | string; headimg?: string; nickname?: string } | null
  /** 2 marks the viewing member. */
  status?: number | string
  [key: string]: unknown
}

/** One group of an activity. */
export interface PintuanGroup {
  id?: number | string
  pintuan_id?: number | string
  status?: PintuanGroupStatus | string
  /** Local date and time, "YYYY-MM-DD HH:mm:ss". */
  expire_time?: string
  target_num?: number | string
  current_num?: number | string
  leader?: { headimg?: string; nickname?: string } | null
  member_list?: PintuanGroupMember[]
  is_me?: number | string
  is_join?: number | string
  /** The ladder tier the group was opened at. */
  check_ladder?: number | string
  diff_seconds?: number | string
  [key: string]: unknown
}

export interface PintuanSkuPrices {
  pintuan?: number | string
  original?: number | string
  /** One entry per ladder tier, in tier order. */
  ladder?: Array<{ price?: number | string; [key: string]: unknown }>
  /** Leader price; 0 when there is none. */
  leader?: number | string
  [key: string]: unknown
}

/** One SKU of a group-buying goods. */
export interface PintuanSku {
  id?: number | string
  sku_id?: number | string
  /** The mall SKU, which the checkout buys. */
  source_sku_id?: number | string
  /** Spec values joined by single blanks. */
  sku_name?: string
  /** Spec values joined by ","; empty for goods without specs. */
  sku_spec_format?: string
  sku_image?: string
  stock?: number | string
  is_join?: number | string | boolean
  price_config?: PintuanSkuPrices
  /** Most a member may buy in the activity; 0 = no limit. */
  member_limit_buy?: number | string
  /** Most per order; 0 = no limit. */
  order_limit_buy?: number | string
  member_buy_num?: number | string
  [key: string]: unknown
}

/** One tier of a ladder activity. */
export interface PintuanLadderTier {
  ladder?: number | string
  member_num?: number | string
  [key: string]: unknown
}

export interface PintuanGoods {
  id?: number | string
  pintuan_id?: number | string
  title?: string
  sub_title?: string
  cover?: string
  cover_thumb_big?: string
  cover_thumb_mid?: string
  image_thumb_big?: string[]
  unit?: string
  stock?: number | string
  pintuan_price?: number | string
  original_price?: number | string
  /** The mall goods this activity sells. */
  source_id?: number | string
  poster_id?: number | string
  default_sku?: PintuanSku
  sku_list?: PintuanSku[]
  spec_list?: Array<{ spec_name?: string; spec_values?: string; [key: string]: unknown }>
  [key: string]: unknown
}

export interface PintuanShareText {
  title?: string
  desc?: string
}

/** The activity fields the detail reply carries in `pintuan_info`. */
export interface PintuanInfo {
  id?: number | string
  status?: PintuanActivityStatus | string
  end_time?: string
  /** "ladder" for ladder group buying. */
  type?: string
  target_num?: number | string
  member_num_config?: { ladder?: PintuanLadderTier[]; [key: string]: unknown }
  /** "on" when leaders get the leader price. */
  leader_discount?: string
  group_info?: PintuanGroup | null
  check_ladder?: number | string
  site_id?: number | string
  form_id?: number | string
  share_config?: { group?: PintuanShareText; normal?: PintuanShareText; [key: string]: unknown }
  unit?: string
  spec?: unknown
  goods?: PintuanGoods
  diy_detail_info?: Record<string, unknown>
  [key: string]: unknown
}

/** The buy type a widget asks the SKU popup for. */
export type PintuanBuyType = 'buy_now' | 'buy_now_single' | ''

/** The fields through which widgets and popups ask the goods page to act. */
export interface PintuanRequestFields {
  [key: string]: unknown
  isOpenSkuBuy?: boolean
  skuBuyType?: PintuanBuyType | string
  join_type?: PintuanJoinType | ''
  group_id?: number | string
  check_ladder?: number | string
  isOpenSharePoster?: boolean
  is_recalculate?: number
  barragePlay?: boolean
  defaultSku?: PintuanSku
}

/** The goods record of a group-buying goods page. */
export interface PintuanGoodsDetail extends PintuanInfo, PintuanRequestFields {
  pintuan_id?: number | string
  group_id_two?: number | string
  isbuy?: number | string
  goodsType?: string
  /** The goods' images as full addresses. */
  image?: string[]
  [key: string]: unknown
}

/** The add-on settings. */
export interface PintuanConfig {
  banner?: string
  pintuan_brief?: string
  share_config?: { common?: { common_title?: string; common_desc?: string } }
  [key: string]: unknown
}

/** One buyer of an activity. */
export interface PintuanBuyer {
  member_id?: number | string
  member?: { nickname?: string; headimg?: string } | null
  create_time?: string
  [key: string]: unknown
}

/** The answer of a group check: "" when the member may go on. */
export interface PintuanGroupCheck {
  error?: string
  [key: string]: unknown
}

/** Refusals of the group check that the pages treat specially. */
export const CHECK = {
  noMember: '会员不存在',
  noAccount: '账号不存在',
  joined: '您已参与当前拼团',
  full: '抱歉，当前团人数已满',
  failed: '抱歉，当前团组已拼团失败',
} as const

/** The refusal text of a group check reply; "" when it lets the member go on. */
export function checkError(data: unknown): string {
  return isRecord(data) ? text(data.error) : ''
}

/**
 * The group list of a reply: the list at `data`, else one level deeper at
 * `data.data`, else two levels deeper; an empty list when none holds one.
 */
export function readGroupList(data: unknown): PintuanGroup[] {
  let level: unknown = data
  for (let depth = 0; depth < 3; depth++) {
    if (Array.isArray(level)) return records<PintuanGroup>(level)
    if (!isRecord(level)) return []
    level = level.data
  }
  return []
}

/** The group's members, the leader first (marked with status 1), then the rest in order. */
export function leaderFirst(group: PintuanGroup | null | undefined): PintuanGroupMember[] {
  const members = records<PintuanGroupMember>(list(group?.member_list))
  const leader = members.find((m) => m.role === 'leader')
  const rest = members.filter((m) => m !== leader)
  return leader ? [{ ...leader, status: 1 }, ...rest] : rest
}

// Every server call of the live pages, one function per endpoint, with the
// records they read. All of them go through the live module's own client.
import { liveRequest, type LiveRequestOptions } from './request'

/** A row of the live list: a live room, or a recorded video when `type` is "video". */
export interface LiveListRow {
  id: number | string
  title?: string
  thumb?: string
  /** Shown as it comes. */
  start_time?: string
  /** Among them "未开始" and "直播结束". */
  play_status_name?: string
  type?: string
  video_url?: string
}

export interface LiveListPage {
  data: LiveListRow[]
  per_page?: number | string
}

export interface LiveSite {
  site_id?: number | string
  site_name?: string
  /** Image path. */
  front_end_logo?: string
  /** The room's popularity. */
  like?: number | string
}

/** The room record; the fields the overlay and the header read are named, the rest travels along. */
export interface LiveDetail {
  id?: number | string
  title?: string
  tips?: string
  share_title?: string
  share_img?: string
  thumb?: string
  /** Poster of the video and background of the status screens. */
  banner?: string
  play_url?: string
  /** Empty when there is no replay. */
  replay_url?: string
  /** 0 not started, 1 live, 2 paused, 3 ended. */
  play_status?: number | string
  /** Local date-time texts; `time` is shown, the countdown runs to `start_time`, else to `time`. */
  start_time?: string
  time?: string
  /** The video's fill mode. */
  object_fit?: string
  goods_data?: unknown[]
  site?: LiveSite
  site_id?: number | string
  [key: string]: unknown
}

/** How the member's first-level sub-distributors watched the room. */
export interface DistributorWatchStat {
  total_first_level?: number | string
  total_watched?: number | string
  total_formatted_time?: string
  data?: Array<{ headimg?: string; nickname?: string; formatted_time?: string }>
}

/** A chat line as the overlay draws it. */
export interface LiveChatLine {
  avatar: string
  level_name: string
  nickname: string
  content: string
}

export interface LiveOrderBroadcast {
  /** Unique within one visit of the room. */
  id: number | string
  nickname: string
  goods_name: string
  num?: number | string
}

export interface LiveQuickPhrase {
  id: number | string
  title: string
}

export interface LiveExplainGoods {
  goods?: {
    goods_id?: number | string
    goods_name?: string
    /** Image path. */
    goods_cover?: string
    price?: number | string
    [key: string]: unknown
  }
  /** Price for the explanation; the goods' own price stands in when absent, empty or 0. */
  price?: number | string
  [key: string]: unknown
}

export interface LiveCouponPush {
  coupon?: {
    id?: number | string
    /** In yuan. */
    price?: number | string
    type_name?: string
  }
}

export interface LiveGoodsCategory {
  category_id: number | string
  category_name: string
  /** The number of goods in the category. */
  badge?: { value?: number | string } | number | string
}

export interface LiveGoodsItem {
  goods_id: number | string
  goods_name?: string
  goods_cover?: string
  goodsSku?: { sale_price?: number | string; price?: number | string; [key: string]: unknown }
  [key: string]: unknown
}

export interface LiveStayTime {
  stay_time?: number | string
  stay_time_text?: string
}

/** A prize won in a live room. */
export interface LiveAward {
  id: number | string
  award_no?: string
  prize_name?: string
  /** Image path. */
  cover?: string
  create_time_text?: string
  /** 0 waiting to be received, 1 received, 2 expired. */
  status?: number | string
  [key: string]: unknown
}

/** The body of a report: one of the reasons and the description as typed. */
export interface LiveReportForm {
  reason: string
  content: string
}

/** A room id or `visit_id` as the endpoints take it. */
type Id = number | string

export function getLiveList(query: { site_id: Id; page: number; limit: number }) {
  return liveRequest.get<LiveListPage>('live/list', query)
}

export function getLiveDetail(id: Id) {
  return liveRequest.get<LiveDetail>('live/detail', { id })
}

export function visitLive(id: Id) {
  return liveRequest.put<{ visit_id?: Id }>('live/visit', { id })
}

/** `keepalive` lets the call go out while the tab closes. */
export function leaveLive(visitId: Id, options: LiveRequestOptions = {}) {
  return liveRequest.put('live/leave', { id: visitId }, options)
}

export function getStayTime(id: Id) {
  return liveRequest.get<LiveStayTime>('live/stay_time', { id })
}

export function getFirstLevelStayTime(liveId: Id) {
  return liveRequest.get<DistributorWatchStat>('live/first_level_stay_time', { live_id: liveId })
}

export function getNowExplainGoods(id: Id) {
  return liveRequest.get<LiveExplainGoods>('live/now_explain_goods', { id })
}

export function getQuickPhrases() {
  return liveRequest.get<LiveQuickPhrase[]>('live/quickphrase/list')
}

export function getGoodsCategoryCount(liveId: Id) {
  return liveRequest.get<LiveGoodsCategory[]>('live/goods-category-count', { live_id: liveId })
}

/** Only the first page comes: the call sends no paging. */
export function getLiveGoodsList(query: { cate_id: Id; live_id: Id }) {
  return liveRequest.get<{ data: LiveGoodsItem[] }>('live/goods-list', query)
}

export function getAwardList(query: { page: number; limit: number }) {
  return liveRequest.get<{ data: LiveAward[]; last_page?: number | string }>('live/award-list', query)
}

/** The page tells a refusal itself, so the client shows nothing. */
export function receiveAward(id: Id) {
  return liveRequest.post('live/award-receive', { id }, { showErrorMessage: false })
}

export function reportLive(data: LiveReportForm) {
  return liveRequest.post('live/report', data)
}

/** Code 1 with data: the member is a distributor. */
export function getFenxiaoInfo() {
  return liveRequest.get<Record<string, unknown> | null>('mall_fenxiao/fenxiao/info')
}

/** Posts a chat line of the room to the push service. */
export function sendChat(data: { live_id: Id; content: string }) {
  return liveRequest.push('POST', 'chat/', data)
}

export function pushPopularity(liveId: Id) {
  return liveRequest.push('GET', 'chat/push_popularity', { live_id: liveId })
}

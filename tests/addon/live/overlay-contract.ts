// The one contract between the live room page and its overlay: snapshots the
// page sends and events the overlay sends, typed against the protocol records.
// Both sides' tests use these records.
import { emptyOverlayState, goodsListKey, type LiveOverlayEvent, type LiveOverlaySync } from '@/addon/live/utils/overlay'

export const liveSnapshot: LiveOverlaySync = {
  detail: { id: 1, tips: '欢迎来到直播间', site: { site_name: '鲜果优选', front_end_logo: 'static/logo.png', like: 1280 } },
  comments: [{ avatar: '', level_name: '黄金会员', nickname: '小橙子', content: '主播好' }],
  likeCount: 368,
  goodsNums: 3,
  orderBroadcasts: [{ id: 1, nickname: '阿木', goods_name: '苹果', num: 1 }],
  currentNickName: '小橙子',
  stayTimeText: '11分钟',
  stayTimeProgress: 37,
  quickPhraseList: [{ id: 1, title: '主播好！' }],
  showSignleGoods: true,
  nowExplainGoods: { goods: { goods_id: 1, goods_name: '苹果', goods_cover: 'a.png', price: '49.90' }, price: '35.90' },
  showCouponPopup: true,
  currentCoupon: { coupon: { id: 2, price: '20.00', type_name: '满减券' } },
  goodsCates: [
    { category_id: 0, category_name: '全部商品' },
    { category_id: 11, category_name: '水果', badge: 2 },
  ],
  goodsList: { [goodsListKey(0)]: [{ goods_id: 1, goods_name: '苹果', goods_cover: 'a.png', goodsSku: { sale_price: '39.90', price: '49.90' } }], [goodsListKey(11)]: [] },
}

/** The same room a moment later: the explanation and the coupon are over. */
export const laterSnapshot: LiveOverlaySync = {
  ...liveSnapshot,
  likeCount: 369,
  showSignleGoods: false,
  nowExplainGoods: {},
  showCouponPopup: false,
  currentCoupon: {},
}

export const initialOverlayState: LiveOverlaySync = emptyOverlayState()

/** Every event the overlay may send, one of each type. */
export const overlayEvents: LiveOverlayEvent[] = [
  { type: 'back' },
  { type: 'share' },
  { type: 'send', payload: '这个多少钱？' },
  { type: 'like' },
  { type: 'openGoods' },
  { type: 'goodsTab', payload: { category_id: 11, category_name: '水果', badge: 2 } },
  { type: 'addCartExplain' },
  { type: 'collectCoupon' },
  { type: 'closeCouponPopup' },
]

/** Records the page must ignore. */
export const ignoredEventRecords: unknown[] = [
  null,
  {},
  { type: 'dance' },
  { payload: 'x' },
  { type: 'send', payload: '   ' },
  { type: 'send' },
  { type: 'goodsTab', payload: 'x' },
]

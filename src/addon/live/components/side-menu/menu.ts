/*
 * Lists what a live room's side menu offers, each entry being either a page route or the share
 * action, which the tap handler tells apart by whether `action` is present.
 */
import type { RouteUrl } from '@/pages'

/** An entry of the live room's side menu: a page to open, or the room's share. */
export type LiveMenuItem = { title: string; icon: string } & ({ url: RouteUrl } | { action: 'share' })

/**
 * Sharing is the one entry without a `url`; an entry that had both would still share, since
 * `action` is tested first.
 */
export const LIVE_MENU: readonly LiveMenuItem[] = [
  { title: '我的订单', icon: 'orders-o', url: '/addon/mall/pages/order/list' },
  { title: '中奖记录', icon: 'gift-o', url: '/addon/live/pages/award/list' },
  { title: '积分商城', icon: 'points', url: '/addon/points_mall/pages/index' },
  { title: '会员中心', icon: 'vip-card-o', url: '/app/pages/member/index' },
  { title: '我的优惠券', icon: 'coupon-o', url: '/addon/mall/pages/member/my_coupon' },
  { title: '我的邀请', icon: 'friends-o', url: '/addon/mall_fenxiao/pages/promote' },
  { title: '个人中心', icon: 'user-o', url: '/app/pages/member/personal' },
  { title: '我要举报', icon: 'warning-o', url: '/addon/live/pages/report/index' },
  { title: '分享转发', icon: 'share-o', action: 'share' },
]

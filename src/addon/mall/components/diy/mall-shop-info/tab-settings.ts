import { fixedGoodsList } from '@/addon/mall/components/diy/mall-goods-list/fixed-settings'

// What the shop header hands to the widgets of its coupon and goods tabs.

export const SHOP_COUPON_TAB: Record<string, unknown> = { num: 30 }

export const SHOP_GOODS_TAB = fixedGoodsList({ id: 'shop-goods-tab', imgElementRounded: 10 })

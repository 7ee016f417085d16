import type { DiyComponent } from '@/addon/components/diy/types'

// What the shop header hands to the widgets of its coupon and goods tabs.

export const SHOP_COUPON_TAB: Record<string, unknown> = { num: 30 }

const goodsTab: Record<string, unknown> = {
  id: 'shop-goods-tab',
  componentName: 'MallGoodsList',
  style: 'style-1',
  source: 'all',
  topElementRounded: 12,
  bottomElementRounded: 12,
  imgElementRounded: 10,
  margin: { both: 10, bottom: 0, top: 0 },
  priceStyle: { mainColor: '#FF4142', control: true },
  goodsNameStyle: { color: '#303133', control: true, fontWeight: 'normal' },
  saleStyle: { color: '#999', control: true },
  labelStyle: { isShow: true, control: true },
  distanceStyle: { control: false },
  position: { control: false },
  localDelivery: { control: false },
  btnStyle: {
    fontWeight: false,
    padding: 0,
    aroundRadius: 25,
    textColor: '#fff',
    startBgColor: '#FF4142',
    endBgColor: '#FF4142',
    style: 'hx-icon-gouwuche1',
    control: true,
  },
}

// the goods widget's own "position" switch shares its name with the renderer's pin field
export const SHOP_GOODS_TAB = goodsTab as DiyComponent

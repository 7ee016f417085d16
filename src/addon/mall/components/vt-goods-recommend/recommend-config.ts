import type { DiyComponent } from '@/addon/components/diy/types'

/** The goods list settings of the "猜你喜欢" block. */
// `position` is a settings record here, not the top-fixed mark of the layout model
export const RECOMMEND_LIST = {
  id: 'vt-goods-recommend',
  componentName: 'MallGoodsList',
  componentIsShow: true,
  style: 'style-2',
  num: 10,
  source: 'all',
  topElementRounded: 12,
  bottomElementRounded: 12,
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
    cartEvent: 'cart',
  },
} as unknown as DiyComponent

/** Whether what the list reported holds anything. */
export function hasLoaded(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return !!value && typeof value === 'object' && Object.keys(value).length > 0
}

import { fixedGoodsList } from '@/addon/mall/components/diy/mall-goods-list/fixed-settings'

/** The goods list settings of the "猜你喜欢" block. */
export const RECOMMEND_LIST = fixedGoodsList({
  id: 'vt-goods-recommend',
  componentIsShow: true,
  style: 'style-2',
  num: 10,
  btnStyle: { cartEvent: 'cart' },
})

/** Whether what the list reported holds anything. */
export function hasLoaded(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return !!value && typeof value === 'object' && Object.keys(value).length > 0
}

// The cart button's behaviour. Until the cart is wired in here, the button
// opens the goods page, where the shopper picks a SKU and adds it.
import type { GoodsListItem } from '@/addon/mall/api/goods'
import { openPage } from '@/utils/common'

export function cartAction(goods: GoodsListItem, _cartEvent: string): void {
  openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: goods.goods_id } })
}

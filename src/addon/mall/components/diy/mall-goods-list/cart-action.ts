// The cart button's behaviour: "cart" puts one piece into the cart (goods with
// a choice of SKUs open their page) and tells the cart page to reload; other
// events open the goods page.
import type { GoodsListItem } from '@/addon/mall/api/goods'
import { openPage } from '@/router/navigation'
import { addGoodsToCart } from '@/addon/mall/hooks/useGoodsCartButton'

export function cartAction(goods: GoodsListItem, cartEvent: string): void {
  if (cartEvent === 'cart') {
    void addGoodsToCart(goods).then(async (added) => {
      if (!added) return
      const { useCartStore } = await import('@/stores/cart')
      useCartStore().isAddCartRecommend = true
    })
    return
  }
  openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: goods.goods_id } })
}

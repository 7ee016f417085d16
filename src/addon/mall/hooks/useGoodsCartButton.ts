import { currentQuery, currentRoute, getToken, openPage } from '@/router/navigation'
import { useLogin } from '@/hooks/useLogin'
import { goodsPrice } from '@/addon/mall/hooks/useGoods'
import { messagesForAskingPage } from '@/utils/request'
import type { GoodsListItem } from '@/addon/mall/api/goods'

/** Goods with several SKUs are chosen on their goods page. */
export const needsChoice = (goods: GoodsListItem) => Number(goods.sku_count) > 1 || !(goods.goodsSku?.sku_id ?? goods.sku_id)

/**
 * The cart button of a goods card: one piece of the goods' SKU into the cart;
 * goods with a choice of SKUs open their page, guests go to login and back.
 * Resolves true once the cart has taken it.
 */
export async function addGoodsToCart(goods: GoodsListItem): Promise<boolean> {
  // for the page tapped, not one the shopper has moved on to
  const say = messagesForAskingPage()
  if (!getToken()) {
    useLogin().setLoginBack({ url: `/${currentRoute()}`, param: currentQuery() })
    return false
  }
  if (needsChoice(goods)) {
    openPage({ url: '/addon/mall/pages/goods/detail', param: { goods_id: goods.goods_id } })
    return false
  }
  // the cart's code comes with the first tap: a list of goods draws without it
  const { useCartStore } = await import('@/stores/cart')
  const cart = useCartStore()
  const skuId = goods.goodsSku?.sku_id ?? goods.sku_id
  const held = cart.line(goods.goods_id, skuId)
  const ok = await cart.increase({
    id: held?.id,
    goods_id: goods.goods_id,
    sku_id: skuId,
    num: held?.num ?? 0,
    stock: goods.goodsSku?.stock ?? goods.stock,
    sale_price: goodsPrice(goods),
    site_id: goods.site_id,
  })
  if (ok) say('加入购物车成功')
  return ok
}

/*
 * Checks the cart button of goods cards from the helper itself and from the goods list widget. The
 * outcome depends on sign-in, on the number of SKUs and on whether the cart already holds the SKU:
 * a login, the goods page, a raised count or a new line. Tests set the token first and start
 * recording only after their preparation, so the recorded requests belong to the button alone.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@demo/session'
import { pageStack, storage } from '@/platform'
import { useMemberStore } from '@/stores/member'
import { useCartStore } from '@/stores/cart'
import { addGoodsToCart } from '@/addon/mall/hooks/useGoodsCartButton'
import { cartAction } from '@/addon/mall/components/diy/mall-goods-list/cart-action'
import type { GoodsListItem } from '@/addon/mall/api/goods'
import { settle } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'

const single: GoodsListItem = { goods_id: 2, site_id: 1, sku_count: 1, goodsSku: { sku_id: 201, stock: 200, show_price: '29.80' } }
/**
 * With a sku_count above 1 the button cannot know which SKU is meant, although one is given here.
 */
const several: GoodsListItem = { goods_id: 3, site_id: 2, sku_count: 4, goodsSku: { sku_id: 301, stock: 35, show_price: '399.00' } }

describe('cart button of goods cards', () => {
  it('a guest goes to login and comes back here', async () => {
    expect(await addGoodsToCart(single)).toBe(false)
    expect(storage.getStorageSync('loginBack')).toMatchObject({ url: '/' })
  })

  it('goods with several SKUs open their page to choose', async () => {
    useMemberStore().token = DEMO_TOKEN
    const sent = recordRequests()
    expect(await addGoodsToCart(several)).toBe(false)
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/mall/pages/goods/detail', query: { goods_id: '3' } })
    // Choosing comes first, so nothing may reach the cart yet.
    expect(sent).toEqual([])
  })

  it('a held line goes up by one; a new one is posted', async () => {
    useMemberStore().token = DEMO_TOKEN
    const cart = useCartStore()
    // Loads the cart before the tap: the helper has to know the held line to raise it instead of
    // posting a second one.
    await cart.getList()
    // Starts after the cart was loaded, so the first entry is the request of the button.
    const sent = recordRequests()
    expect(await addGoodsToCart(single)).toBe(true)
    await settle()
    // the demo cart holds one of SKU 201 under cart id 2
    expect(sent[0]).toMatchObject({ method: 'PUT', body: { id: 2, sku_id: 201, num: 2 } })
    expect(fake.lastToast()).toBe('加入购物车成功')
    // SKU 701 is not in the cart, so this goes out as a POST with a count of 1.
    expect(await addGoodsToCart({ goods_id: 7, site_id: 4, sku_count: 1, goodsSku: { sku_id: 701, stock: 50, show_price: '168.00' } })).toBe(true)
    await settle()
    expect(sent.find((s) => s.method === 'POST')?.body).toMatchObject({ goods_id: 7, sku_id: 701, num: 1, site_id: 4 })
  })

  it('the goods list widget tells the cart page once the cart took it', async () => {
    useMemberStore().token = DEMO_TOKEN
    const cart = useCartStore()
    cartAction(single, 'cart')
    await settle()
    expect(cart.isAddCartRecommend).toBe(true)
    // Lowered by hand, so that a true after the next action could only come from that action.
    cart.isAddCartRecommend = false
    cartAction(single, 'detail')
    await settle()
    expect(cart.isAddCartRecommend).toBe(false)
    expect(pageStack.at(-1)?.route).toBe('addon/mall/pages/goods/detail')
  })
})

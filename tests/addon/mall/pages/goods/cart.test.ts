import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { DEMO_TOKEN } from '@demo/session'
import { storage } from '@/platform'
import { useMemberStore } from '@/stores/member'
import CartPage from '@/addon/mall/pages/goods/cart.vue'
import { settle } from '../../../../helpers/wait'
import { mountPage } from '../../../../helpers/page'

async function openCart() {
  const { wrapper } = mountPage('addon/mall/pages/goods/cart', CartPage)
  await settle()
  return wrapper
}

describe('cart page screen', () => {
  it('a guest sees the sign-in state, whose button stores the way back', async () => {
    const page = await openCart()
    expect(page.text()).toContain('暂未登录')
    await page.find('.cart-page__btn').trigger('click')
    expect(storage.getStorageSync('loginBack')).toEqual({ url: '/addon/mall/pages/goods/cart' })
  })

  it('an empty cart invites to browse', async () => {
    await useMemberStore().setToken(DEMO_TOKEN)
    server.use(http.get('*/api/mall/cart/goods', () => HttpResponse.json({ code: 1, msg: '', data: [] })))
    const page = await openCart()
    expect(page.text()).toContain('赶紧去逛逛, 购买心仪的商品吧')
    expect(page.text()).toContain('去逛逛')
  })

  it('a failed load shows the error with a retry instead of the loader', async () => {
    await useMemberStore().setToken(DEMO_TOKEN)
    server.use(http.get('*/api/mall/cart/goods', () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null }), { once: true }))
    const page = await openCart()
    expect(page.find('.loading-page').exists()).toBe(false)
    expect(page.text()).toContain('购物车加载失败')
    await page.find('.cart-page__btn').trigger('click')
    await settle()
    expect(page.findAll('.cart-shop')).toHaveLength(2)
  })

  it('the list: shops, lines, the count, the total, and managing mode with 删除', async () => {
    await useMemberStore().setToken(DEMO_TOKEN)
    const page = await openCart()
    expect(page.findAll('.cart-shop').map((s) => s.find('.cart-shop__name').text())).toEqual(['鲜果优选', '数码旗舰店'])
    expect(page.find('.cart-line__off').text()).toBe('已下架')
    // 2 × 39.90 + 29.80 + 499.00; the off-sale line counts for nothing
    expect(page.find('.cart-page__bar span').text()).toBe('共4件商品')
    expect(page.find('.cart-page__total').text()).toContain('￥608.60')
    await page.find('.cart-page__manage').trigger('click')
    expect(page.find('.cart-page__foot').text()).toContain('删除')
    expect(page.find('.cart-page__manage').text()).toBe('完成')
  })
})

/*
 * Mounts the cart page against mocked HTTP replies and checks what it draws and which quantity
 * updates it sends. Signed-in tests store the token before openCart, because a page mounted
 * without one shows the sign-in state. The first group covers the guest, empty, failed and filled
 * states. The second swaps the cart endpoints through serve, then compares the quantities shown in
 * the inputs with the PUT bodies collected in the array serve returned.
 */
import { describe, expect, it, vi } from 'vitest'
import { FROZEN } from '../../../../helpers/timers'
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
    // The token has to be in the store before the mount; otherwise the page would stop at the
    // sign-in state and the mocked reply would not matter.
    await useMemberStore().setToken(DEMO_TOKEN)
    server.use(http.get('*/api/mall/cart/goods', () => HttpResponse.json({ code: 1, msg: '', data: [] })))
    const page = await openCart()
    expect(page.text()).toContain('赶紧去逛逛, 购买心仪的商品吧')
    expect(page.text()).toContain('去逛逛')
  })

  it('a failed load shows the error with a retry instead of the loader', async () => {
    await useMemberStore().setToken(DEMO_TOKEN)
    // With once, this failure answers a single request. The retry click further down then reaches
    // the default handler, whose cart has two shops.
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

describe('cart quantity box', () => {
  // Builds one cart row with ids derived from the first argument: line(2, 9, {}) has goods_id 20
  // and sku_id 200. The goods overrides are spread last, so they win over the defaults, while
  // stock goes to both the goods and the SKU.
  const line = (id: number, num: number, goods: Record<string, unknown>, stock = 8) => ({
    id,
    goods_id: id * 10,
    sku_id: id * 100,
    num,
    site_id: 1,
    goods: { status: 1, delete_time: 0, stock, goods_name: `商品${id}`, ...goods },
    goodsSku: { stock, show_price: '1.00' },
  })

  // Returns the very array the PUT handler pushes to, so a test can keep the reference and read it
  // after the page has acted.
  function serve(lines: unknown[]) {
    const sent: unknown[] = []
    const data = [{ site_id: 1, site_name: '鲜果优选', goods_list: lines }]
    server.use(
      http.get('*/api/mall/cart/goods', () => HttpResponse.json({ code: 1, msg: '', data })),
      http.get('*/api/mall/cart', () => HttpResponse.json({ code: 1, msg: '', data })),
      http.put('*/api/mall/cart', async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json({ code: 1, msg: '', data: null })
      }),
    )
    return sent
  }

  // Reads the live value of the element, since the value attribute does not follow typing.
  const boxes = (page: Awaited<ReturnType<typeof openCart>>) => page.findAll('.cart-line input').map((input) => (input.element as HTMLInputElement).value)

  it('opening the cart sends nothing: quantities out of bounds are held on the page only', async () => {
    vi.useFakeTimers(FROZEN)
    await useMemberStore().setToken(DEMO_TOKEN)
    // The first line holds 1 below a minimum of 3 and is shown as 3; the second holds 9 above a
    // limit of 4 and is shown as 4.
    const sent = serve([line(1, 1, { min_buy: 3 }), line(2, 9, { is_limit: 1, max_buy: 4 })])
    const page = await openCart()
    // Moving the clock on gives a delayed update time to go out, so the empty list below is not
    // merely an early look.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(boxes(page)).toEqual(['3', '4'])
    expect(sent).toEqual([])
  })

  // A null in the third column means no PUT is expected. Starting from 2, unusable text falls back
  // to 2 and sends nothing, -3 is raised to 1, and 999 is cut to the stock of 8 with a toast.
  it.each([
    ['1.5', '2', null, ''],
    ['abc', '2', null, ''],
    ['-3', '1', 1, ''],
    ['999', '8', 8, '商品库存不足'],
    ['5', '5', 5, ''],
  ])('typing %j over the quantity shows %j and sends %j', async (typed, shown, num, toast) => {
    vi.useFakeTimers(FROZEN)
    await useMemberStore().setToken(DEMO_TOKEN)
    const sent = serve([line(1, 2, {})])
    const page = await openCart()
    // Drops toasts raised while opening, so the last one can be blamed on the typing.
    fake.toasts.length = 0
    const input = page.find('.cart-line input')
    await input.setValue(typed)
    await input.trigger('blur')
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(boxes(page)).toEqual([shown])
    expect(sent).toEqual(num === null ? [] : [expect.objectContaining({ id: 1, num })])
    expect(fake.lastToast() ?? '').toBe(toast)
  })
})

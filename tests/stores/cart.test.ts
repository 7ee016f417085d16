/*
 * Tests the cart store against the demo server: loading, totals, raising and lowering a quantity,
 * and deleting. A quantity write changes the held lines first and then sends its request; a
 * refusal puts the old line back. isRepeat is true while such a write is in flight and blocks a
 * second one. Tests fill the store with hold or let a handler serve rows, then compare the store
 * and the recorded requests. settle gives requests still under way, such as the reload after a
 * write, time to finish before the record is read.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { useCartStore, type CartItem } from '@/stores/cart'
import { useMemberStore } from '@/stores/member'
import { DEMO_TOKEN } from '@demo/session'
import { settle } from '../helpers/wait'
import { recordRequests } from '../helpers/requests'
import { gate } from '../helpers/replies'

/**
 * The loads and quantity writes below send nothing without a token; a deletion is sent even so.
 */
const signIn = () => {
  useMemberStore().token = DEMO_TOKEN
}

const reply = (data: unknown) => HttpResponse.json({ code: 1, msg: '', data })
/**
 * A refusal is an ordinary HTTP reply whose code is 0, so the store has to look at code and not at
 * the status.
 */
const refuse = (msg = '操作失败') => HttpResponse.json({ code: 0, msg, data: null })

/**
 * One cart row as the handlers serve it. The price sits in goodsSku.show_price and ends up as
 * sale_price in the store; the defaults describe goods on sale, not deleted, with a stock of 99.
 */
function row(id: number, goodsId: number, skuId: number, num: number, price: string, extra: { status?: number; delete_time?: number; sku?: boolean; stock?: number } = {}) {
  return {
    id,
    goods_id: goodsId,
    sku_id: skuId,
    num,
    site_id: 7,
    goods: { status: extra.status ?? 1, delete_time: extra.delete_time ?? 0 },
    goodsSku: extra.sku === false ? null : { stock: extra.stock ?? 99, show_price: price },
  }
}

const serveCart = (data: unknown) => server.use(http.get('*/api/mall/cart', () => reply(data)))

const line = (goodsId: number, skuId: number, num: number, price: string | number, id?: number): CartItem => ({
  id,
  goods_id: goodsId,
  sku_id: skuId,
  num,
  stock: 99,
  sale_price: price,
  site_id: 1,
})

/**
 * Puts lines straight into the store without a request. Lines with the same goods_id share one
 * entry; its totals start at zero and are right only after calculateNum has run.
 */
function hold(lines: CartItem[]) {
  const cart = useCartStore()
  for (const l of lines) {
    const entry = (cart.cartList[`goods_${l.goods_id}`] ??= { goods_id: l.goods_id, site_id: l.site_id, totalNum: 0, totalMoney: '0.00', skus: {} })
    entry.skus[`sku_${l.sku_id}`] = l
  }
  cart.calculateNum()
  return cart
}

describe('loading the cart', () => {
  it('signed out: empties the cart, asks nothing and skips the callback', async () => {
    const sent = recordRequests()
    const cart = hold([line(1, 11, 2, '5.00', 1)])
    let called = false
    expect(await cart.getList(() => (called = true))).toBe(false)
    expect(cart.cartList).toEqual({})
    expect([cart.totalNum, cart.totalMoney]).toEqual([0, '0.00'])
    expect(called).toBe(false)
    expect(sent).toEqual([])
  })

  it.each([
    ['goods off sale', { status: 0 }],
    ['goods deleted', { delete_time: 1700000000 }],
    ['no SKU record', { sku: false }],
  ])('drops a line of %s from lines and totals', async (_name, extra) => {
    signIn()
    // The first row alone counts, 2 × 10.50 = 21.00; the second would have added 45.00.
    serveCart([{ site_id: 7, goods_list: [row(1, 1, 11, 2, '10.50'), row(2, 2, 21, 5, '9.00', extra)] }])
    const cart = useCartStore()
    await cart.getList()
    expect(Object.keys(cart.cartList)).toEqual(['goods_1'])
    expect([cart.totalNum, cart.totalMoney]).toEqual([2, '21.00'])
  })

  it('groups the SKUs of one goods under one entry, from an object reply, and runs the callback', async () => {
    signIn()
    // The reply may be a list or, as here, an object keyed by site. Goods 1 sums to 2 × 10.50 + 3
    // = 24.00, and the 1.00 of site 8 makes 25.00.
    serveCart({
      7: { site_id: 7, goods_list: [row(1, 1, 11, 2, '10.50'), row(2, 1, 12, 1, '3')] },
      8: { site_id: 8, goods_list: [row(3, 2, 21, 1, '1.00')] },
    })
    const cart = useCartStore()
    let called = 0
    await cart.getList(() => called++)
    const entry = cart.cartList.goods_1!
    expect(Object.keys(entry.skus)).toEqual(['sku_11', 'sku_12'])
    expect(entry).toMatchObject({ goods_id: 1, site_id: 7, totalNum: 3, totalMoney: '24.00' })
    expect(entry.skus.sku_11).toEqual({ id: 1, goods_id: 1, sku_id: 11, num: 2, stock: 99, sale_price: '10.50', site_id: 7 })
    expect(cart.cartList.goods_2!.site_id).toBe(8)
    expect([cart.totalNum, cart.totalMoney, called]).toEqual([4, '25.00', 1])
  })

  it('a failed load keeps the cart and skips the callback', async () => {
    signIn()
    const cart = hold([line(1, 11, 2, '5.00', 1)])
    server.use(http.get('*/api/mall/cart', () => refuse()))
    let called = false
    expect(await cart.getList(() => (called = true))).toBe(false)
    expect(cart.totalNum).toBe(2)
    expect(called).toBe(false)
  })

  it('a reply that comes after a newer load does not overwrite it', async () => {
    signIn()
    const slow = gate()
    let calls = 0
    server.use(
      http.get('*/api/mall/cart', async () => {
        calls++
        if (calls === 1) {
          await slow.wait
          return reply([{ site_id: 7, goods_list: [row(1, 1, 11, 1, '1.00')] }])
        }
        return reply([{ site_id: 7, goods_list: [row(1, 1, 11, 4, '1.00')] }])
      }),
    )
    const cart = useCartStore()
    const first = cart.getList()
    // Lets the first request reach the handler, so that it is the one held; otherwise the second
    // load could take its place in the count.
    await settle()
    await cart.getList()
    slow.open()
    await first
    expect(cart.totalNum).toBe(4)
  })

  it('a load of another app’s cart leaves this one’s reply standing', async () => {
    signIn()
    const slow = gate()
    let calls = 0
    server.use(
      http.get('*/api/mall/cart', async () => {
        if (++calls === 1) await slow.wait
        return reply([{ site_id: 7, goods_list: [row(1, 1, 11, 2, '1.00')] }])
      }),
    )
    const cart = useCartStore()
    const first = cart.getList()
    await settle()
    // A second pinia stands for a second app. Its load is newer in time, but which reply is the
    // newest is judged per store, so the first load still counts and resolves true.
    const otherApp = createPinia()
    const other = useCartStore(otherApp)
    useMemberStore(otherApp).token = DEMO_TOKEN
    expect(await other.getList()).toBe(true)
    slow.open()
    expect(await first).toBe(true)
    expect(cart.totalNum).toBe(2)
  })
})

describe('totals', () => {
  // The money total is text with two decimals, whether the price came as text or number. A price
  // of abc still adds its 2 pieces to the count but nothing to the money.
  it.each([
    ['an empty cart', [], 0, '0.00'],
    ['2 × 10.50 and 1 × 3', [line(1, 11, 2, '10.50'), line(2, 21, 1, 3)], 3, '24.00'],
    ['cents that floats get wrong', [line(1, 11, 1, '0.10'), line(2, 21, 1, '0.20')], 2, '0.30'],
    ['3 × 19.99', [line(1, 11, 3, '19.99')], 3, '59.97'],
    ['a price that is no number', [line(1, 11, 2, 'abc')], 2, '0.00'],
  ])('%s', (_name, lines, num, money) => {
    const cart = hold(lines)
    expect(cart.totalNum).toBe(num)
    expect(cart.totalMoney).toBe(money)
  })
})

describe('increase', () => {
  it.each([
    ['above stock', 4, false],
    ['at stock', 5, true],
    ['stock as text', '5', true],
    ['without stock', undefined, true],
    ['stock that is no number', 'abc', true],
  ])('setting 5 with %s', async (_name, stock, sends) => {
    signIn()
    const sent = recordRequests()
    hold([line(1, 11, 1, '2.00', 1)])
    // With 0 as the second argument num is the wanted quantity itself, so 5 is sent as 5. Only a
    // stock below it stops the write: 5 against 4 is refused, 5 against 5 passes, and a missing or
    // unreadable stock sets no limit.
    const ok = await useCartStore().increase({ id: 1, goods_id: 1, sku_id: 11, num: 5, stock }, 0)
    await settle()
    expect(ok).toBe(sends)
    const writes = sent.filter((s) => s.method === 'PUT')
    if (sends) expect(writes[0]!.body).toEqual({ id: 1, goods_id: 1, sku_id: 11, num: 5, source_id: 0 })
    else {
      expect(writes).toEqual([])
      expect(fake.lastToast()).toBe('商品库存不足')
    }
  })

  it('a new line is posted with quantity 1 and source_id 0, and shows at once', async () => {
    signIn()
    const sent = recordRequests()
    const cart = useCartStore()
    const pending = cart.increase({ goods_id: 2, sku_id: 201, stock: 10, sale_price: '29.80', site_id: 1 })
    // Read before the write is awaited: the line and its 29.80 are there while the request is
    // still out.
    expect(cart.line(2, 201)).toMatchObject({ num: 1, sale_price: '29.80' })
    expect(cart.totalMoney).toBe('29.80')
    expect(await pending).toBe(true)
    await settle()
    expect(sent[0]).toMatchObject({ method: 'POST', path: 'mall/cart', body: { goods_id: 2, sku_id: 201, num: 1, source_id: 0, site_id: 1 } })
    expect(sent[1]).toMatchObject({ method: 'GET', path: 'mall/cart' })
    // the reload brings the server's cart id
    expect(cart.line(2, 201)?.id).toBeGreaterThan(0)
  })

  it('sends source and source_id when the caller has them', async () => {
    signIn()
    const sent = recordRequests()
    await useCartStore().increase({ goods_id: 2, sku_id: 201, source: 'live', source_id: 8 })
    await settle()
    expect(sent[0]!.body).toMatchObject({ source: 'live', source_id: 8 })
  })

  it('a second write while one is in flight is dropped; the next after its reply is taken', async () => {
    signIn()
    const slow = gate()
    // Holding the reload shows that the guard falls with the reply to the write and not with the
    // load that follows it.
    const reload = gate()
    let puts = 0
    server.use(
      http.put('*/api/mall/cart', async () => {
        puts++
        if (puts === 1) await slow.wait
        return reply(null)
      }),
      http.get('*/api/mall/cart', async () => {
        await reload.wait
        return reply([])
      }),
    )
    const cart = hold([line(1, 11, 1, '2.00', 1)])
    const first = cart.increase({ id: 1, goods_id: 1, sku_id: 11, num: 1 })
    expect(cart.isRepeat).toBe(true)
    // Turned away by the guard before a request goes out, which is why puts ends at 2 and not 3.
    expect(await cart.increase({ id: 1, goods_id: 1, sku_id: 11, num: 2 })).toBe(false)
    slow.open()
    await first
    expect(cart.isRepeat).toBe(false)
    expect(await cart.increase({ id: 1, goods_id: 1, sku_id: 11, num: 2 })).toBe(true)
    expect(puts).toBe(2)
    reload.open()
  })

  it('a refused write puts the line back and frees the guard', async () => {
    signIn()
    server.use(
      http.put('*/api/mall/cart', () => refuse('商品库存不足')),
      http.post('*/api/mall/cart', () => refuse('商品已下架')),
    )
    const cart = hold([line(1, 11, 2, '2.00', 1)])
    // Both refusals undo a change already made: the held line returns to 2, and no goods entry is
    // left of the new line.
    expect(await cart.increase({ id: 1, goods_id: 1, sku_id: 11, num: 2 })).toBe(false)
    expect(await cart.increase({ goods_id: 3, sku_id: 31, sale_price: '9' })).toBe(false)
    expect(cart.line(1, 11)?.num).toBe(2)
    expect(cart.cartList.goods_3).toBeUndefined()
    expect([cart.totalNum, cart.totalMoney, cart.isRepeat]).toEqual([2, '4.00', false])
  })

  it('a line the store does not hold (off sale, or before the first load) is still sent and frees the guard', async () => {
    signIn()
    const sent = recordRequests()
    const cart = useCartStore()
    // No line is held, so there is nothing in the store to change or put back, yet the server is
    // asked. The raise sends num 2 as given, the reduce sends 2 - 1 = 1 along with ids.
    expect(await cart.increase({ id: 4, goods_id: 9, sku_id: 901, num: 2 }, 0)).toBe(true)
    expect(cart.cartList.goods_9).toBeUndefined()
    expect(cart.isRepeat).toBe(false)
    expect(await cart.reduce({ id: 4, goods_id: 9, sku_id: 901, num: 2 })).toBe(true)
    await settle()
    expect(sent.filter((s) => s.method === 'PUT').map((s) => s.body)).toEqual([
      { id: 4, goods_id: 9, sku_id: 901, num: 2, source_id: 0 },
      { ids: 4, id: 4, goods_id: 9, sku_id: 901, num: 1 },
    ])
  })

  // The last item is complete, so the missing token alone stops it. The guard must stay free in
  // each case, or the next valid write would be dropped.
  it.each([
    ['no item', null, true],
    ['an empty item', {}, true],
    ['no SKU id', { goods_id: 1 }, true],
    ['no token', { goods_id: 1, sku_id: 11 }, false],
  ])('does nothing with %s', async (_name, item, signed) => {
    if (signed) signIn()
    const sent = recordRequests()
    const cart = useCartStore()
    expect(await cart.increase(item)).toBe(false)
    expect(await cart.reduce(item)).toBe(false)
    expect(sent).toEqual([])
    expect(cart.isRepeat).toBe(false)
  })
})

describe('reduce', () => {
  it('from 1 to 0 removes the line and its goods entry and deletes it on the server', async () => {
    signIn()
    const sent = recordRequests()
    const cart = hold([line(1, 11, 1, '2.00', 5), line(2, 21, 1, '1.00', 6)])
    // 1 - 1 = 0 turns the edit into a deletion, sent to the delete path. The line leaves the store
    // before the reply, and the count of 1 that remains is that of goods 2.
    const pending = cart.reduce({ id: 5, goods_id: 1, sku_id: 11, num: 1, site_id: 1 })
    expect(cart.cartList.goods_1).toBeUndefined()
    expect(cart.totalNum).toBe(1)
    await pending
    await settle()
    expect(sent[0]).toMatchObject({ method: 'PUT', path: 'mall/cart/delete', body: { ids: 5, id: 5, goods_id: 1, sku_id: 11, num: 0, site_id: 1 } })
  })

  it('keeps the goods entry when another SKU is left, and edits a line that stays above 0', async () => {
    signIn()
    const sent = recordRequests()
    const cart = hold([line(1, 11, 1, '2.00', 5), line(1, 12, 3, '1.00', 6)])
    await cart.reduce({ id: 5, goods_id: 1, sku_id: 11, num: 1 })
    expect(Object.keys(cart.cartList.goods_1!.skus)).toEqual(['sku_12'])
    await settle()
    // Sets the line to 3 pieces again, whatever the requests so far left in the store. 3 - 1 = 2
    // stays above 0, so this one goes to the plain cart path.
    hold([line(1, 12, 3, '1.00', 6)])
    await cart.reduce({ id: 6, goods_id: 1, sku_id: 12, num: 3 })
    await settle()
    expect(sent.find((s) => s.method === 'PUT' && s.path === 'mall/cart')?.body).toMatchObject({ ids: 6, id: 6, num: 2 })
  })

  it('a refused deletion puts the line back', async () => {
    signIn()
    server.use(http.put('*/api/mall/cart/delete', () => refuse()))
    const cart = hold([line(1, 11, 1, '2.00', 5)])
    expect(await cart.reduce({ id: 5, goods_id: 1, sku_id: 11, num: 1 })).toBe(false)
    expect(cart.line(1, 11)?.num).toBe(1)
    expect([cart.totalNum, cart.isRepeat]).toEqual([1, false])
  })
})

describe('delete', () => {
  it.each([
    ['one id', 3, 3],
    ['a list', [1, 2], [1, 2]],
  ])('with %s sends it as ids, then reloads and runs the callback', async (_name, ids, expected) => {
    signIn()
    const sent = recordRequests()
    let called = 0
    expect(await useCartStore().delete(ids, () => called++)).toBe(true)
    await settle()
    expect(sent[0]).toMatchObject({ method: 'PUT', path: 'mall/cart/delete', body: { ids: expected } })
    expect(sent[1]).toMatchObject({ method: 'GET', path: 'mall/cart' })
    expect(called).toBe(1)
  })

  // The inner brackets are the argument list of one case, so [[]] passes an empty array. Nobody is
  // signed in, but that is not what stops the request, as the next test shows.
  it.each([[null], [[]], ['']])('with no ids (%j) sends nothing', async (ids) => {
    const sent = recordRequests()
    expect(await useCartStore().delete(ids)).toBe(false)
    expect(sent).toEqual([])
  })

  it('signed out it still asks the server, which decides', async () => {
    const sent = recordRequests()
    expect(await useCartStore().delete(3)).toBe(false)
    expect(sent[0]).toMatchObject({ path: 'mall/cart/delete' })
  })

  it('a failed deletion resolves false without the callback', async () => {
    signIn()
    server.use(http.put('*/api/mall/cart/delete', () => refuse()))
    let called = false
    expect(await useCartStore().delete(3, () => (called = true))).toBe(false)
    expect(called).toBe(false)
  })

  it('leaves the guard of a quantity write in flight alone', async () => {
    signIn()
    const slow = gate()
    server.use(
      http.put('*/api/mall/cart', async () => {
        await slow.wait
        return reply(null)
      }),
    )
    const cart = hold([line(1, 11, 1, '2.00', 1)])
    const write = cart.increase({ id: 1, goods_id: 1, sku_id: 11, num: 1 })
    // The deletion uses another path than the held write, so it finishes first. It is neither
    // blocked by the guard nor does it release it.
    await cart.delete(2)
    expect(cart.isRepeat).toBe(true)
    slow.open()
    await write
    expect(cart.isRepeat).toBe(false)
  })
})

/*
 * Exercises the cart's line preparation, quantity limits, selection, deletion and delayed quantity
 * writes against mocked API replies. The pure helpers are called directly, while the page tests
 * open the hook in a simulated page and read its refs. Except for the guest case, page tests sign
 * in before opening the page. Tests of delayed writes switch to fake timers first, so that the
 * page's own timer runs on the clock that afterPause moves. Request logs start before the action
 * they check, because earlier requests are not recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@demo/node'
import { DEMO_TOKEN } from '@demo/session'
import { useMemberStore } from '@/stores/member'
import { useCartStore } from '@/stores/cart'
import { clampTyped, lineBounds, prepareGroups, useCartPage, type CartLine } from '@/addon/mall/hooks/useCartPage'
import { settle } from '../../../helpers/wait'
import { recordRequests } from '../../../helpers/requests'
import { runInPage } from '../../../helpers/page'
import { FROZEN } from '../../../helpers/timers'
import { gate } from '../../../helpers/replies'

/**
 * Code 1 marks success in the reply envelope; the failure tests send code 0 or 401 in an ordinary
 * HTTP response.
 */
const reply = (data: unknown) => HttpResponse.json({ code: 1, msg: '', data })

interface RowOptions {
  num?: number
  price?: string
  stock?: number
  status?: number
  delete_time?: number
  sku?: boolean
  goods?: Record<string, unknown>
}

/**
 * The other ids are derived from id, so row 3 has goods 30 and SKU 300. Goods stock is 50 by
 * default while o.stock sets the SKU stock; o.goods is spread last and can override the goods
 * fields.
 */
function row(id: number, o: RowOptions = {}) {
  return {
    id,
    goods_id: id * 10,
    sku_id: id * 100,
    num: o.num ?? 1,
    site_id: 1,
    goods: { status: o.status ?? 1, delete_time: o.delete_time ?? 0, stock: 50, goods_name: `商品${id}`, ...o.goods },
    goodsSku: o.sku === false ? null : { stock: o.stock ?? 20, show_price: o.price ?? '1.00' },
  }
}

/**
 * A handler added here takes precedence over the demo ones, so a test that skips this call works
 * on the demo cart.
 */
const serveLines = (groups: unknown) => server.use(http.get('*/api/mall/cart/goods', () => reply(groups)))

async function openCart() {
  return (await openCartPage()).api
}

async function openCartPage() {
  // The hook runs inside a page context, which is handed back so that a test can call hide, show
  // or unload. The settle after it lets the first load finish.
  const page = runInPage('addon/mall/pages/goods/cart', () => useCartPage())
  await settle()
  return page
}

/** Quantity changes are written once the shopper has stopped for a moment. */
async function afterPause() {
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

const signIn = () => useMemberStore().setToken(DEMO_TOKEN)

describe('which lines can be bought', () => {
  // Each of the last four rows breaks one condition and disables the line. As it is the group's
  // single line, the group is disabled with it.
  it.each([
    ['on sale and in stock', {}, false],
    ['off sale', { status: 0 }, true],
    ['deleted', { delete_time: 1 }, true],
    ['without SKU', { sku: false }, true],
    ['out of stock', { stock: 0 }, true],
  ])('%s: disabled %s', (_name, options, disabled) => {
    const [group] = prepareGroups([{ site_id: 1, goods_list: [row(1, options)] }])
    expect(!!group!.goods_list[0]!.disabled).toBe(disabled)
    expect(group!.disabled).toBe(disabled)
  })

  it('a quantity above stock shows the stock', () => {
    // Groups may come as an object keyed by shop id as well as an array; this case uses the object
    // form.
    const [group] = prepareGroups({ 1: { site_id: 1, goods_list: [row(1, { num: 8, stock: 5 })] } })
    expect(group!.goods_list[0]!.num).toBe(5)
  })
})

describe('quantity box', () => {
  const line = (goods: Record<string, unknown>, stock?: number) => ({ ...row(1, { goods }), goodsSku: { stock } }) as unknown as CartLine
  // With a purchase limit the maximum is the smaller of max_buy and goods stock, so 3 and 10 give
  // 3, and 30 and 10 give 10. Without one, max_buy is ignored and the SKU stock counts. A SKU
  // stock of 0 still gives a maximum of 1, which keeps the range from being empty.
  it.each([
    ['limit below goods stock', { is_limit: 1, max_buy: 3, stock: 10 }, 20, { min: 1, max: 3 }],
    ['limit above goods stock', { is_limit: 1, max_buy: 30, stock: 10 }, 20, { min: 1, max: 10 }],
    ['no limit: SKU stock', { is_limit: 0, max_buy: 3 }, 20, { min: 1, max: 20 }],
    ['no SKU stock', {}, 0, { min: 1, max: 1 }],
    ['minimum purchase', { min_buy: 2 }, 20, { min: 2, max: 20 }],
  ])('%s', (_name, goods, stock, expected) => {
    expect(lineBounds(line(goods, stock))).toEqual(expected)
  })

  // Empty and zero input go to the lower bound, and 9 and 20 are cut to 8.
  it.each([
    ['', 2],
    [0, 2],
    [1, 2],
    [3, 3],
    [9, 8],
    [20, 8],
  ])('typing %j into a box of 2 to 8 gives %i', (typed, expected) => {
    expect(clampTyped(typed, { min: 2, max: 8 })).toBe(expected)
  })
})

describe('the cart page', () => {
  it('after a load every enabled line is selected, a shop of off-sale goods only is greyed', async () => {
    await signIn()
    serveLines([
      { site_id: 1, site_name: 'A', goods_list: [row(1, { num: 2, price: '10.50' }), row(2, { price: '3' })] },
      { site_id: 2, site_name: 'B', goods_list: [row(3, { status: 0 }), row(4, { delete_time: 5 })] },
    ])
    const page = await openCart()
    const [a, b] = page.groups.value
    // The selected lines make 2 + 1 = 3 pieces and 2 × 10.50 + 3 = 24.00. The greyed shop takes no
    // part in 全选, so allSelected is true although shop B is unchecked.
    expect([a!.checked, a!.disabled, b!.checked, b!.disabled]).toEqual([true, false, false, true])
    expect(b!.goods_list.every((l) => l.disabled && l.checked === undefined)).toBe(true)
    expect(page.allSelected.value).toBe(true)
    expect([page.selectedNum.value, page.total.value]).toEqual([3, '24.00'])
    // a greyed shop's mark does nothing
    page.toggleShop(b!)
    expect(b!.checked).toBe(false)
  })

  it('selection: a line, its shop and 全选 follow each other; the total counts only selected lines', async () => {
    await signIn()
    serveLines([{ site_id: 1, goods_list: [row(1, { num: 2, price: '10.50' }), row(2, { price: '3' }), row(3, { price: '7' })] }])
    const page = await openCart()
    const group = page.groups.value[0]!
    page.toggleLine(group, group.goods_list[2]!)
    expect([group.checked, page.allSelected.value, page.total.value]).toEqual([false, false, '24.00'])
    page.toggleLine(group, group.goods_list[2]!)
    expect([group.checked, page.allSelected.value]).toEqual([true, true])
    // With everything selected, 全选 clears the selection; the shop mark then selects all its lines,
    // 2 + 1 + 1 = 4 pieces.
    page.toggleAll()
    expect([page.selectedNum.value, page.total.value]).toEqual([0, '0.00'])
    page.toggleShop(group)
    expect([page.allSelected.value, page.selectedNum.value]).toEqual([true, 4])
  })

  it('a quantity above stock is held to it without telling the server', async () => {
    vi.useFakeTimers(FROZEN)
    await signIn()
    serveLines([{ site_id: 1, goods_list: [row(1, { num: 8, stock: 5 })] }])
    // Listening starts before the page opens, so a PUT caused by the load itself would be caught;
    // afterPause gives a delayed one time to go out.
    const sent = recordRequests()
    const page = await openCart()
    await afterPause()
    expect(page.groups.value[0]!.goods_list[0]!.num).toBe(5)
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([])
  })

  it('three quick changes send one quantity; changes of two lines both go out', async () => {
    vi.useFakeTimers(FROZEN)
    await signIn()
    const sent = recordRequests()
    const page = await openCart()
    const [first, second] = page.groups.value[0]!.goods_list
    // The three changes fall within one pause, so only the last quantity, 5, is sent. The second
    // line has its own pending change, which must not be replaced by the first line's.
    page.changeNum(first!, 3)
    page.changeNum(first!, 4)
    page.changeNum(first!, 5)
    page.typeNum(second!, 2)
    await afterPause()
    const puts = sent.filter((s) => s.method === 'PUT' && s.path === 'mall/cart').map((s) => s.body)
    expect(puts).toHaveLength(2)
    expect(puts).toContainEqual({ id: 1, goods_id: 1, sku_id: 101, num: 5, site_id: 1, source_id: 0 })
    expect(puts).toContainEqual(expect.objectContaining({ id: 2, num: 2 }))
  })

  it('a quantity the store refuses is put right from the server', async () => {
    vi.useFakeTimers(FROZEN)
    await signIn()
    // Code 0 refuses the write before it reaches the demo cart, which still holds 2 for this line.
    server.use(http.put('*/api/mall/cart', () => HttpResponse.json({ code: 0, msg: '库存不足', data: null })))
    const page = await openCart()
    const line = page.groups.value[0]!.goods_list[0]!
    page.changeNum(line, 3)
    await afterPause()
    // The line is read from groups again, since a reload puts new line objects in place of the old
    // ones.
    expect(page.groups.value[0]!.goods_list[0]!.num).toBe(2)
  })

  it.each([
    [1, '该商品单次限购3件'],
    [2, '该商品每人限购3件'],
  ])('plus at the limit with limit type %i toasts %s', async (limitType, message) => {
    await signIn()
    // The limit of 3 lies below the stock of 10, so the toast must speak of the limit; limit_type
    // picks the wording, 1 per purchase and 2 per person.
    serveLines([{ site_id: 1, goods_list: [row(1, { num: 3, goods: { is_limit: 1, max_buy: 3, stock: 10, limit_type: limitType } })] }])
    const page = await openCart()
    const line = page.groups.value[0]!.goods_list[0]!
    expect(page.lineBounds(line).max).toBe(3)
    page.plusTapped(line)
    expect(fake.lastToast()).toBe(message)
  })

  it('minus at the minimum purchase and plus at stock toast', async () => {
    await signIn()
    // One row sits at both ends: min_buy equals the quantity of 2, and the maximum is the smaller
    // of 9 and 2. Stock is what binds there, so plus reports short stock and not the limit.
    serveLines([{ site_id: 1, goods_list: [row(1, { num: 2, goods: { is_limit: 1, min_buy: 2, max_buy: 9, stock: 2 } })] }])
    const page = await openCart()
    const line = page.groups.value[0]!.goods_list[0]!
    page.minusTapped(line)
    expect(fake.lastToast()).toBe('该商品起购2件')
    page.plusTapped(line)
    expect(fake.lastToast()).toBe('商品库存不足')
  })

  it('删除 with nothing selected toasts; with 全选 it deletes every line, greyed ones too', async () => {
    await signIn()
    const sent = recordRequests()
    const page = await openCart()
    // The page opens with its enabled lines selected, so the first 全选 clears them and the second
    // selects again.
    page.toggleAll()
    await page.deleteSelected()
    expect(fake.lastToast()).toBe('还没有选择商品')
    page.toggleAll()
    await page.deleteSelected()
    await settle()
    expect(sent.find((s) => s.path === 'mall/cart/delete')?.body).toEqual({ ids: [1, 2, 3, 4] })
    expect(page.groups.value).toEqual([])
    expect(page.busy.value).toBe(false)
  })

  it('a swiped deletion removes the line, then its emptied shop', async () => {
    await signIn()
    const page = await openCart()
    const shop = page.groups.value.find((g) => g.site_id === 2)!
    await page.deleteLine(shop, shop.goods_list[0]!)
    expect(shop.goods_list.map((l) => l.id)).toEqual([4])
    await page.deleteLine(shop, shop.goods_list[0]!)
    expect(page.groups.value.map((g) => g.site_id)).toEqual([1])
    // The counter stands at 2 after two deletions, one step for each.
    expect(page.swipeReset.value).toBe(2)
  })

  it('a failed deletion keeps the lines and frees the page', async () => {
    await signIn()
    // Both the swiped deletion and the deletion of the selection are refused; busy must still end
    // false, or the page would stay blocked.
    server.use(http.put('*/api/mall/cart/delete', () => HttpResponse.json({ code: 0, msg: '删除失败', data: null })))
    const page = await openCart()
    const group = page.groups.value[0]!
    await page.deleteLine(group, group.goods_list[0]!)
    await page.deleteSelected()
    expect(group.goods_list).toHaveLength(2)
    expect(page.busy.value).toBe(false)
  })

  it('a failed load leaves the loader for an error with retry; 401 shows the empty cart', async () => {
    await signIn()
    // This handler answers a single time, so the retry reaches the demo cart.
    server.use(http.get('*/api/mall/cart/goods', () => HttpResponse.json({ code: 0, msg: '服务繁忙', data: null }), { once: true }))
    const page = await openCart()
    expect([page.loading.value, page.failed.value]).toEqual([false, true])
    page.retry()
    await settle()
    expect([page.loading.value, page.failed.value, page.groups.value.length]).toEqual([false, false, 2])
    // A 401 is not shown as a failure: failed stays false and the lines are cleared.
    server.use(http.get('*/api/mall/cart/goods', () => HttpResponse.json({ code: 401, msg: '请登录', data: null })))
    await page.loadLines()
    expect([page.failed.value, page.groups.value]).toEqual([false, []])
  })

  it('a guest sees the signed-out state', async () => {
    const page = await openCart()
    expect([page.loading.value, page.signedOut.value, page.groups.value]).toEqual([false, true, []])
  })

  it('reloads its lines when a goods list raises the flag, and lowers it', async () => {
    await signIn()
    const page = await openCart()
    const cart = useCartStore()
    // The line must be on the server before the flag goes up, because the reload reads it from
    // there.
    await cart.increase({ goods_id: 4, sku_id: 401, stock: 60, sale_price: '129.00', site_id: 2 })
    await settle()
    cart.isAddCartRecommend = true
    await settle()
    expect(page.groups.value.find((g) => g.site_id === 2)!.goods_list.map((l) => l.sku_id)).toContain(401)
    expect(cart.isAddCartRecommend).toBe(false)
  })
})

describe('cart lines are held to their bounds once, when they load', () => {
  // Quantities are brought within the line's bounds: -2, 0 and 'abc' become 1, then 1 becomes 3
  // under min_buy 3, and 5 becomes 2 under max_buy 2. Negative stock disables the line, whose
  // quantity still shows 1.
  it.each([
    ['a negative quantity takes the lower bound', { num: -2 }, 1, false],
    ['a zero quantity takes the lower bound', { num: 0 }, 1, false],
    ['a quantity that is no number takes the lower bound', { num: 'abc' as unknown as number }, 1, false],
    ['a quantity below the minimum purchase takes it', { num: 1, goods: { min_buy: 3 } }, 3, false],
    ['a quantity over the purchase limit takes it', { num: 5, goods: { is_limit: 1, max_buy: 2 } }, 2, false],
    ['negative stock is sold out', { stock: -5 }, 1, true],
  ])('%s', (_name, options, num, disabled) => {
    const [group] = prepareGroups([{ site_id: 1, goods_list: [row(1, options)] }])
    const line = group!.goods_list[0]!
    expect([line.num, !!line.disabled]).toEqual([num, disabled])
  })

  it('the count, the total and the cart badge agree with the boxes, never negative', async () => {
    await signIn()
    serveLines([{ site_id: 1, goods_list: [row(1, { num: -2, price: '10.00' }), row(2, { num: 'abc' as unknown as number, price: '5.00' }), row(3, { stock: -5 })] }])
    // The badge's store reads mall/cart while the page reads mall/cart/goods, so both replies
    // carry the same odd quantities.
    server.use(
      http.get('*/api/mall/cart', () =>
        reply([{ site_id: 1, goods_list: [row(1, { num: -2, price: '10.00' }), row(2, { num: 'abc' as unknown as number, price: '5.00' })] }]),
      ),
    )
    const sent = recordRequests()
    const page = await openCart()
    const cart = useCartStore()
    await settle()
    const lines = page.groups.value[0]!.goods_list
    expect(lines.map((l) => l.num)).toEqual([1, 1, 1])
    // Two pieces cost 1 × 10.00 + 1 × 5.00 = 15.00; the sold-out third line shows 1 but is not
    // counted.
    expect([page.selectedNum.value, page.total.value]).toEqual([2, '15.00'])
    expect([cart.totalNum, cart.totalMoney]).toEqual([2, '15.00'])
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([])
  })
})

describe('a pending quantity on leaving the cart', () => {
  it('is sent at once when the page unloads: one write with the final quantity', async () => {
    vi.useFakeTimers(FROZEN)
    await signIn()
    const sent = recordRequests()
    const { api, context } = await openCartPage()
    const line = api.groups.value[0]!.goods_list[0]!
    api.changeNum(line, 3)
    api.changeNum(line, 4)
    // Unloading does not wait for the pause: it sends the latest quantity, 4, straight away.
    context.unload()
    await settle()
    const puts = sent.filter((s) => s.method === 'PUT' && s.path === 'mall/cart').map((s) => s.body)
    expect(puts).toEqual([expect.objectContaining({ id: 1, num: 4 })])
    // Running the clock past the pause shows that the timer does not send the quantity a second
    // time.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(sent.filter((s) => s.method === 'PUT' && s.path === 'mall/cart')).toHaveLength(1)
  })

  it('waits for a write still on its way, then sends the final quantity', async () => {
    vi.useFakeTimers(FROZEN)
    await signIn()
    const sent = recordRequests()
    const slow = gate()
    let held = false
    server.use(
      http.put('*/api/mall/cart', async () => {
        // Only the first write is held at the gate; later ones are answered at once.
        if (!held) {
          held = true
          await slow.wait
        }
        return reply(null)
      }),
    )
    const { api, context } = await openCartPage()
    const [first, second] = api.groups.value[0]!.goods_list
    api.changeNum(first!, 3)
    await afterPause()
    api.changeNum(second!, 2)
    context.unload()
    await settle()
    // The second line's change waits behind the held write, so the server gets the writes one
    // after the other.
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(1)
    slow.open()
    await settle()
    const puts = sent.filter((s) => s.method === 'PUT' && s.path === 'mall/cart').map((s) => s.body)
    expect(puts).toEqual([expect.objectContaining({ id: 1, num: 3 }), expect.objectContaining({ id: 2, num: 2 })])
  })
})

describe('a pending quantity when another page covers the cart', () => {
  const puts = (sent: ReturnType<typeof recordRequests>) => sent.filter((s) => s.method === 'PUT' && s.path === 'mall/cart').map((s) => s.body)

  it('a change, then hide and show within the pause: the box and the server both hold the new quantity', async () => {
    vi.useFakeTimers(FROZEN)
    await signIn()
    const sent = recordRequests()
    const { api, context } = await openCartPage()
    const line = api.groups.value[0]!.goods_list[0]!
    const before = line.num
    api.changeNum(line, before + 1)
    // Hiding sends the pending quantity at once, and the reload on showing comes after that write.
    // A reload that overtook it would bring the old number back into the box.
    context.hide()
    context.show()
    await settle()
    expect(puts(sent)).toEqual([expect.objectContaining({ id: line.id, num: before + 1 })])
    // the reload after the show read what the server holds now
    const reloaded = api.groups.value[0]!.goods_list[0]!
    expect(reloaded).not.toBe(line)
    expect(reloaded.num).toBe(before + 1)
    // nothing is left to go out later
    await afterPause()
    expect(puts(sent)).toHaveLength(1)
    // the next tap builds on it
    api.changeNum(reloaded, before + 2)
    await afterPause()
    expect(puts(sent).map((body) => body.num)).toEqual([before + 1, before + 2])
  })

  it('the reload on showing waits for the write still on its way', async () => {
    vi.useFakeTimers(FROZEN)
    await signIn()
    const slow = gate()
    server.use(
      http.put('*/api/mall/cart', async () => {
        await slow.wait
        // Returning undefined passes the request on to the demo handler, which stores the
        // quantity; the gate thus delays the write without replacing it.
        return undefined
      }),
    )
    const sent = recordRequests()
    const { api, context } = await openCartPage()
    const line = api.groups.value[0]!.goods_list[0]!
    api.changeNum(line, 3)
    context.hide()
    context.show()
    await settle()
    const loads = () => sent.filter((s) => s.method === 'GET' && s.path === 'mall/cart/goods').length
    // This is counted while the write is held, so the + 1 further down shows that the reload
    // started only after the write was answered.
    const afterShow = loads()
    expect(puts(sent)).toHaveLength(1)
    expect(api.groups.value[0]!.goods_list[0]!.num).toBe(3)
    slow.open()
    await settle()
    expect(loads()).toBe(afterShow + 1)
    expect(api.groups.value[0]!.goods_list[0]!.num).toBe(3)
  })
})

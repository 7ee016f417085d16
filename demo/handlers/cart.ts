/*
 * Answers the demo cart's requests from one in-memory list of lines, filled from a fixture when
 * the module loads and shared by every signed-in token. Reads join each line with its goods and
 * SKU records and group the rows by shop, so those details are looked up afresh each time. Writes
 * check the session, then the form and the stock, and touch the list only after the last check.
 */
import { http } from 'msw'
import { API, ok, fail, body } from '../reply'
import { signedIn } from '../session'
import { initialCart, type DemoCartLine } from '../fixtures/cart'
import { findGoods, findSku, listRecord } from '../fixtures/goods'
import { shops } from '../fixtures/shop'

let lines: DemoCartLine[] = []
let nextId = 100

export function reset(): void {
  // Each line is copied because the handlers below write num in place; shared objects would carry
  // changed quantities into the fixture and past the next reset.
  lines = initialCart.map((line) => ({ ...line }))
  nextId = 100
}
reset()

/**
 * A line whose goods or SKU is not found still yields a row, with null for the missing record and
 * stock 0 when only the SKU is gone.
 */
function rowOf(line: DemoCartLine) {
  const goods = findGoods(line.goods_id)
  const found = findSku(line.sku_id)
  return {
    ...line,
    goods: goods ? { ...listRecord(goods), delete_time: goods.delete_time, stock: found?.sku.stock ?? 0 } : null,
    goodsSku: found ? { ...found.sku } : null,
  }
}

/** The cart grouped by shop, keyed by shop id as the server sends it. */
function groups() {
  const out: Record<string, { site_id: number; site_name: string; goods_list: ReturnType<typeof rowOf>[] }> = {}
  for (const line of lines) {
    // The first line of a shop opens its group and later ones join it; an unknown shop gets an
    // empty name.
    const group = (out[line.site_id] ??= {
      site_id: line.site_id,
      site_name: shops.find((s) => s.site_id === line.site_id)?.site_name ?? '',
      goods_list: [],
    })
    group.goods_list.push(rowOf(line))
  }
  return out
}

/**
 * Takes one id or an array: ['3', 0, 'x'] gives [3], and undefined becomes NaN, fails n > 0 and
 * leaves an empty list.
 */
const ids = (value: unknown): number[] => (Array.isArray(value) ? value : [value]).map(Number).filter((n) => n > 0)

export const handlers = [
  http.get(`${API}mall/cart`, ({ request }) => (signedIn(request) ? ok(groups()) : fail('请先登录', 401))),
  http.get(`${API}mall/cart/goods`, ({ request }) => (signedIn(request) ? ok(groups()) : fail('请先登录', 401))),
  http.get(`${API}mall/cart/sum`, ({ request }) =>
    signedIn(request) ? ok({ num: lines.reduce((sum, l) => sum + l.num, 0) }) : fail('请先登录', 401),
  ),

  http.post(`${API}mall/cart`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const data = await body(request)
    const found = findSku(data.sku_id)
    if (!found || found.goods.goods_id !== Number(data.goods_id)) return fail('商品不存在')
    if (found.goods.status !== 1) return fail('商品已下架')
    const num = Number(data.num)
    if (!Number.isInteger(num) || num < 1) return fail('数量有误')
    const held = lines.find((l) => l.sku_id === found.sku.sku_id)
    // Stock must cover the merged quantity: with 3 held and 2 added, a stock of 4 refuses the
    // request.
    const total = (held?.num ?? 0) + num
    if (total > found.sku.stock) return fail('商品库存不足')
    if (held) held.num = total
    else lines.push({ id: nextId++, goods_id: found.goods.goods_id, sku_id: found.sku.sku_id, num, site_id: found.goods.site_id })
    return ok(null, '加入购物车成功')
  }),

  http.put(`${API}mall/cart`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const data = await body(request)
    const held = lines.find((l) => l.id === Number(data.id))
    if (!held) return fail('购物车中没有该商品')
    const num = Number(data.num)
    // A SKU that can't be found counts as stock 0, which refuses every valid quantity.
    const stock = findSku(held.sku_id)?.sku.stock ?? 0
    if (!Number.isInteger(num) || num < 1) return fail('数量有误')
    if (num > stock) return fail('商品库存不足')
    held.num = num
    return ok(null)
  }),

  http.put(`${API}mall/cart/delete`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const gone = ids((await body(request)).ids)
    if (!gone.length) return fail('请选择要删除的商品')
    lines = lines.filter((l) => !gone.includes(l.id))
    return ok(null, '删除成功')
  }),
]

/*
 * Prices a checkout and turns it into a payable trade. Each shop's sku_data becomes lines through
 * lineOf, shopOrder settles delivery, coupon and totals for that shop, and calculate adds the
 * shops up and applies a platform coupon. Creating runs the same calculation again, adds one trade
 * to demoTrades and records one order per shop under it. Sums are done in whole cents and turned
 * into text for the reply. Trade, order and key counters are module state that reset restores.
 */
import { http } from 'msw'
import { API, ok, fail, body, nestedQuery } from '../reply'
import { signedIn } from '../session'
import { findSku } from '../fixtures/goods'
import { shops, deliveryTypeNames } from '../fixtures/shop'
import { makeActivities } from '../fixtures/pintuan'
import { demoTrades, orderTrade } from '../fixtures/pay'
import { checkoutOnlySkus, checkoutStores, demoAddress, goodsFormIds, invoiceShops, shopFormIds } from '../fixtures/order-create'
import { demoDefaultStoreId } from './delivery'
import { demoMemberAddresses } from './address'
import { recordPlacedOrders } from './order'
import { placedOrder, type PlacedLine } from '../fixtures/order'
import { COUPON_TIMES, DELIVERY_RANGE_KM, OUT_OF_RANGE, platformCoupons, shopCoupons } from '../fixtures/address'

// The demo checkout prices each shop's lines, settles a delivery kind and
// store per shop, and creates one payable trade for all of them.
const FIRST_TRADE = 1001
/**
 * Orders and trades are numbered from separate counters, since one trade can cover several orders.
 */
const FIRST_ORDER = 2001
let nextTrade = FIRST_TRADE
let nextOrder = FIRST_ORDER
let keySeq = 0

export function reset(): void {
  nextTrade = FIRST_TRADE
  nextOrder = FIRST_ORDER
  keySeq = 0
  // Removes created trades from the shared array in place and keeps those with lower ids. It walks
  // backwards because splice shifts the later items, which a forward loop would skip.
  for (let i = demoTrades.length - 1; i >= 0; i--) if (demoTrades[i]!.trade_id >= FIRST_TRADE) demoTrades.splice(i, 1)
}

type Rec = Record<string, unknown>
/**
 * Turns anything that is not a plain record, such as null, a list or text, into an empty one, so
 * nested fields of a request can be read without a check at each level.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
/**
 * Rounding matters because decimal text is not exact in binary: 19.99 * 100 comes out just under
 * 1999.
 */
const cents = (money: string) => Math.round(Number(money) * 100)
const money = (c: number) => (c / 100).toFixed(2)

/**
 * One priced line of a checkout, whichever fixture it came from. The price is decimal text and
 * goes through cents before any sum.
 */
interface Line {
  sku_id: number
  goods_name: string
  sku_name: string
  sku_image: string
  price: string
  num: number
  stock: number
  delivery: string[]
  virtual: boolean
  form_id: number
  order_type_name: string
}

function pintuanPrice(extend: Rec, skuId: number): string | null {
  // Returns null when the activity is unknown or does not include this SKU, and lineOf then uses
  // the normal price.
  const activity = makeActivities().find((a) => String(a.id) === String(extend.pintuan_id))
  const sku = activity?.skus.find((s) => s.source_sku_id === skuId)
  return sku ? sku.price_config.pintuan.toFixed(2) : null
}

function lineOf(raw: Rec, entry: Rec): Line | null {
  const skuId = Number(raw.sku_id)
  // A missing, zero or negative quantity becomes 1.
  const num = Math.max(1, Number(raw.num) || 1)
  // SKUs kept just for the checkout are looked up first and skip the group-buying price; one
  // unknown to both sources gives null, which makes the callers refuse the request.
  const only = checkoutOnlySkus.find((s) => s.sku_id === skuId)
  if (only) return { ...only, num, virtual: !!only.virtual, form_id: only.form_id ?? 0, order_type_name: '' }
  const found = findSku(skuId)
  if (!found) return null
  const pintuan = entry.order_type === 'pintuan' ? pintuanPrice(rec(entry.extend_data), skuId) : null
  return {
    sku_id: skuId,
    goods_name: found.goods.goods_name,
    sku_name: found.sku.sku_name,
    sku_image: found.sku.sku_image,
    price: pintuan ?? found.sku.price,
    num,
    stock: found.sku.stock,
    delivery: found.goods.delivery,
    virtual: false,
    form_id: goodsFormIds[found.goods.goods_id] ?? 0,
    order_type_name: pintuan ? '拼团' : '',
  }
}

/** The real goods' amount in cents: what coupon thresholds count. */
const realCents = (lines: Line[]) => lines.filter((l) => !l.virtual).reduce((sum, l) => sum + cents(l.price) * l.num, 0)

function offered(coupon: { id: number; title: string; min_condition_money: string; price: string }, amount: number) {
  const min = cents(coupon.min_condition_money)
  // The amount must be above zero as well, so a coupon without a minimum is still unusable on an
  // order with nothing to count. With a minimum of 100.00, 9900 cents is refused and 10000
  // accepted.
  const usable = amount > 0 && amount >= min
  return { ...coupon, ...COUPON_TIMES, is_normal: usable ? 1 : 0, error: usable ? '' : `订单金额未满${coupon.min_condition_money}元` }
}

/** A shop's coupons for its lines, usable or not. */
export const shopCouponsFor = (siteId: number, lines: Line[]) => (shopCoupons[siteId] ?? []).map((c) => offered(c, realCents(lines)))

function linesOfBody(bodyOf: Rec): Array<[number, Line[]]> | null {
  const out: Array<[number, Line[]]> = []
  for (const [site, raw] of Object.entries(bodyOf)) {
    const entry = rec(raw)
    const lines = (Array.isArray(entry.sku_data) ? entry.sku_data : []).map((l) => lineOf(rec(l), entry))
    // One unknown SKU or one shop without lines rejects the whole request rather than leaving that
    // part out.
    if (!lines.length || lines.some((l) => l === null)) return null
    out.push([Number(site), lines as Line[]])
  }
  return out
}

// the demo's shops all lie in Hangzhou; local delivery reaches about 50 km from there
function outOfRange(address: Rec): boolean {
  const lat = Number(address.lat)
  const lng = Number(address.lng)
  // An address without usable coordinates cannot be measured and counts as within range.
  if (!address.lat || !address.lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return false
  // Takes the straight-line difference in degrees and multiplies by 111 for a rough distance in
  // kilometres. Coordinates 31.23, 121.47 differ by 0.96 and 1.32, which gives about 181.
  return Math.hypot(lat - 30.27, lng - 120.15) * 111 > DELIVERY_RANGE_KM
}

function takeAddress(delivery: Rec): Rec {
  const list = demoMemberAddresses()
  const asked = list.find((a) => String(a.id) === String(delivery.take_address_id ?? ''))
  // Falls back in order: the address asked for, the default one, the first in the list, then the
  // demo address when the member has none.
  return asked ?? list.find((a) => a.is_default === 1) ?? list[0] ?? demoAddress
}

function shopOrder(siteId: number, entry: Rec, lines: Line[]) {
  // One physical line is enough to make the shop's order a real one with a delivery kind.
  const virtual = lines.every((l) => l.virtual)
  // Keeps the delivery kinds shared by all lines: express and store combined with store and
  // local_delivery leaves store.
  const kinds = virtual ? ['virtual'] : lines.map((l) => l.delivery).reduce((a, b) => a.filter((k) => b.includes(k)))
  const asked = String(rec(entry.delivery).delivery_type ?? '')
  // A kind that was asked for but is not shared by the lines gives way to the first shared one, or
  // to express when they share none.
  const kind = kinds.includes(asked) ? asked : (kinds[0] ?? 'express')
  const stores = checkoutStores()
  const askedStore = String(rec(entry.delivery).take_store_id ?? '')
  const defaultId = demoDefaultStoreId()
  // For pick-up the asked store wins, then the member's default; with neither the store stays
  // empty, so no store is chosen for the member. Local delivery uses the first store.
  const store =
    kind === 'store'
      ? (stores.find((s) => String(s.store_id) === askedStore) ?? stores.find((s) => s.store_id === defaultId) ?? {})
      : kind === 'local_delivery'
        ? stores[0]!
        : {}
  const goods = lines.reduce((sum, l) => sum + cents(l.price) * l.num, 0)
  // Express costs 8.00 and is free from 99.00 of goods or for goods that cost nothing; local
  // delivery is 5.00 at any amount, and the other kinds are free.
  const delivery = kind === 'express' ? (goods >= 9900 || goods === 0 ? 0 : 800) : kind === 'local_delivery' ? 500 : 0
  const couponId = String(rec(entry.discount).coupon_id ?? '')
  // A coupon asked for below its threshold is dropped without an error, and the shop is priced as
  // if none had been chosen.
  const coupon = shopCouponsFor(siteId, lines).find((c) => String(c.id) === couponId && c.is_normal)
  // Goods of 100.00 or more take 5.00 off, and a coupon adds to that. With 120.00 of goods,
  // express and a 10.00 coupon, delivery is 0, the discount 15.00 and the total 105.00.
  const discount = (goods >= 10000 ? 500 : 0) + (coupon ? cents(coupon.price) : 0)
  // Held at zero, so a discount larger than the amount does not lower the sum over other shops.
  const total = Math.max(0, goods + delivery - discount)
  // The cent values beside block are for adding up shops in calculate; block is the part that goes
  // into the reply, with money as text.
  return {
    kind,
    goods,
    delivery,
    discount,
    total,
    block: {
      site_id: siteId,
      order_key: `demo-shop-${siteId}-${keySeq}`,
      site_info: { site_name: shops.find((s) => s.site_id === siteId)?.site_name ?? `店铺${siteId}` },
      goods_data: lines.map((l) => ({
        sku_id: l.sku_id,
        site_id: siteId,
        sku_image: l.sku_image,
        sku_name: l.sku_name,
        price: l.price,
        num: l.num,
        error: l.num > l.stock ? '库存不足' : '',
        order_type_name: l.order_type_name,
        goods: { goods_name: l.goods_name, form_id: l.form_id },
      })),
      form_id: shopFormIds[siteId] ?? 0,
      delivery: {
        delivery_type: kind,
        ...(virtual ? {} : { delivery_type_list: Object.fromEntries(kinds.map((k) => [k, { key: k, name: deliveryTypeNames[k] ?? k }])) }),
        error: '',
        take_store: store,
        take_store_list: kind === 'store' ? stores : [],
      },
      basic: { delivery_money: money(delivery), discount_money: money(discount), total_num: lines.reduce((n, l) => n + l.num, 0), order_money: money(total) },
      config: { invoice: { is_invoice: invoiceShops.has(siteId) ? 1 : 0, invoice_content: ['商品明细', '商品类别'] } },
      discount: coupon ? { coupon: { id: coupon.id, title: coupon.title } } : {},
      is_shop_coupon: shopCoupons[siteId] ? 1 : 0,
    },
  }
}

/** The calculation of a request, or the refusal to show. */
export function calculate(request: Rec): { data: Rec } | { refuse: string } {
  const bodyOf = rec(request.body)
  const orders: ReturnType<typeof shopOrder>[] = []
  const names: string[] = []
  // Raised before the loop because shopOrder builds its key from it, so the shop keys and the
  // order key of one calculation share a number.
  keySeq++
  for (const [site, raw] of Object.entries(bodyOf)) {
    const entry = rec(raw)
    const skuData = Array.isArray(entry.sku_data) ? entry.sku_data : []
    const lines = skuData.map((l) => lineOf(rec(l), entry))
    // One missing SKU or a shop without lines refuses the whole checkout, so a partial order is
    // never priced.
    if (!lines.length || lines.some((l) => l === null)) return { refuse: '商品不存在或已下架' }
    names.push(...(lines as Line[]).map((l) => l.goods_name))
    orders.push(shopOrder(Number(site), entry, lines as Line[]))
  }
  if (!orders.length) return { refuse: '请选择要购买的商品' }
  // Virtual orders take no part in the delivery kinds or the address question below.
  const real = orders.filter((o) => o.kind !== 'virtual')
  const needAddress = real.some((o) => o.kind === 'express' || o.kind === 'local_delivery')
  const delivery = rec(request.delivery)
  const sum = (pick: (o: (typeof orders)[number]) => number) => orders.reduce((n, o) => n + pick(o), 0)
  const address = takeAddress(delivery)
  const local = real.some((o) => o.kind === 'local_delivery')
  const platformId = String(rec(request.mall_discount).platform_coupon_id ?? '')
  // The threshold is measured against the sum of the shop totals, after shop discounts and with
  // delivery included.
  const platform = platformCoupons.map((c) => offered(c, sum((o) => o.total))).find((c) => String(c.id) === platformId && c.is_normal)
  // Capped at that sum, so the order amount cannot go below zero. Totals of 105.00 and 33.00 with
  // a 20.00 coupon leave 118.00.
  const platformCents = platform ? Math.min(cents(platform.price), sum((o) => o.total)) : 0
  // names is carried along for the trade title; the calculate route removes it before replying.
  return {
    data: {
      order_key: `demo-order-${keySeq}`,
      basic: {
        has_select_delivery_types: [...new Set(real.map((o) => o.kind))],
        has_goods_types: [...(real.length ? ['real'] : []), ...(real.length < orders.length ? ['virtual'] : [])],
        is_need_take_address: needAddress,
        virtual_verify_mobile: real.length < orders.length ? 1 : 0,
        goods_money: money(sum((o) => o.goods)),
        delivery_money: money(sum((o) => o.delivery)),
        shop_discount_money: money(sum((o) => o.discount)),
        mall_discount_money: platformCents ? money(platformCents) : 0,
        order_money: money(sum((o) => o.total) - platformCents),
      },
      delivery: {
        // without an address card the reply still carries an (empty) address
        take_address: needAddress ? address : {},
        error: needAddress && local && outOfRange(address) ? OUT_OF_RANGE : '',
        taker_name: String(delivery.taker_name ?? ''),
        taker_mobile: String(delivery.taker_mobile ?? ''),
      },
      order_list: Object.fromEntries(orders.map((o) => [String(o.block.site_id), o.block])),
      discount: platform ? { platform_coupon: { id: platform.id, title: platform.title } } : {},
      is_plat_coupon: 1,
      config: { delivery: { is_local_delivery_store_select: 0 } },
      names,
    },
  }
}

/** Beijing time as the server writes it ("2024-06-01 10:20:30"). */
function serverTime(at: Date): string {
  // Shifts the moment by eight hours and prints it as UTC, so the result does not depend on the
  // machine's time zone: 02:20:30 UTC becomes 10:20:30.
  return new Date(at.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The orders a created checkout places, one a shop, all in the group the trade pays. */
function placedOrders(tradeId: number, data: Rec) {
  // Works from the calculated reply, not from the request, so the orders match the priced
  // checkout. When no address was needed take_address is empty, and the taker's fields become
  // empty strings.
  const address = rec(rec(data.delivery).take_address)
  const taker = { name: String(address.name ?? ''), mobile: String(address.mobile ?? ''), full_address: String(address.full_address ?? ''), address: String(address.address ?? '') }
  const created = serverTime(new Date())
  return Object.values(rec(data.order_list)).map((raw) => {
    const block = rec(raw)
    const delivery = rec(block.delivery)
    const basic = rec(block.basic)
    const siteId = Number(block.site_id)
    const shop = shops.find((s) => s.site_id === siteId)
    // The reply's goods entries carry no goods_id, so it is found again through the SKU; a SKU
    // that findSku does not know gets 0.
    const lines: PlacedLine[] = (block.goods_data as Rec[]).map((g) => ({
      goods_id: Number(findSku(g.sku_id)?.goods.goods_id ?? 0),
      goods_name: String(rec(g.goods).goods_name ?? ''),
      sku_name: String(g.sku_name ?? ''),
      sku_image: String(g.sku_image ?? ''),
      price: String(g.price ?? '0.00'),
      num: Number(g.num) || 1,
    }))
    // Added up again from the lines because the shop's block has no goods amount of its own.
    const goodsCents = lines.reduce((sum, l) => sum + cents(l.price) * l.num, 0)
    const kind = String(delivery.delivery_type ?? 'express')
    const settled = {
      site_id: siteId,
      site_name: String(rec(block.site_info).site_name ?? ''),
      front_end_logo: shop?.front_end_logo ?? '',
      delivery_type: kind,
      delivery_type_name: deliveryTypeNames[kind] ?? kind,
      goods_money: money(goodsCents),
      delivery_money: String(basic.delivery_money ?? '0.00'),
      discount_money: String(basic.discount_money ?? '0.00'),
      order_money: String(basic.order_money ?? '0.00'),
    }
    // Each shop takes the next order number, while the trade id stays the same, which ties the
    // orders to one payment.
    return placedOrder(nextOrder++, tradeId, settled, lines, taker, created)
  })
}

export const handlers = [
  http.get(`${API}mall/order_create/coupon`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const shopsOf = linesOfBody(rec(nestedQuery(request).body))
    if (!shopsOf) return fail('商品不存在或已下架')
    // Answers per site id and includes coupons that cannot be used yet, with the reason in error.
    return ok(Object.fromEntries(shopsOf.map(([site, lines]) => [String(site), shopCouponsFor(site, lines)])))
  }),

  http.get(`${API}mall/order_create/platform_coupon`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    // Passes the body alone, without mall_discount, so the amount is the one before any platform
    // coupon, the same figure calculate tests thresholds against.
    const result = calculate({ body: nestedQuery(request).body })
    if ('refuse' in result) return fail(result.refuse)
    const amount = cents(String(rec(result.data.basic).order_money))
    return ok(platformCoupons.map((c) => offered(c, amount)))
  }),

  http.get(`${API}mall/order_create/calculate`, ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const result = calculate(nestedQuery(request))
    if ('refuse' in result) return fail(result.refuse)
    // Takes the internal names list out of the reply.
    const { names: _names, ...data } = result.data
    return ok(data)
  }),

  http.post(`${API}mall/order_create/create`, async ({ request }) => {
    if (!signedIn(request)) return fail('请先登录', 401)
    const sent = await body(request)
    // The key only has to be present; the amounts come from the calculation below, not from
    // figures the client sends.
    if (!sent.order_key) return fail('订单信息已过期，请刷新后重试')
    const result = calculate(sent)
    // Refused before a trade number is taken, so a failed attempt leaves no gap and stores
    // nothing.
    if ('refuse' in result) return fail(result.refuse)
    const basic = rec(result.data.basic)
    const names = result.data.names as string[]
    // The title counts lines, not units: three lines give the first name followed by 等3件商品, and a
    // single line gives just its name.
    const trade = orderTrade(nextTrade++, String(basic.order_money), names.length > 1 ? `${names[0]} 等${names.length}件商品` : (names[0] ?? ''))
    demoTrades.push(trade)
    // The trade comes first because the orders are stored with its id.
    recordPlacedOrders(placedOrders(trade.trade_id, result.data))
    return ok({ trade_type: trade.trade_type, trade_id: trade.trade_id })
  }),
]

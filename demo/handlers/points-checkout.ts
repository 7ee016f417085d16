/*
 * Prices a points exchange and turns it into an order. The calculate and create calls run the same
 * pricing on their own request, so the sums shown and the sums ordered follow one rule, and a
 * refusal comes back as a value that both turn into a failed answer. Creating also puts the order
 * into the points order list and, when money is due, adds a trade to the list the cashier reads.
 */
import { http } from 'msw'
import { API, ok, fail, body, nestedQuery } from '../reply'
import { signedIn } from '../session'
import { DEMO_MEMBER_POINTS, findPointsSku, pointsGoods } from '../fixtures/points-goods'
import { demoMemberAddresses } from './address'
import { addPointsOrder } from './points-order'
import { demoTrades, pointsTrade } from '../fixtures/pay'

// The points checkout of the demo: prices a goods request with an address
// (the member's default one until another is chosen, from the same list the
// address popup and editor show and change) and creates the order.
const FIRST_ORDER = 400
/**
 * Ids count up from 400, and the reset uses that lower bound to tell checkout trades from the
 * others.
 */
let nextOrder = FIRST_ORDER

export function reset(): void {
  nextOrder = FIRST_ORDER
  // The trade list is shared with other modules, so it is emptied in place. Walking backwards
  // keeps the remaining indexes right after each splice. The orders themselves live in the points
  // order module, whose reset has to run as well, or id 400 would be given out twice.
  for (let i = demoTrades.length - 1; i >= 0; i--) if (demoTrades[i]!.trade_type === 'points_mall' && demoTrades[i]!.trade_id >= FIRST_ORDER) demoTrades.splice(i, 1)
}

type Rec = Record<string, unknown>
/**
 * Anything that is not an object becomes an empty record, so a request without delivery can still
 * be read.
 */
const rec = (value: unknown): Rec => (value && typeof value === 'object' ? (value as Rec) : {})
/**
 * Sums are done in whole cents because 19.99 * 100 is slightly under 1999 in floating point;
 * rounding restores it.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100)
const money = (value: number) => (value / 100).toFixed(2)

/**
 * Callers tell the two results apart by the presence of "refuse".
 */
function price(request: Rec): { refuse: string } | { data: ReturnType<typeof priced> } {
  const found = findPointsSku(request.sku_id)
  if (!found) return { refuse: '请选择要兑换的商品' }
  // A missing, unreadable, zero or negative amount counts as 1.
  const num = Math.max(1, Number(request.num) || 1)
  if (found.sku.stock < num) return { refuse: '商品库存不足' }
  return { data: priced(found, num, request) }
}

function priced(found: NonNullable<ReturnType<typeof findPointsSku>>, num: number, request: Rec) {
  const delivery = rec(request.delivery)
  const list = demoMemberAddresses()
  // The requested address wins, then the default one, then the first. With an empty list this is
  // undefined: pricing still works, but creating refuses.
  const chosen = list.find((a) => String(a.id) === String(delivery.take_address_id)) ?? list.find((a) => a.is_default === 1) ?? list[0]
  const goodsMoney = cents(found.sku.price) * num
  // Freight is charged once per order, not per piece: 3 pieces at 19.99 with 5.00 freight make
  // 5997 + 500 cents, so "64.97".
  const freight = cents(found.goods.delivery_money)
  const points = found.sku.point * num
  return {
      order_key: `pm-${found.sku.sku_id}-${chosen?.id ?? 0}`,
      delivery: { take_address: chosen ?? {} },
      goods_data: {
        [found.sku.sku_id]: { goods: { goods_name: found.goods.goods_name }, sku_name: found.sku.sku_name, sku_image: found.sku.sku_image, point: `${found.sku.point}.00`, price: found.sku.price, num },
      },
      basic: { goods_point: points, goods_money: money(goodsMoney), delivery_money: found.goods.delivery_money, point: `${points}.00`, order_money: money(goodsMoney + freight) },
      buyer: { point: DEMO_MEMBER_POINTS },
      found,
      num,
      chosen,
  }
}

const member = (request: Request, answer: () => Response | Promise<Response>) => (signedIn(request) ? answer() : fail('请先登录', 401))

export const handlers = [
  http.get(`${API}points_mall/goods/:id`, ({ params }) => {
    const goods = pointsGoods.find((g) => String(g.goods_id) === String(params.id))
    return goods ? ok({ ...goods, sku_list: goods.skus }) : fail('商品不存在')
  }),

  http.get(`${API}points_mall/order_create/calculate`, ({ request }) =>
    member(request, () => {
      const priced = price(nestedQuery(request))
      if ('refuse' in priced) return fail(priced.refuse)
      // The raw goods, amount and address are there for the create call and are left out of the
      // answer.
      const { found: _found, num: _num, chosen: _chosen, ...data } = priced.data
      return ok(data)
    }),
  ),

  http.post(`${API}points_mall/order_create/create`, async ({ request }) =>
    member(request, async () => {
      const sent = await body(request)
      const priced = price(sent)
      if ('refuse' in priced) return fail(priced.refuse)
      const { found, num, chosen, basic } = priced.data
      if (Number(basic.point) > DEMO_MEMBER_POINTS) return fail('积分不足')
      if (!chosen) return fail('请先选择收货地址')
      const id = nextOrder++
      addPointsOrder({
        order_id: id,
        order_no: `PM20240601${String(id).padStart(4, '0')}`,
        out_trade_no: '',
        order_type: 'points_mall',
        status: Number(basic.order_money) === 0 ? '2' : '1',
        point: basic.point,
        order_money: basic.order_money,
        create_time: '2024-06-05 10:00:00',
        member_id: 1,
        member_remark: String(sent.member_remark ?? ''),
        delivery_type: 'express',
        delivery_type_name: '快递配送',
        taker_name: String(chosen.name ?? ''),
        taker_mobile: String(chosen.mobile ?? ''),
        taker_address: String(chosen.address ?? ''),
        taker_full_address: String(chosen.full_address ?? ''),
        delivery_package: [],
        pay: null,
        order_goods: [
          {
            order_goods_id: id * 10 + 1,
            goods_id: found.goods.goods_id,
            goods_name: found.goods.goods_name,
            goods_image_thumb_small: found.sku.sku_image,
            sku_name: found.sku.sku_name,
            point: String(found.sku.point),
            price: found.sku.price,
            num,
            status: '1',
            is_enable_refund: 0,
            order_refund_no: '',
          },
        ],
      })
      // An order without money starts in status '2' and has nothing to pay, so it gets no trade.
      if (Number(basic.order_money) !== 0) {
        demoTrades.push(pointsTrade(id, basic.order_money, found.goods.goods_name, `PAYPM${id}`))
      }
      return ok({ order_id: id, trade_type: 'points_mall' })
    }),
  ),
]

/*
 * Opens the points order detail page for demo orders in different states and checks its buttons,
 * its links and the parcel popup. Most tests go through openDetail, then click and read the page
 * wrapper or, for the popup, the document body. The recorded requests show what was asked and how
 * often. Tests about slow replies hold one request back with a gate, so that the order of replies
 * is fixed and not left to chance.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { pageStack } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import OrderDetail from '@/addon/points_mall/pages/order/detail.vue'
import { mountPage } from '../../../../helpers/page'
import { recordRequests } from '../../../../helpers/requests'
import { signInNow } from '../../../../helpers/session'
import { gate } from '../../../../helpers/replies'
import { settle, waitFor } from '../../../../helpers/wait'
import { FROZEN } from '../../../../helpers/timers'

const seen = recordRequests()
/**
 * Matches by prefix, as the trade type is the last part of the path.
 */
const parcelCalls = () => seen.filter((s) => s.path.startsWith('delivery/delivery_package/'))
const ROUTE = 'addon/points_mall/pages/order/detail'

/**
 * Without an order id the query stays empty, which is how the missing-id case is reached. The
 * sign-in, route and texts come before mounting because the page starts to load at once.
 */
async function openDetail(orderId?: string) {
  signInNow()
  enterRoute(ROUTE)
  await localeLoader.loadLocaleMessages(`/${ROUTE}`, 'zh-Hans')
  const page = mountPage(ROUTE, OrderDetail, { query: orderId ? { order_id: orderId } : {}, mount: { attachTo: document.body } })
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openDetail>>
const button = (page: Page, name: string) => page.wrapper.findAll('button').find((b) => b.text() === name)
/**
 * Looked up in the whole document, so the popup is found even if it is drawn outside the page's
 * own element.
 */
const popup = () => document.body.querySelector('.parcel-tracking')
const popupText = () => popup()?.textContent ?? ''
const parcelTabs = () => [...document.body.querySelectorAll<HTMLButtonElement>('.parcel-tracking [role="tab"]')]

describe('points order detail', () => {
  it('without an order id says so and goes to the order list', async () => {
    // The clock must be faked before the page opens, so that the delay before the redirect is
    // scheduled on it and can be run through by hand.
    vi.useFakeTimers(FROZEN)
    await openDetail()
    expect(fake.lastToast()).toBe('缺少订单id')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(pageStack.at(-1)?.route).toBe('addon/points_mall/pages/order/list')
    // The missing id has to be noticed before loading: no order request may go out.
    expect(seen.some((s) => s.path.startsWith('points_mall/order/'))).toBe(false)
  })

  it('refund links by line state, the friend who paid, and the address region', async () => {
    const page = await openDetail('304')
    const lines = page.wrapper.findAll('.goods-lines__item')
    // A line without the link would give false here and not a text, so the check also proves that
    // both lines have one.
    expect(lines.map((l) => l.find('.goods-lines__refund').exists() && l.find('.goods-lines__refund').text())).toEqual(['申请退款', '查看退款'])
    expect(page.wrapper.find('.points-detail__where').text()).toBe('广东省深圳市南山区科技园南路 88 号')
    expect(page.wrapper.text()).not.toContain('的帮付')
    await lines[1]!.find('.goods-lines__btn').trigger('click')
    expect(pageStack.at(-1)).toMatchObject({ route: 'addon/points_mall/pages/refund/detail', query: { order_refund_no: 'PR202406040001' } })

    // Order 303 is a second page in the same test; the paid-by-friend line was absent on 304 and
    // must show here.
    const helped = await openDetail('303')
    expect(helped.wrapper.find('.points-detail__helper').text()).toBe('李四的帮付')
    expect(button(helped, '查看物流')).toBeUndefined()
  })

  it('a line without a refund that may not be refunded has no button', async () => {
    const page = await openDetail('301')
    expect(page.wrapper.find('.goods-lines__refund').exists()).toBe(false)
    // The exact list also proves that no further button, such as tracking, is in the bar of this
    // unpaid order.
    expect(page.wrapper.findAll('.points-detail__bar button').map((b) => b.text())).toEqual(['首页', '关闭订单', '去支付'])
  })

  it('an order whose only parcel needs no carrier offers no tracking; a virtual one neither', async () => {
    expect(button(await openDetail('308'), '查看物流')).toBeUndefined()
    expect(button(await openDetail('307'), '查看物流')).toBeUndefined()
  })

  it('opens the parcels, names them by place and asks for the first one', async () => {
    const page = await openDetail('304')
    await button(page, '查看物流')!.trigger('click')
    await settle()
    // The first parcel is asked for without a tab tap, and the request carries the receiver's
    // mobile next to the parcel code.
    expect(parcelCalls()[0]).toMatchObject({ path: 'delivery/delivery_package/points_mall', query: { trade_type: 'points_mall', code: 'PKG-304-A', mobile: '13800138000' } })
    expect(parcelTabs().map((t) => t.textContent?.trim())).toEqual(['包裹1', '包裹2', '包裹3'])
    expect(popupText()).toContain('详细信息')
    expect(popupText()).toContain('无需物流～～')
    expect(popupText()).not.toContain('复制')

    // The popup is outside the wrapper's reach, so plain DOM clicks are used, each followed by
    // settle before the result is read.
    parcelTabs()[1]!.click()
    await settle()
    expect(parcelCalls().at(-1)!.query).toEqual({ trade_type: 'points_mall', code: 'PKG-304-B', mobile: '13800138000' })
    expect(parcelTabs()[1]!.getAttribute('aria-selected')).toBe('true')
    expect([...document.body.querySelectorAll('.parcel-tracking__remark')].map((r) => r.textContent)).toHaveLength(3)

    parcelTabs()[2]!.click()
    await settle()
    // The third parcel has a carrier and a number but no steps yet: the empty text shows, and the
    // number can still be copied.
    expect(popupText()).toContain('中通快递')
    expect(popupText()).toContain('ZT9876543210')
    expect(popupText()).toContain('暂无物流信息～～')
    document.body.querySelector<HTMLButtonElement>('.parcel-tracking__copy')!.click()
    await settle()
    expect(fake.clipboard.at(-1)).toBe('ZT9876543210')
  })

  it('reopening keeps the last parcel without its steps until the reply, on the first tab', async () => {
    const page = await openDetail('304')
    await button(page, '查看物流')!.trigger('click')
    await settle()
    parcelTabs()[1]!.click()
    await settle()
    const slow = gate()
    // Replaced only after the second parcel has loaded, so it is the request of the reopening that
    // is held back.
    server.use(http.get(`${API}delivery/delivery_package/:type`, async () => {
      await slow.wait
      return ok({ sub_delivery_type: 'none_express' })
    }))
    await button(page, '查看物流')!.trigger('click')
    await settle()
    // While the reply is pending, the carrier of the second parcel is still shown but its three
    // steps are gone, and the marked tab is already the first.
    expect(popupText()).toContain('顺丰速运')
    expect(document.body.querySelectorAll('.parcel-tracking__remark')).toHaveLength(0)
    expect(parcelTabs()[0]!.getAttribute('aria-selected')).toBe('true')
    slow.open()
    await settle()
    expect(popupText()).toContain('无需物流～～')
  })

  it('after quick tab taps only the chosen parcel is shown', async () => {
    const page = await openDetail('304')
    await button(page, '查看物流')!.trigger('click')
    await settle()
    const slow = gate()
    server.use(http.get(`${API}delivery/delivery_package/:type`, async ({ request }) => {
      // Returning undefined passes requests for other parcels on to the demo handler; only parcel
      // B is held.
      if (new URL(request.url).searchParams.get('code') !== 'PKG-304-B') return undefined
      await slow.wait
      return ok({ sub_delivery_type: 'express', company: { company_name: '迟到的快递' }, express_number: 'LATE', traces: { success: 0, list: [] } })
    }))
    parcelTabs()[1]!.click()
    parcelTabs()[2]!.click()
    // The third parcel must be on screen before B is let go. Only then does B's reply arrive late,
    // and it must not replace what the user chose last.
    await waitFor(() => popupText().includes('中通快递'))
    slow.open()
    await settle()
    expect(popupText()).toContain('中通快递')
    expect(popupText()).not.toContain('迟到的快递')
  })

  it('confirming receipt loads the order again', async () => {
    const page = await openDetail('308')
    await button(page, '确认收货')!.trigger('click')
    await settle()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定物品已收到吗？' })
    await waitFor(() => page.wrapper.find('.points-detail__status').text() === '已完成')
    // One request from opening and one after the confirmation; the exact path keeps the confirming
    // call itself out of the count.
    expect(seen.filter((s) => s.path === 'points_mall/order/308')).toHaveLength(2)
  })
})

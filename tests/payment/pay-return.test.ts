/*
 * Mounts real pages, hands payments to a browser through their popup or cashier, and plays the
 * customer's return with fake.showApp() to see who reacts. The stored mark links the two halves: a
 * hand-off writes the trade's type and id, and its removal shows that the return was claimed.
 * Navigation is read from pageStack, which mounting a page here leaves empty, so an empty list of
 * routes means that nothing moved. The helpers build up from opening a page to whole scenarios,
 * and the table at the end turns each scenario into one test.
 */
import type { Component } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Popup as VanPopup } from 'vant'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { navigation, pageStack, setLaunchOptions, storage } from '@/platform'
import { localeLoader } from '@/locale'
import { enterRoute } from '@/stores/system'
import { runLaunchSequence } from '@/launch'
import Pay from '@/components/pay/pay.vue'
import OrderGroupSheet from '@/addon/mall/components/order-group-sheet/order-group-sheet.vue'
import GroupPay from '@/addon/mall/components/group-pay/group-pay.vue'
import Cashier from '@/app/pages/pay/cashier.vue'
import Result from '@/app/pages/pay/result.vue'
import Browser from '@/app/pages/pay/browser.vue'
import MallCheckout from '@/addon/mall/pages/order/payment.vue'
import PointsCheckout from '@/addon/points_mall/pages/order/payment.vue'
import OrderList from '@/addon/mall/pages/order/list.vue'
import OrderDetail from '@/addon/mall/pages/order/detail.vue'
import { mountPage } from '../helpers/page'
import { recordRequests } from '../helpers/requests'
import { signInNow } from '../helpers/session'
import { insideFrame } from '../helpers/frame'
import { backForwardVisit } from '../helpers/history'
import { gate } from '../helpers/replies'
import { settle, waitFor } from '../helpers/wait'

// A payment handed to a browser writes "paymenting"; only what waits for that
// trade takes it. In every row the right popup closes, the others stay as
// they were, and no page leaves by itself.

const seen = recordRequests()
/**
 * Ends in an open parameter to which the trade id is added, so trade 104 is expected at an address
 * ending in demo_trade=104.
 */
const GATEWAY = 'https://openapi.alipay.com/gateway.do?demo_trade='
const mark = () => storage.getStorageSync<unknown>('paymenting')
const setMark = (value: unknown) => storage.setStorageSync('paymenting', value)
/**
 * Lists where navigation has gone. Pages mounted by open() are not in it, so a first entry means
 * that some page navigated.
 */
const routes = () => pageStack.map((p) => p.route)

/**
 * Session, route and locale messages are set up before the mount, so the first render already
 * finds them. The page is attached to the body because some steps look up elements through the
 * document. The settle at the end lets the first replies arrive before a test acts.
 */
async function open(route: string, page: Component, query: Record<string, string> = {}) {
  signInNow()
  enterRoute(route)
  await localeLoader.loadLocaleMessages(`/${route}`, 'zh-Hans')
  const mounted = mountPage(route, page, { query, mount: { attachTo: document.body } })
  await settle()
  return mounted.wrapper
}

/** The pay popups of a page, in the order drawn: the page's own first. */
const popups = (page: VueWrapper) => page.findAllComponents(Pay)
type PopupWrapper = ReturnType<typeof popups>[number]
type Scope = VueWrapper | PopupWrapper
/**
 * Reads the prop given to the Vant popup instead of the markup, which may linger while a closing
 * transition runs.
 */
const shown = (popup: PopupWrapper) => popup.findComponent(VanPopup).props('show') as boolean
/**
 * One selector covers both the popup's and the cashier's button, which lets payWith and loading
 * take either as their scope.
 */
const confirmOf = (scope: Scope) => scope.find('.pay-popup__confirm, .cashier__confirm')
const loading = (scope: Scope) => confirmOf(scope).classes().includes('van-button--loading')

/** Chooses a pay type in a ready popup or cashier and taps the pay button. */
async function payWith(scope: Scope, key: string): Promise<void> {
  // The button's presence is taken as the sign of being ready; a click before that would fail for
  // want of an element.
  await waitFor(() => confirmOf(scope).exists())
  await scope.find(`[data-key="${key}"]`).trigger('click')
  await confirmOf(scope).trigger('click')
}

/** Pays the popup's trade in a browser: the tab follows the address and the trade is marked. */
async function handOff(popup: PopupWrapper, tradeId: number): Promise<void> {
  await payWith(popup, 'huifu_alipay')
  // Counts from an empty list, so this helper fits only the first hand-off of a test.
  await waitFor(() => fake.followed.length === 1)
  expect(fake.followed).toEqual([`${GATEWAY}${tradeId}`])
  expect(mark()).toEqual({ trade_type: 'mall', trade_id: tradeId })
}

/**
 * Matches the whole path, so a count for 'mall/order' leaves out a request for 'mall/order/1013'.
 */
const calls = (path: string) => seen.filter((s) => s.method === 'GET' && s.path === path).length

/** Pages holding their own popup and group-pay: how each opens, pays an order and counts its reloads. */
const twoPopupPages = {
  // the group of two shows group-pay first; 家居生活馆 is alone in its group
  list: {
    open: () => open('addon/mall/pages/order/list', OrderList, { status: '1' }),
    pay: async (page: VueWrapper, viaGroup: boolean) => {
      const cards = page.findAll('.order-card')
      const card = viaGroup ? cards[0]! : cards.find((c) => c.text().includes('家居生活馆'))!
      await card.find('.order-card__btn.is-primary').trigger('click')
    },
    reloads: () => calls('mall/order'),
  },
  detail: {
    // Order 1013 leads to group-pay and 1011 to the page's own popup. The reload count below must
    // use the same pairing, or it would watch the wrong order.
    open: (viaGroup: boolean) => open('addon/mall/pages/order/detail', OrderDetail, { order_id: viaGroup ? '1013' : '1011' }),
    pay: async (page: VueWrapper) => {
      await page.findAll('.detail-bar__btn').find((b) => b.text() === '去支付')!.trigger('click')
    },
    reloads: (viaGroup: boolean) => calls(viaGroup ? 'mall/order/1013' : 'mall/order/1011'),
  },
}

/**
 * Plays one return on a page that holds two popups. Both popups see the same showApp, so the test
 * has to show that the paying one closes and the idle one does nothing. The flag viaGroup decides
 * which is which, and the same assertions then serve both directions.
 */
async function twoPopups(kind: 'list' | 'detail', viaGroup: boolean): Promise<void> {
  const at = twoPopupPages[kind]
  const page = await at.open(viaGroup)
  const reloads = () => at.reloads(viaGroup)
  await at.pay(page, viaGroup)
  const sheet = page.findComponent(GroupPay).findComponent(OrderGroupSheet)
  if (viaGroup) {
    await waitFor(() => sheet.props('show') === true)
    // Searched from the body, which finds the button wherever the sheet is rendered. This tap
    // confirms the sheet, and only then does the popup inside group-pay open.
    document.body.querySelector<HTMLButtonElement>('.group-pay .group-sheet__confirm')!.click()
  }
  const own = popups(page)[0]!
  const inGroup = popups(page)[1]!
  const paying = viaGroup ? inGroup : own
  const other = viaGroup ? own : inGroup
  await waitFor(() => shown(paying))
  // The expected trade differs from the order id: the group-pay route pays trade 301 and the
  // page's own popup trade 311.
  await handOff(paying, viaGroup ? 301 : 311)
  // Taken after the hand-off, so loads made while opening and paying are left out. With 2 loads so
  // far, the return must bring the count to 3: no reload would leave a stale order on screen, and
  // 4 would mean that both popups had reacted.
  const before = reloads()

  fake.showApp()
  await settle()
  expect(shown(paying)).toBe(false)
  expect(shown(other)).toBe(false)
  // group-pay closes with its popup and reports its close; paying alone leaves it closed
  expect(sheet.props('show')).toBe(false)
  expect(reloads()).toBe(before + 1)
  expect(mark()).toBe('')
  // The page refreshes in place and does not go on to a result page.
  expect(routes()).toEqual([])
}

/** A checkout whose popup opens for the trade just created. */
const checkouts = {
  mall: {
    open: () => {
      // oranges alone: nothing to fill in before the create
      storage.setStorageSync('orderCreateData', { body: { 1: { sku_data: [{ sku_id: 101, num: 2 }], order_type: '', extend_data: {} } } })
      return open('addon/mall/pages/order/payment', MallCheckout)
    },
    submit: '.submit-bar__button',
    leavesFor: 'addon/mall/pages/order/list',
  },
  points: {
    open: () => {
      storage.setStorageSync('orderCreateData', { sku_id: 5011, num: 1 })
      return open('addon/points_mall/pages/order/payment', PointsCheckout)
    },
    submit: '.points-checkout__submit',
    leavesFor: 'addon/points_mall/pages/order/detail',
  },
}

/** A stale mark stays where it is and moves no checkout, before or after its popup opens; the popup's own return does. */
async function staleMarkAtCheckout(kind: keyof typeof checkouts, stale: unknown): Promise<void> {
  const at = checkouts[kind]
  // Written before the page opens, so the checkout meets the mark both while mounting and at its
  // first return.
  setMark(stale)
  const page = await at.open()
  // First return: no popup is open yet, so nothing on the page waits for a trade.
  fake.showApp()
  await settle()
  expect(routes()).toEqual([])
  expect(mark()).toEqual(stale)

  await page.find(at.submit).trigger('click')
  const popup = popups(page)[0]!
  await waitFor(() => confirmOf(popup).exists())
  // Second return: the popup is open but has handed nothing over, so being open must not be enough
  // to claim a mark.
  fake.showApp()
  await settle()
  expect(shown(popup)).toBe(true)
  expect(routes()).toEqual([])
  expect(mark()).toEqual(stale)

  await payWith(popup, 'huifu_alipay')
  await waitFor(() => fake.followed.length === 1)
  // The id comes from the create call, so it is read back from the mark, which the hand-off has
  // overwritten. The check below also catches an overwrite that did not happen in the malformed
  // case: the number 1 has no trade_id.
  const trade = mark() as { trade_type: string; trade_id: number }
  expect(trade.trade_id).toBeGreaterThan(0)
  fake.showApp()
  await settle()
  expect(shown(popup)).toBe(false)
  expect(mark()).toBe('')
  expect(routes()).toEqual([at.leavesFor])
  // The points checkout leaves for one order's detail, so the query must carry the id of this
  // trade. It is compared as a string because route queries hold strings.
  if (kind === 'points') expect(pageStack[0]!.query).toEqual({ order_id: String(trade.trade_id) })
}

const openCashier = (query: Record<string, string>) => open('app/pages/pay/cashier', Cashier, query)
/**
 * Replaces the answer of the pay call, so it has to run before the pay button is tapped.
 */
const payReply = (data: unknown) => server.use(http.post(`${API}pay`, () => ok(data)))

/** A cashier whose pay call answers late with a pay address. */
async function slowAddress(): Promise<{ page: VueWrapper }> {
  // The gate holds the reply until the test opens it, which makes the time between the tap and the
  // address observable.
  const held = gate()
  server.use(
    http.post(`${API}pay`, async () => {
      await held.wait
      return ok({ url: `${GATEWAY}104` })
    }),
  )
  const page = await openCashier({ trade_type: 'mall', trade_id: '104' })
  await payWith(page, 'huifu_alipay')
  // The reply is still held here, so the loading state belongs to the waiting request and not to a
  // finished hand-off.
  expect(loading(page)).toBe(true)
  held.open()
  await settle()
  return { page }
}

/** A refused hand-off says why, leaves no mark and a usable button, and the cashier stays. */
async function refused(key: string, data: unknown): Promise<void> {
  // Keeps whatever the refusal logs out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  payReply(data)
  const page = await openCashier({ trade_type: 'mall', trade_id: '104' })
  await payWith(page, key)
  // The toast marks the end of the refusal. Without waiting for it, the checks for no mark and no
  // address could pass before anything had been decided.
  await waitFor(() => fake.lastToast() === '支付地址无效，已停止跳转')
  expect(mark()).toBe('')
  // Both lists are joined because a reply can leave through an address or through a form, and
  // neither way may have been used.
  expect([...fake.followed, ...fake.submittedForms]).toEqual([])
  // Waited for separately, as the button may become free a moment after the toast.
  await waitFor(() => !loading(page))
  expect(routes()).toEqual([])
}

/**
 * Each row pairs a test name with a function, so nothing is mounted or stored until the row runs.
 */
const rows: Array<[string, () => Promise<void>]> = [
  ['a refused pay form', () => refused('huifu_alipay', { orderString: '<form action="https://evil.example/g"><input name="a" value="1"></form>' })],
  ['a refused pay address', () => refused('huifu_alipay', { url: 'https://evil.example/g' })],
  ['a malformed mark at a fresh points checkout', () => staleMarkAtCheckout('points', 1)],
  [
    'a malformed mark found on the way back is dropped; the cashier ends on its own trade',
    async () => {
      const page = await openCashier({ trade_type: 'mall', trade_id: '104' })
      await payWith(page, 'huifu_alipay')
      await waitFor(() => fake.followed.length === 1)
      // Spoils the mark while the cashier is still waiting for trade 104. The cashier must fall
      // back on the trade it knows itself, since the stored value no longer names one.
      setMark('x')
      fake.showApp()
      // Checked without a settle, so the mark has to be dropped and the navigation made while
      // showApp is still running.
      expect(mark()).toBe('')
      expect(routes()).toEqual(['app/pages/pay/result'])
      expect(pageStack[0]!.query).toEqual({ trade_type: 'mall', trade_id: '104' })
    },
  ],
  [
    'a slow pay address is followed in the tab',
    async () => {
      const { page } = await slowAddress()
      expect(fake.followed).toEqual([`${GATEWAY}104`])
      expect(fake.browserOpened).toEqual([])
      // The cashier got '104' as a string from its query, but the mark holds the number 104; the
      // result page's query below is a string again.
      expect(mark()).toEqual({ trade_type: 'mall', trade_id: 104 })
      // The button stays busy while the customer is away, which keeps a second tap from starting
      // another payment.
      expect(loading(page)).toBe(true)
      fake.showApp()
      expect(routes()).toEqual(['app/pages/pay/result'])
      expect(pageStack[0]!.query).toEqual({ trade_type: 'mall', trade_id: '104' })
    },
  ],
  [
    'a slow pay address inside a frame waits for the 去支付 tap; a refused window is said',
    async () => {
      // Comes before the cashier opens, so the frame is already in place when the late address has
      // to be either followed or kept for a tap.
      insideFrame()
      const { page } = await slowAddress()
      expect(fake.followed).toEqual([])
      expect(mark()).toBe('')
      // Unlike in the tab case, the button is free again, because the next step needs the
      // customer's tap.
      expect(loading(page)).toBe(false)
      expect(confirmOf(page).text()).toBe('去支付')

      fake.windowsBlocked = true
      await confirmOf(page).trigger('click')
      expect(fake.lastToast()).toBe('浏览器未能打开支付页面，请允许打开新窗口后再试')
      // A mark without an open payment window would let the next return be taken for a finished
      // payment, so a blocked window must leave none.
      expect(mark()).toBe('')
      expect(loading(page)).toBe(false)

      fake.windowsBlocked = false
      // The second tap succeeds with the same address, so the blocked try must not have thrown it
      // away. The mark appears only now, together with the opened window.
      await confirmOf(page).trigger('click')
      expect(fake.browserOpened).toEqual([`${GATEWAY}104`])
      expect(mark()).toEqual({ trade_type: 'mall', trade_id: 104 })
      expect(loading(page)).toBe(true)
      fake.showApp()
      expect(routes()).toEqual(['app/pages/pay/result'])
      expect(mark()).toBe('')
    },
  ],
  [
    'back from the pay host to the hand-off page',
    async () => {
      // Set before the mount, because the page decides while opening whether to go to the gateway.
      // On a back or forward visit it shows the hint instead; leaving again would send the
      // customer straight back to the pay host.
      backForwardVisit()
      const page = await open('app/pages/pay/browser', Browser, { alipay: `${GATEWAY}104`, trade_type: 'mall', trade_id: '104' })
      expect(page.text()).toContain('点击右上角跳转到浏览器打开')
      expect([...fake.replaced, ...fake.followed]).toEqual([])
      expect(mark()).toBe('')
    },
  ],
  [
    'a payReturn naming the web view',
    async () => {
      await openCashier({ trade_type: 'mall', trade_id: '102', payReturn: '/app/pages/webview/index?src=http://evil.example/phish' })
      // Trade 102 moves the cashier on to the result page without any pay tap.
      await waitFor(() => routes()[0] === 'app/pages/pay/result')
      const result = await open('app/pages/pay/result', Result, { trade_type: 'mall', trade_id: '102' })
      await waitFor(() => result.find('.pay-result__back').exists())
      await result.find('.pay-result__back').trigger('click')
      // The back button ends on the order list, not on the web view that payReturn named.
      expect(routes()).toEqual(['addon/mall/pages/order/list'])
    },
  ],
  ['a stale mark at a fresh mall checkout', () => staleMarkAtCheckout('mall', { trade_type: 'mall', trade_id: 104 })],
  ['a stale mark at a fresh points checkout', () => staleMarkAtCheckout('points', { trade_type: 'mall', trade_id: 104 })],
  [
    'a stale mark at a fresh cashier of another trade',
    async () => {
      // The mark names trade 104 and the cashier shows 101. A return must not be claimed across
      // trades, so the price stays on screen, no route is added and the mark is left for its own
      // page.
      setMark({ trade_type: 'mall', trade_id: 104 })
      const page = await openCashier({ trade_type: 'mall', trade_id: '101' })
      await waitFor(() => confirmOf(page).exists())
      fake.showApp()
      await settle()
      expect(page.text()).toContain('￥59.80')
      expect(routes()).toEqual([])
      expect(mark()).toEqual({ trade_type: 'mall', trade_id: 104 })
    },
  ],
  ['the order list after a hand-off from group-pay', () => twoPopups('list', true)],
  ['the order list after a hand-off from its own popup', () => twoPopups('list', false)],
  ['the order detail after a hand-off from group-pay', () => twoPopups('detail', true)],
  ['the order detail after a hand-off from its own popup', () => twoPopups('detail', false)],
  [
    'the result page takes the mark of its trade only',
    async () => {
      setMark({ trade_type: 'mall', trade_id: 104 })
      // The page of the other trade comes first; in the reverse order the mark would be gone
      // before this page could prove that it leaves it alone. The second page then matches the
      // query '104' with the stored number 104.
      await open('app/pages/pay/result', Result, { trade_type: 'mall', trade_id: '102' })
      expect(mark()).toEqual({ trade_type: 'mall', trade_id: 104 })
      await open('app/pages/pay/result', Result, { trade_type: 'mall', trade_id: '104' })
      expect(mark()).toBe('')
      expect(routes()).toEqual([])
    },
  ],
  [
    'a fresh launch with a stale mark',
    async () => {
      setMark({ trade_type: 'mall', trade_id: 104 })
      setLaunchOptions({ path: 'app/pages/index/index', query: {} })
      // Puts the start page on the stack first, so the single route expected at the end shows that
      // the launch added no pay page to it.
      navigation.reLaunch({ url: '/app/pages/index/index' })
      runLaunchSequence()
      // Read before the settle: the launch sequence must drop the mark in its synchronous part,
      // ahead of any page that could act on it.
      expect(mark()).toBe('')
      await settle()
      expect(routes()).toEqual(['app/pages/index/index'])
    },
  ],
]

describe('coming back from a payment handed to a browser', () => {
  it.each(rows)('%s', async (_name, run) => {
    await run()
  })
})

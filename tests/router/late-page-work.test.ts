/*
 * Sends each case of one table through the same sequence: start the work, wait until its request
 * is held, move on, note the state, release the reply and compare. `holder` keeps the replies
 * back, and a case's `start` mounts the page, fires the request and returns a `Started`. The
 * shared body at the end does the leaving and compares routes, toasts, modals, hand-over keys,
 * share data and title. What a case expects of its own record is checked last, through `record`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { http, type HttpResponseResolver } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import { scans } from '@demo/handlers/pc-login'
import { fromNow } from '@demo/fixtures/pintuan'
import { groupOrders, groupState } from '@demo/fixtures/pintuan-home'
import LivePlay from '@/addon/live/pages/play/index.vue'
import { navigation, pageStack, storage } from '@/platform'
import { installFakeSocket, type FakeSockets } from '@/platform/fake-socket'
import { useMemberStore } from '@/stores/member'
import { currentShare } from '@/hooks/useShare'
import { useProfileRequired } from '@/hooks/pages/useProfileRequired'
import { usePcLogin } from '@/hooks/usePcLogin'
import { useAddressEdit } from '@/hooks/useAddressEdit'
import type { FormHandle } from '@/hooks/useFormInstance'
import { useReturnParcel } from '@/addon/points_mall/hooks/useReturnParcel'
import { usePointsCheckout } from '@/addon/points_mall/hooks/usePointsCheckout'
import { usePintuanSku } from '@/addon/pintuan/hooks/usePintuanSku'
import { useSharePage } from '@/addon/pintuan/hooks/useSharePage'
import type { PintuanGoodsDetail, PintuanSku } from '@/addon/pintuan/api/records'
import { useImagePost } from '@/addon/sow_community/hooks/useImagePost'
import { useCommentSheet, type CountChange } from '@/addon/sow_community/hooks/useCommentSheet'
import { getContentInfo } from '@/addon/sow_community/api/community'
import type { CommunityContent } from '@/addon/sow_community/api/records'
import { useOrderActions } from '@/addon/mall/hooks/useOrderActions'
import type { MallOrder } from '@/addon/mall/api/order'
import { useLiveReport } from '@/addon/live/hooks/useLiveReport'
import { mountPage, runInPage, type MountedPage } from '../helpers/page'
import { recordRequests } from '../helpers/requests'
import { signInNow } from '../helpers/session'
import { failReply, gate } from '../helpers/replies'
import { FROZEN } from '../helpers/timers'
import { settle, waitFor } from '../helpers/wait'

// Each case: a page starts some work whose reply the server holds back, the
// shopper leaves the page (or another page covers it, or the part moves on to
// another record), then the reply comes. Nothing may happen to the page on
// top; what belongs to the record still reaches it.

const BELOW = 'app/pages/member/index'
/** Where the shopper goes next: the coupon list. */
const NEXT = '/addon/mall/pages/coupon/list'
/**
 * Storage keys that one page leaves for another to pick up. A late reply that wrote one would
 * steer a page it does not belong to.
 */
const HAND_OVERS = ['orderCreateData', 'loginBack', 'selectAddressCallback']

/**
 * Gathers requests for the whole module; `calls` picks them by path, written without the API
 * prefix.
 */
const sent = recordRequests()
const calls = (path: string) => sent.filter((s) => s.path === path)

/**
 * The names are those of msw's `http` functions, because `hold` looks the function up by this
 * value.
 */
type Method = 'get' | 'post' | 'put' | 'delete'

/** Holds the replies of the paths given until released; a held path answers as the demo does unless told. */
function holder() {
  // One gate serves all paths held by this holder, so a single release lets every one of them
  // answer.
  const held = gate()
  let asked = 0
  return {
    hold(method: Method, path: string, reply?: HttpResponseResolver) {
      // Goes in front of the demo's handlers. When no `reply` is given the resolver returns
      // undefined, and msw then passes the request on to the next matching handler, here the
      // demo's.
      server.use(
        http[method](`${API}${path}`, async (info) => {
          // Counted before the wait, so `asked` turns true while the reply is still held.
          asked++
          await held.wait
          return reply?.(info)
        }),
      )
    },
    asked: () => asked > 0,
    release: held.open,
  }
}
type Hold = ReturnType<typeof holder>['hold']

interface Started {
  page: MountedPage
  /** Checks of what the record got, once the reply has come. */
  record?: () => void | Promise<void>
  /** The part moves on to another record while its page stays on top. */
  moveOn?: () => void
}

/**
 * `start` has to come back while its request is pending, so the cases call the work with `void`
 * instead of awaiting it. Awaiting would block for good, since the release comes only later.
 */
interface LateCase {
  /** How the shopper moves on: back (the page unloads), covered (a page opens over it), or within the page. */
  move: 'back' | 'cover' | 'within'
  start: (hold: Hold) => Started | Promise<Started>
  /** The page on top may show toasts of its own (the part stayed on the same page). */
  ownToasts?: boolean
}

/**
 * The same SKU is the default and the whole list, so nothing has to be picked between `open` and
 * `confirm`.
 */
const sku: PintuanSku = { id: 11, sku_id: 11, source_sku_id: 101, sku_name: '5斤装', sku_spec_format: '5斤装', stock: 9, is_join: 1, price_config: { pintuan: 29.9 } }
const groupGoods: PintuanGoodsDetail = {
  site_id: 1,
  group_id: '',
  join_type: 'open_group',
  isbuy: '',
  goods: { id: 10, pintuan_id: 1, source_id: 3, default_sku: sku, sku_list: [sku], spec_list: [{ spec_name: '规格', spec_values: '5斤装' }] },
}

/**
 * Serves two cases: one leaves the page, the other uses the extra `close` to shut the popup while
 * the page stays on top.
 */
function skuPopup(hold: Hold): Started & { close(): void } {
  signInNow()
  const page = runInPage('addon/pintuan/pages/goods/detail', () => usePintuanSku(ref(groupGoods), { change: () => undefined, open: () => undefined, close: () => undefined }, ref(null)), {
    stacked: true,
  })
  const api = page.api as ReturnType<typeof usePintuanSku>
  api.open('buy_now')
  // Set just before the request it is meant for; a handler added after `confirm` could miss it.
  hold('post', 'pintuan/group/check')
  void api.confirm()
  return { page, close: () => api.close() }
}

function sharePage(hold: Hold, orderNo: string, reply?: HttpResponseResolver): Started {
  signInNow()
  // Held before the page is made, because the page asks for its group by itself and no call here
  // starts it.
  hold('get', `pintuan/group/my_list/${orderNo}`, reply)
  const page = runInPage('addon/pintuan/pages/share', () => useSharePage(ref(null)), { stacked: true, query: { order_no: orderNo } })
  return {
    page,
    record: async () => {
      // nothing asks again for a page that is gone
      const asked = calls(`pintuan/group/my_list/${orderNo}`).length
      vi.advanceTimersByTime(20_000)
      await settle()
      expect(calls(`pintuan/group/my_list/${orderNo}`)).toHaveLength(asked)
    },
  }
}

/** The points checkout of one SKU, priced, with its create held; `opened` gets the payments it opens. */
async function pointsCheckout(hold: Hold, skuId: number) {
  signInNow()
  // The checkout reads its order from storage, so this has to be there before the page runs.
  storage.setStorageSync('orderCreateData', { sku_id: skuId, num: 1 })
  const opened: string[] = []
  const page = runInPage('addon/points_mall/pages/order/payment', () => usePointsCheckout(() => ({ open: (type) => void opened.push(type) })), { stacked: true })
  const api = page.api as ReturnType<typeof usePointsCheckout>
  // Pricing has to finish first, as the order is submitted only once a price is there. Only the
  // create that follows is held.
  await waitFor(() => api.calc.value !== null)
  hold('post', 'points_mall/order_create/create')
  void api.submit()
  return { page, opened }
}

/**
 * Leaves `load` to the caller: one case loads the post fully and holds the deletion, the other
 * holds the load itself.
 */
async function imagePost(): Promise<{ page: MountedPage; api: ReturnType<typeof useImagePost> }> {
  signInNow()
  const page = runInPage('addon/sow_community/pages/image/detail', () => useImagePost(() => null), { stacked: true, query: { content_id: '3' } })
  const api = page.api as ReturnType<typeof useImagePost>
  api.start({ content_id: '3' })
  return { page, api }
}

async function liveRoom(hold: Hold, visit?: HttpResponseResolver): Promise<Started> {
  signInNow()
  // The room reports its visit while mounting, so the hold comes first.
  hold('put', 'live/visit', visit)
  const page = mountPage('addon/live/pages/play/index', LivePlay, { query: { id: '1' }, stacked: true, mount: { attachTo: document.body } })
  return {
    page,
    record: async () => {
      vi.advanceTimersByTime(1000)
      await settle()
      // With the demo's answer the visit has id 900, and although the page is gone one leave must
      // be sent with it. A refused visit gave no id, so there the list stays empty.
      expect(calls('live/leave').map((c) => c.body)).toEqual(visit ? [] : [{ id: 900 }])
    },
  }
}

/**
 * Each entry is a test title and its case. Requests needed only for preparation run before `hold`
 * is called, so just the one under test is late.
 */
const cases: Array<[string, LateCase]> = [
  [
    'profile completion: save, leave, open the coupon list',
    {
      move: 'back',
      start(hold) {
        signInNow()
        const member = useMemberStore()
        // The starting values differ from those saved below, so `record` can tell that the save
        // reached the store after the page had gone.
        member.info = { ...member.info!, headimg: '', nickname: 'wx1234567890abcdef' }
        member.profileRequired = true
        hold('put', 'member/modify/headimg')
        const page = runInPage('app/pages/member/profile_required', () => useProfileRequired(), { stacked: true })
        const api = page.api as ReturnType<typeof useProfileRequired>
        Object.assign(api.form, { headimg: 'demo/avatar.webp', nickname: '小明' })
        void api.save()
        return {
          page,
          record: () => {
            // the member's record takes what was saved
            expect(member.info).toMatchObject({ headimg: 'demo/avatar.webp', nickname: '小明' })
            expect(member.profileRequired).toBe(false)
          },
        }
      },
    },
  ],
  [
    'points refund return parcel: submit, go back, open another refund',
    {
      move: 'back',
      start(hold) {
        signInNow()
        // The number has to match the one given to `submit`; otherwise nothing would be held and
        // the wait for the request would never end.
        hold('post', 'points_mall/refund/delivery/PR202406040002')
        const page = runInPage('addon/points_mall/pages/refund/detail', () => useReturnParcel(), { stacked: true })
        const api = page.api as ReturnType<typeof useReturnParcel>
        Object.assign(api.form, { express_company: '顺丰速运', express_number: 'SF1001' })
        void api.submit('PR202406040002')
        return { page }
      },
    },
  ],
  [
    'PC scan login: confirm, leave',
    {
      move: 'back',
      start(hold) {
        signInNow()
        hold('get', 'wechat/scancode')
        const page = runInPage('app/pages/auth/pc_login', () => usePcLogin(), { stacked: true })
        // `K1` must turn up in `scans`, which shows the request ran to its end although its page
        // had been left.
        void (page.api as ReturnType<typeof usePcLogin>).start({ code: 'C1', key: 'K1' })
        // the scan is reported all the same: the computer logs in
        return { page, record: () => expect(scans).toEqual(['K1']) }
      },
    },
  ],
  [
    'points checkout, free order: leave during the create',
    {
      move: 'back',
      async start(hold) {
        // SKU 5021 makes the free order of the title, so `opened` has to stay empty for good.
        const { page, opened } = await pointsCheckout(hold, 5021)
        return {
          page,
          record: () => {
            // the order exists: the stored request is spent, so coming back cannot create it again
            expect(storage.getStorageSync('orderCreateData')).toBeFalsy()
            expect(opened).toEqual([])
          },
        }
      },
    },
  ],
  [
    'points checkout: another page covers it during the create (the payment waits for its return)',
    {
      move: 'cover',
      async start(hold) {
        // Unlike the free order above, SKU 5011 leads to a payment, which must wait while the page
        // is covered.
        const { page, opened } = await pointsCheckout(hold, 5011)
        return {
          page,
          record: () => {
            expect(opened).toEqual([])
            // The shared body hid this page by hand, so its return is made by hand as well: first
            // the stack, then `show`. Exactly one payment opens at that point.
            navigation.navigateBack()
            page.context.show()
            expect(opened).toHaveLength(1)
          },
        }
      },
    },
  ],
  ['group-buying SKU popup: 确定 with the group check slow, then back', { move: 'back', start: skuPopup }],
  [
    'group-buying SKU popup: 确定 with the group check slow, then ×',
    {
      move: 'within',
      start(hold) {
        const popup = skuPopup(hold)
        // Closing the popup is the whole move here; the stack does not change, so the late check
        // must notice the closed popup and not a missing page.
        return { ...popup, moveOn: popup.close }
      },
    },
  ],
  [
    'group-buying share page: leave before the group answers (a group whose countdown has run out)',
    {
      move: 'back',
      start: (hold) => {
        // The reply is the first demo order with its group's expiry moved into the past, so the
        // late answer brings a countdown that is already over.
        const order = groupOrders[0]!
        return sharePage(hold, order.order_no, () => Response.json({ code: 1, msg: '', data: groupState({ ...order, group: { ...order.group, expire_time: fromNow(-1) } }) }))
      },
    },
  ],
  ['group-buying share page: leave before a bad order no. is refused', { move: 'back', start: (hold) => sharePage(hold, 'PT-NONE', () => failReply('订单不存在')) }],
  [
    'community image post: confirm 删除, go back before the reply',
    {
      move: 'back',
      async start(hold) {
        const { page, api } = await imagePost()
        // Loaded with the reply let through, so that `remove` has a post to work on. The hold
        // below has the same path but covers `delete` only.
        await api.load()
        hold('delete', 'sow_community/content/3')
        void api.remove()
        // the other pages still drop the deleted post
        return { page, record: () => expect(storage.getStorageSync('delContentItem')).toBe(3) }
      },
    },
  ],
  [
    'community image post: leave before the post answers',
    {
      move: 'back',
      async start(hold) {
        // Comes before the page is made, since here the load is the late request.
        hold('get', 'sow_community/content/3')
        const { page, api } = await imagePost()
        void api.load()
        return { page }
      },
    },
  ],
  [
    'community comment sheet: send, close, open the next post’s comments',
    {
      move: 'within',
      ownToasts: true,
      async start(hold) {
        signInNow()
        // Two different posts are needed: the comment belongs to 6, while 9 is on screen when the
        // reply arrives.
        const [first, second] = await Promise.all([getContentInfo(6), getContentInfo(9)]).then((replies) => replies.map((r) => r.data as CommunityContent))
        const reports: CountChange[] = []
        const page = runInPage('addon/sow_community/pages/video/detail', () => useCommentSheet(() => 1, (change) => void reports.push(change)), { stacked: true })
        const sheet = page.api as ReturnType<typeof useCommentSheet>
        sheet.open(first!)
        // Lets the first thread finish loading, so the held comment is the only work still open
        // when the sheet moves on.
        await settle()
        hold('post', 'sow_community/comment')
        sheet.thread.input.value = '第一篇的评论'
        void sheet.thread.send()
        return {
          page,
          // Runs while the send is pending, so the reply finds the same sheet bound to another
          // post.
          moveOn: () => {
            sheet.close()
            sheet.open(second!)
          },
          record: async () => {
            await settle()
            const texts = sheet.comments.value.map((c) => c.comment_content)
            expect(texts).not.toContain('第一篇的评论')
            expect(sheet.total.value).toBe(Number(second!.comment_num))
            // the first post's count goes up, the one on screen stays
            expect(reports).toEqual([{ content_id: first!.content_id, count: Number(first!.comment_num) + 1 }])
            // the server has it on the first post: its thread shows it when opened again
            sheet.close()
            // `first` still carries the old count, so the reported one is put in, as a list that
            // had followed the report would hold it.
            sheet.open({ ...first!, comment_num: reports[0]!.count })
            await settle()
            expect(sheet.comments.value.map((c) => c.comment_content)).toContain('第一篇的评论')
          },
        }
      },
    },
  ],
  [
    'mall order list: 支付 with the group call slow, then open the order’s detail',
    {
      move: 'cover',
      start(hold) {
        signInNow()
        const opened: string[] = []
        hold('get', 'mall/order_group/get_group_by_order/1004')
        const page = runInPage(
          'addon/mall/pages/order/list',
          () =>
            useOrderActions({
              openPay: () => void opened.push('pay'),
              openGroupPay: () => void opened.push('group pay'),
              openGroupClose: () => void opened.push('group close'),
              reload: () => undefined,
            }),
          { stacked: true },
        )
        // The order number is the one in the held path. The cast passes a record with nothing but
        // this id.
        void (page.api as ReturnType<typeof useOrderActions>).pay({ order_id: 1004 } as MallOrder)
        return {
          page,
          record: () => {
            // back on the list: still no popup the shopper did not ask for now
            navigation.navigateBack()
            page.context.show()
            expect(opened).toEqual([])
          },
        }
      },
    },
  ],
  [
    'address editor: save an existing address, press back',
    {
      move: 'back',
      async start(hold) {
        signInNow()
        const form = { validate: () => Promise.resolve(), resetValidation: () => undefined } as unknown as FormHandle
        const page = runInPage('app/pages/member/address_edit', () => useAddressEdit(() => form, () => undefined), { stacked: true, query: { id: '1' } })
        // The existing address loads first; after that only the `put` is held.
        await settle()
        hold('put', 'member/address/1')
        void (page.api as ReturnType<typeof useAddressEdit>).save()
        return { page }
      },
    },
  ],
  [
    'live report: submit, leave for the live room',
    {
      move: 'back',
      start(hold) {
        signInNow()
        hold('post', 'live/report')
        const page = runInPage('addon/live/pages/report/index', () => useLiveReport(), { stacked: true })
        const api = page.api as ReturnType<typeof useLiveReport>
        // Reason and text are both filled in before `submit`, so that the report is sent rather
        // than stopped for an empty form.
        api.choose('虚假宣传')
        api.form.content = '与实物不符'
        void api.submit()
        return { page }
      },
    },
  ],
  ['live room: leave before the visit answers (the visit is ended with its id)', { move: 'back', start: (hold) => liveRoom(hold) }],
  ['live room: leave before the visit is refused (nothing to end)', { move: 'back', start: (hold) => liveRoom(hold, () => failReply('直播已结束')) }],
]

let sockets: FakeSockets
beforeEach(() => {
  sockets = installFakeSocket()
})
afterEach(() => {
  sockets.restore()
  // Empties the array in place: `pageStack` is an imported binding that cannot be reassigned, and
  // its other readers share this array.
  pageStack.splice(0)
})

const routes = () => pageStack.map((p) => p.route)
/**
 * Keeps the order of HAND_OVERS, which lets the comparison below match values by index.
 */
const handOvers = () => HAND_OVERS.map((key) => storage.getStorageSync(key))

describe('a late reply of a page never acts on another page', () => {
  it.each(cases)('%s', async (_name, late) => {
    // Comes before any page is made, so that timers the pages start run on the clock moved forward
    // below.
    vi.useFakeTimers(FROZEN)
    // Gives `navigateBack` a page to land on; with the tested page alone on the stack there would
    // be nothing beneath it.
    runInPage(BELOW, () => null, { stacked: true })
    const replies = holder()
    const started = await late.start(replies.hold)
    // Proves that the request is under way before anyone leaves. Otherwise a case could pass
    // simply because its work had not begun.
    await waitFor(replies.asked)

    // `back` pops the page and then opens NEXT, so another page is on top; `cover` only opens NEXT
    // over it; `within` leaves the stack alone and relies on `moveOn`.
    if (late.move === 'back') navigation.navigateBack()
    if (late.move !== 'within') {
      navigation.navigateTo({ url: NEXT })
      // Done by hand, as no host draws these pages to hide a covered one.
      if (late.move === 'cover') started.page.context.hide()
    }
    started.moveOn?.()
    // Noted after the move and before the release, so whatever differs later comes from the reply
    // and not from the leaving itself.
    const stack = routes()
    const toasts = fake.toasts.length
    const modals = fake.modals.length
    const stored = handOvers()
    // A copy, because a late change made inside the shared object would otherwise alter the noted
    // value too.
    const share = { ...currentShare.value }
    const title = document.title

    replies.release()
    await settle()
    // Gives delayed follow-ups time to run, such as a step back planned some seconds after a
    // success; the second `settle` lets their own async work finish.
    vi.advanceTimersByTime(10_000)
    await settle()

    expect(routes()).toEqual(stack)
    // Compares the titles of new toasts rather than their number, so a failure shows which message
    // came through.
    if (!late.ownToasts) expect(fake.toasts.slice(toasts).map((t) => t.title)).toEqual([])
    expect(fake.modals.length).toBe(modals)
    // a hand-over may be spent (taken away), never written
    handOvers().forEach((value, at) => (value ? expect(value).toEqual(stored[at]) : undefined))
    expect(currentShare.value).toEqual(share)
    expect(document.title).toBe(title)
    // Last on purpose: several `record` checks go back, show the page or reopen the sheet, which
    // would spoil the comparisons above.
    await started.record?.()
  })
})

/*
 * Runs the goods page hook in a simulated page and follows it from link query to request, own
 * record, shared store and popups. The store is the meeting point: widgets ask for a purchase or a
 * poster by setting fields in it, and the page on show reacts. Tests open a page, wait for its
 * record, advance the faked clock for delayed actions and then read what was opened. The last
 * block stacks two pages, which keep their own records but take turns holding the one store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { events } from '@/platform'
import { signIn } from '../../../helpers/session'
import { FROZEN } from '../../../helpers/timers'
import { runInPage } from '../../../helpers/page'
import { recordRequests } from '../../../helpers/requests'
import { settle, waitFor } from '../../../helpers/wait'
import { usePintuanGoodsPage } from '@/addon/pintuan/hooks/usePintuanGoodsPage'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'
import { fromNow } from '@demo/fixtures/pintuan'

const ROUTE = 'addon/pintuan/pages/goods/detail'

/** A goods page with stand-ins for the SKU popup and the poster. */
function openGoodsPage(query: Record<string, string>) {
  const opened: string[] = []
  // An object, not a number: Object.assign copies the value once, and a plain count would stay 0
  // for the tests that read it later.
  const shared = { count: 0 }
  const page = runInPage(
    ROUTE,
    () => usePintuanGoodsPage({ sku: ref({ open: (type: string) => void opened.push(type) }), poster: ref({ openShare: () => void shared.count++, loadPoster: () => undefined }) }),
    { query, stacked: true },
  )
  return Object.assign(page, { opened, shared })
}

/** The group-buying widgets of both templates: each shows itself when it has built its record. */
const GROUP_BUYING_WIDGETS = [
  'PintuanActivityGoodsDetailBasicInfo',
  'PintuanActivityGoodsDetailBottom',
  'PintuanActivityGoodsDetailDesc',
  'PintuanActivityGoodsDetailGameplay',
  'PintuanActivityGoodsDetailGoodsInfo',
  'PintuanActivityGoodsDetailPintuanInfo',
  'PintuanActivityGoodsDetailProgress',
  'PintuanGoodsDetailBasicInfo',
  'PintuanGoodsDetailBottom',
  'PintuanGoodsDetailDesc',
  'PintuanGoodsDetailGameplay',
  'PintuanGoodsDetailProgress',
  'PintuanGoodsDetailPurchaseService',
  'PintuanHot',
  'PintuanImmediately',
  'PintuanLimit',
  'PintuanList',
]

const store = () => useGoodsDetailStore()
/**
 * Waits until the store holds any record. With a second page stacked on a loaded one this may be
 * true at once, so those tests wait for a particular id instead.
 */
const loaded = () => waitFor(() => store().hasGoods)

beforeEach(() => {
  vi.useFakeTimers(FROZEN)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the group-buying goods loader', () => {
  it('builds the record from the reply: activity fields on top, query fields, full image addresses', async () => {
    const sent = recordRequests()
    // The link uses the short names ptid and gid; the request and the record must carry them as
    // pintuan_id and group_id. They remain strings, while the record's own id is the number from
    // the reply.
    const page = openGoodsPage({ ptid: '1', gid: '101' })
    await loaded()
    expect(sent.find((s) => s.path === 'pintuan/detail')?.query).toEqual({ pintuan_id: '1', group_id: '101' })
    const record = store().goodsDetail
    expect(record).toMatchObject({ id: 1, pintuan_id: '1', group_id: '101', group_id_two: '101', isbuy: '', goodsType: 'pintuan', isOpenSkuBuy: false, is_recalculate: 0, barragePlay: true })
    // The activity's fields are lifted to the top level, so the nested object must not remain.
    expect(record.pintuan_info).toBeUndefined()
    expect(record.image?.[0]).toMatch(/^https?:\/\/.*demo\/goods-1\.webp$/)
    expect(record.group_info?.id).toBe(101)
    expect(fake.titles).toContain('赣南脐橙 3人团')
    const widgets = page.api.loader.data.value
    // group-buying widgets wait for their own report; the others (a spacer here) start visible
    expect(widgets.map((w) => [w.componentName, w.componentIsShow])).toEqual(widgets.map((w) => [w.componentName, !GROUP_BUYING_WIDGETS.includes(w.componentName)]))
    // Guards the comparison above, which would also pass if the reply held no group-buying widget
    // at all.
    expect(widgets.filter((w) => GROUP_BUYING_WIDGETS.includes(w.componentName)).length).toBeGreaterThan(0)
    expect(widgets.find((w) => w.componentName === 'HorzBlank')?.componentIsShow).toBe(true)
    expect(page.api.loader.data.global.goodsParameter).toEqual({ pintuan_id: '1', group_id: '101' })
  })

  // Each reply lacks a part the record needs: everything, the activity, or its goods. None of them
  // may leave a record in the store.
  it.each([
    { name: 'an empty list', data: [] },
    { name: 'no activity record', data: { goods: {} } },
    { name: 'an activity without goods', data: { pintuan_info: { id: 1 } } },
  ])('$name: "找不到该商品" and the group-buying home', async ({ data }) => {
    server.use(http.get(`${API}pintuan/detail`, () => ok(data)))
    openGoodsPage({ pintuan_id: '9' })
    await waitFor(() => fake.toasts.length > 0)
    expect(fake.lastToast()).toBe('找不到该商品')
    expect(store().hasGoods).toBe(false)
  })

  it('sends "pageShow" at each show and after each reload', async () => {
    const seen = vi.fn()
    events.on('pageShow', seen)
    const page = openGoodsPage({ pintuan_id: '1' })
    expect(seen).toHaveBeenCalledTimes(1)
    await loaded()
    // The show on opening gave the first event and the finished load the second. Hiding and
    // showing again adds two more, one for the show and one for the reload, which makes four.
    await waitFor(() => seen.mock.calls.length === 2)
    page.context.hide()
    page.context.show()
    await waitFor(() => seen.mock.calls.length === 4)
    events.off('pageShow', seen)
  })
})

describe('the join check of a link with a group', () => {
  // An empty error text stands for a group that may be joined; otherwise the text itself selects
  // the outcome.
  const answer = (error: string) => server.use(http.post(`${API}pintuan/group/check`, () => ok({ error })))

  // The check alone does not decide: groups 105 and 104 pass it with an empty error but still end
  // in "late", because their own time or member count rules them out. A guest's refusal counts as
  // joinable, and an unlisted text is only shown as a toast.
  it.each([
    { name: 'a joinable group', error: '', group: '101', popup: 'force' },
    { name: 'a guest with a joinable group', error: '会员不存在', group: '101', popup: 'force' },
    { name: 'a group whose time is over', error: '', group: '105', popup: 'late' },
    { name: 'a group as full as its size', error: '', group: '104', popup: 'late' },
    { name: 'already in the group', error: '您已参与当前拼团', group: '101', popup: null },
    { name: 'full', error: '抱歉，当前团人数已满', group: '101', popup: 'late' },
    { name: 'failed', error: '抱歉，当前团组已拼团失败', group: '101', popup: 'failed' },
    { name: 'any other refusal', error: '账号不存在', group: '101', popup: null, toast: '账号不存在' },
  ])('$name → $popup', async ({ error, group, popup, toast }) => {
    answer(error)
    const page = openGoodsPage({ pintuan_id: '1', group_id: group })
    await loaded()
    // The popup comes with a delay, so the clock has to move before the flags are read.
    vi.advanceTimersByTime(1000)
    await settle()
    // Collects every open popup, so a second one opened by mistake fails the case too.
    const shown = Object.entries(page.api.popups).filter(([, on]) => on).map(([name]) => name)
    expect(shown).toEqual(popup ? [popup] : [])
    if (toast) expect(fake.lastToast()).toBe(toast)
    if (popup === 'force') expect(page.api.group.value.id).toBe(Number(group))
  })

  it('the invitation shows once per page life unless a refusal came between', async () => {
    const page = openGoodsPage({ pintuan_id: '1', group_id: '101' })
    await loaded()
    vi.advanceTimersByTime(1000)
    await waitFor(() => page.api.popups.force)
    page.api.closePopup('force')
    // The group is still joinable at this second show, so the flag staying false comes from the
    // invitation having been shown already.
    page.context.hide()
    page.context.show()
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(page.api.popups.force).toBe(false)

    // A refusal lets the invitation appear again: "late" shows first, and once the group is
    // joinable the next show brings "force" back.
    answer('抱歉，当前团人数已满')
    page.context.hide()
    page.context.show()
    vi.advanceTimersByTime(1000)
    await waitFor(() => page.api.popups.late)
    page.api.closePopup('late')
    // Drops the refusing handler, so the check gets its default reply again.
    server.resetHandlers()
    page.context.hide()
    page.context.show()
    vi.advanceTimersByTime(1000)
    await waitFor(() => page.api.popups.force)
  })

  it('the invitation’s confirm asks for the popup in join mode at the group’s tier', async () => {
    const page = openGoodsPage({ pintuan_id: '2', group_id: '201' })
    await loaded()
    // The store starts at tier 1 so that the expected 2 can only come from the group being joined.
    store().setGoodsDetail({ check_ladder: 1 })
    page.api.joinGroup({ id: 201, check_ladder: 2 })
    await settle()
    expect(store().goodsDetail).toMatchObject({ join_type: 'join_group', group_id: 201, check_ladder: 2, isOpenSkuBuy: true, skuBuyType: 'buy_now' })
    expect(page.opened).toEqual(['buy_now'])
  })
})

describe('requests of the widgets', () => {
  it('opens the popup on a rising request only, and marks a plain request as a new group', async () => {
    const page = openGoodsPage({ pintuan_id: '1' })
    await loaded()
    store().setGoodsDetail({ isOpenSkuBuy: true, skuBuyType: 'buy_now_single' })
    await settle()
    // The flag is already true, so this write is no new request and the popup must not open twice.
    store().setGoodsDetail({ isOpenSkuBuy: true })
    await settle()
    expect(page.opened).toEqual(['buy_now_single'])
    expect(store().goodsDetail.join_type).toBe('open_group')
    // Closing lowers the flag; without that, the next request would not be a rise and would be
    // ignored.
    page.api.onSkuClose()
    await settle()
    store().setGoodsDetail({ isOpenSkuBuy: true, skuBuyType: 'buy_now' })
    await settle()
    expect(page.opened).toEqual(['buy_now_single', 'buy_now'])
  })

  it('isbuy opens the popup 2 s after the first load only', async () => {
    // The value "0" opens the popup as well: a non-empty text is enough, its number does not
    // matter.
    const page = openGoodsPage({ pintuan_id: '1', isbuy: '0' })
    await loaded()
    vi.advanceTimersByTime(1999)
    await settle()
    expect(page.opened).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(page.opened).toEqual(['buy_now'])
    // The flag is lowered before the page returns. If it stayed true, a second opening could not
    // show up in opened, and the last check would prove nothing.
    page.api.onSkuClose()
    page.context.hide()
    page.context.show()
    await settle()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(page.opened).toEqual(['buy_now'])
  })

  it('a chosen SKU entry id becomes the shown SKU', async () => {
    const page = openGoodsPage({ pintuan_id: '1' })
    await loaded()
    page.api.onSkuChange(12)
    expect(store().goodsDetail.defaultSku?.sku_spec_format).toBe('10斤装,标准果')
    // No SKU has the id 999, so the previous choice must stay in place.
    page.api.onSkuChange(999)
    expect(store().goodsDetail.defaultSku?.id).toBe(12)
  })

  it('the poster carries the activity, the member and the link’s group', async () => {
    await signIn()
    const page = openGoodsPage({ pintuan_id: '1', group_id: '101' })
    await loaded()
    await settle()
    vi.advanceTimersByTime(500)
    await settle()
    expect(page.api.posterParam.value).toEqual({ pintuan_id: '1', member_id: 10001, group_id: '101' })
    // Sharing is asked for through the store as well, and one request opens the sheet once.
    store().setGoodsDetail({ isOpenSharePoster: true })
    await settle()
    expect(page.shared.count).toBe(1)
    expect(page.api.copyUrlParam.value).toMatch(/^\?pintuan_id=1(&group_id=\d+)?$/)
  })
})

describe('stacked goods pages', () => {
  it('each page shows its own record; a hidden page does not act; unloading empties only one’s own', async () => {
    const lower = openGoodsPage({ pintuan_id: '2' })
    await loaded()
    expect(store().goodsDetail.type).toBe('ladder')
    lower.context.hide()
    const upper = openGoodsPage({ pintuan_id: '1' })
    // The store still holds activity 2 at this point, so only the new id tells that the upper
    // page's reply has arrived.
    await waitFor(() => store().goodsDetail.id === 1)
    // no field of the ladder activity survives in the plain one's record
    expect(store().goodsDetail.type).toBe('normal')
    expect(store().goodsDetail.member_num_config?.ladder).toEqual([])
    // what each page draws itself is its own record, whoever holds the store
    expect([lower.api.loader.record.value.id, upper.api.loader.record.value.id]).toEqual([2, 1])

    // Both pages watch the same store, but only the one on show may answer the request.
    store().setGoodsDetail({ isOpenSkuBuy: true, skuBuyType: 'buy_now' })
    await settle()
    expect(upper.opened).toEqual(['buy_now'])
    expect(lower.opened).toEqual([])

    // the lower page leaving would not empty the upper page's record
    upper.context.hide()
    // Showing a page puts its record back at once, without waiting for the reload it starts.
    lower.context.show()
    expect(store().goodsDetail.id).toBe(2)
    // The store now belongs to the lower page, so the upper one's unload must leave it alone; the
    // lower page's own unload then empties it.
    upper.context.unload()
    expect(store().goodsDetail.id).toBe(2)
    expect(lower.api.loader.record.value.id).toBe(2)
    lower.context.unload()
    expect(store().hasGoods).toBe(false)
  })

  it('the upper page leaving empties the store, not the lower page’s own record', async () => {
    const lower = openGoodsPage({ pintuan_id: '1' })
    await loaded()
    lower.context.hide()
    const upper = openGoodsPage({ pintuan_id: '2' })
    // until its own reply the upper page has no record of its own
    expect(upper.api.loader.hasRecord.value).toBe(false)
    await waitFor(() => store().goodsDetail.id === 2)
    // This time the leaving page does hold the store, so it is emptied. The lower page's own copy
    // survives and fills the store again on its next show.
    upper.context.unload()
    expect(store().hasGoods).toBe(false)
    expect(lower.api.loader.record.value.id).toBe(1)
    lower.context.show()
    expect(store().goodsDetail.id).toBe(1)
  })

  it('a reply that arrives while the page is covered waits for its next show', async () => {
    const page = openGoodsPage({ pintuan_id: '2' })
    page.context.hide()
    // Loading being over shows that the reply has been handled while the page is covered; the
    // empty store then means it was held back, not that it is still on its way.
    await waitFor(() => page.api.loader.getLoading() === false)
    expect(store().hasGoods).toBe(false)
    page.context.show()
    await waitFor(() => store().goodsDetail.id === 2)
  })
})

// Checks the helper that the expiry cases rest on: −1 must give a moment already past. The dashes
// become slashes before the text is parsed as a date.
it('a group whose end has just passed counts as ended', () => {
  expect(new Date(fromNow(-1).replace(/-/g, '/')).getTime()).toBeLessThan(Date.now())
})

/*
 * Connects one goods page to the shared goods record in the store. Widgets and popups write
 * request fields such as isOpenSkuBuy or isOpenSharePoster there, and the watchers here turn them
 * into calls on the SKU and poster handles. Closing writes the field back to false, so that the
 * next request changes the value and fires its watcher again. Replies to group requests pass the
 * acting() test once more before they touch the group or its popups, because the page may have
 * been hidden while the server answered.
 */
import { nextTick, reactive, ref, watch, type Ref } from 'vue'
import { events, onShow as pageShow, ui, usePageContext, usePageTimers } from '@/platform'
import { deepCopy } from '@/utils/common'
import { isRecord, records, text } from '@/utils/guards'
import { useShare } from '@/hooks/useShare'
import { useMemberStore } from '@/stores/member'
import type { DiyPage } from '@/diy/types'
import { checkPintuanGroup, getPintuanGroupProcess } from '@/addon/pintuan/api/pintuan'
import { CHECK, checkError, type PintuanGroup, type PintuanSku } from '@/addon/pintuan/api/records'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'
import { endTimeMs } from '@/addon/pintuan/utils/countdown'
import { copyLinkQuery, shareOf } from '@/addon/pintuan/utils/goods-record'
import { PINTUAN_GOODS_ROUTE } from '@/addon/pintuan/router/routes'
import { PAGE_SHOW_EVENT } from './usePintuanWidget'
import { PINTUAN_DECORATION_NAME, usePintuanGoodsDetail } from './usePintuanGoodsDetail'

export interface SkuPopupHandle {
  open: (type: string) => void
}

export interface PosterHandle {
  openShare: () => void
  loadPoster: () => void | Promise<void>
}

export type GroupPopup = 'force' | 'late' | 'failed'

/**
 * Two blank ids count as different, so a SKU without an id is never picked by a blank one.
 */
const sameGroup = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)

/**
 * The group-buying goods page around its loader: opens the SKU popup and the
 * poster when a widget asks, checks the group a link invites to and shows
 * the matching group popup, follows the chosen SKU, and keeps share and
 * poster settings. Only the page that shows its own record acts.
 */
export function usePintuanGoodsPage(refs: { sku: Ref<SkuPopupHandle | null>; poster: Ref<PosterHandle | null> }) {
  const { setShare } = useShare()
  const loader = usePintuanGoodsDetail({ name: PINTUAN_DECORATION_NAME })
  const store = useGoodsDetailStore()
  const member = useMemberStore()
  const page = usePageContext()
  const timers = usePageTimers()

  const group = ref<PintuanGroup>({})
  const popups = reactive<Record<GroupPopup, boolean>>({ force: false, late: false, failed: false })
  const skuOpen = ref(false)
  let joinOffered = false
  let autoBuyDone = false
  let joinTimer: ReturnType<typeof setTimeout> | null = null
  const posterParam = ref<Record<string, unknown>>({})
  const copyUrl = PINTUAN_GOODS_ROUTE
  const copyUrlParam = ref('')

  // Without a page context the page counts as visible. Handlers that must also work while the page
  // is hidden, such as the close handlers, test loader.isMine() alone.
  const acting = () => (page?.visible ?? true) && loader.isMine()
  const record = () => store.goodsDetail

  function showPopup(which: GroupPopup) {
    popups[which] = true
  }

  // the invitation hides the other two
  watch(
    () => [popups.force, popups.late, popups.failed],
    () => {
      if (popups.force) popups.late = popups.failed = false
    },
  )

  watch(
    () => store.goodsDetail.isOpenSkuBuy,
    (open, was) => {
      if (open && acting() && refs.sku.value) {
        refs.sku.value.open(text(record().skuBuyType))
        // Any join_type other than a join becomes 'open_group'. The popup in usePintuanSku watches
        // join_type and works out its tier again when this write arrives after the opening.
        if (record().join_type !== 'join_group') store.setGoodsDetail({ join_type: 'open_group' })
      } else if (!open && was) skuOpen.value = false
    },
  )

  function linkQuery() {
    return copyLinkQuery(record().pintuan_id, group.value.id)
  }

  watch(
    () => store.goodsDetail.isOpenSharePoster,
    (open) => {
      if (!open || !acting() || !refs.poster.value) return
      // Spreading the old value first keeps a group_id that afterLoad stored. Parameters and link
      // are both set before openShare() is called.
      posterParam.value = { ...posterParam.value, pintuan_id: record().pintuan_id, ...(member.info ? { member_id: member.info.member_id } : {}) }
      copyUrlParam.value = linkQuery()
      refs.poster.value.openShare()
    },
  )

  watch(
    () => store.goodsDetail.pintuan_id,
    async (id) => {
      if (!text(id) || !acting()) return
      try {
        const reply = await getPintuanGroupProcess({ pintuan_id: text(id) })
        // A reply for a group not in 'process', or one that comes back to a page no longer acting,
        // leaves the current group untouched.
        if (!isRecord(reply.data) || reply.data.status !== 'process' || !acting()) return
        group.value = reply.data as PintuanGroup
        if (!skuOpen.value && popups.force) popups.late = popups.failed = false
      } catch {
        // the current group stays as it was
      }
    },
  )

  /** One join check a second from now; a newer request replaces one still waiting. */
  function scheduleJoinCheck() {
    // Two requests 400 ms apart give a single check, 1400 ms after the first. The callback sets
    // joinTimer to null, so a non-null value means a check is still waiting.
    if (joinTimer !== null) timers.clearTimeout(joinTimer)
    joinTimer = timers.setTimeout(() => {
      joinTimer = null
      // a hidden page checks again when it shows
      if (acting()) void joinCheck()
    }, 1000)
  }

  watch(
    () => store.goodsDetail.group_id_two,
    (id) => {
      if (text(id) && acting()) scheduleJoinCheck()
    },
  )

  function scheduleAutoBuy() {
    const isbuy = text(record().isbuy)
    // Both the isbuy watcher and afterLoad schedule this, so several timers may be pending. The
    // first that fires on an acting page sets autoBuyDone and the rest stop there. One that fires
    // on a hidden page leaves the flag unset, so a later schedule can still open the popup.
    if (autoBuyDone || !isbuy) return
    timers.setTimeout(() => {
      if (autoBuyDone || !acting()) return
      autoBuyDone = true
      store.setGoodsDetail({ isOpenSkuBuy: true, skuBuyType: 'buy_now', isbuy })
    }, 2000)
  }

  watch(
    () => store.goodsDetail.isbuy,
    (value) => {
      if (text(value) && acting()) scheduleAutoBuy()
    },
  )

  async function joinCheck() {
    const detail = record()
    if (!Object.keys(detail).length) return
    let error: string
    try {
      // A request that throws ends the check silently and leaves popups and joinOffered as they
      // were.
      const reply = await checkPintuanGroup({ join_type: 'join_group', pintuan_id: text(detail.pintuan_id), group_id: text(detail.group_id) })
      error = checkError(reply.data)
    } catch {
      return
    }
    if (!acting()) return
    const info = isRecord(detail.group_info) ? (detail.group_info as PintuanGroup) : null
    // A guest's answer counts like a clean one, so the invitation also appears before login; the
    // purchase in usePintuanSku handles the login step later.
    if (error === '' || error === CHECK.noMember) {
      if (!info || !Object.keys(info).length) return
      const end = endTimeMs(info.expire_time)
      // An end time equal to now is already late. A null end skips this test and does not count as
      // expired.
      if (end !== null && end <= Date.now()) {
        showPopup('late')
        return
      }
      // With target_num 3 and current_num 3 no place is left and 'late' shows; with 3 and 2 the
      // check goes on to the invitation.
      if (text(info.target_num) === text(info.current_num)) {
        showPopup('late')
        joinOffered = false
        return
      }
      // Each return to the page can run this check again, and joinOffered stops the invitation
      // from reopening every time. A later refusal clears the flag, except when the member has
      // already joined.
      if (!joinOffered) showPopup('force')
      joinOffered = true
      group.value = info
      return
    }
    if (error === CHECK.joined) return
    joinOffered = false
    if (error === CHECK.full) showPopup('late')
    else if (error === CHECK.failed) showPopup('failed')
    else ui.showToast({ title: error, icon: 'none' })
  }

  /** The invitation's confirm: the SKU popup in join mode at the group's own tier. */
  function joinGroup(chosen: PintuanGroup) {
    if (!refs.sku.value || !acting()) return
    // join_type travels in the same write as isOpenSkuBuy, so the watcher that opens the popup
    // finds 'join_group' and does not replace it with 'open_group'.
    store.setGoodsDetail({ join_type: 'join_group', group_id: chosen.id ?? '', isOpenSkuBuy: true, skuBuyType: 'buy_now', check_ladder: chosen.check_ladder ?? '' })
  }

  function onSkuChange(id: number | string) {
    if (!acting()) return
    const entry = records<PintuanSku>(store.goodsDetail.goods?.sku_list).find((sku) => sameGroup(sku.id, id))
    // The popup reports its SKU after every change of its record, so an unchanged SKU must not be
    // written back, or the write could trigger another report.
    if (!entry || JSON.stringify(entry) === JSON.stringify(store.goodsDetail.defaultSku)) return
    store.setGoodsDetail({ defaultSku: deepCopy(entry) })
  }

  function onSkuOpen() {
    skuOpen.value = true
    popups.force = popups.late = popups.failed = false
  }

  function onSkuClose() {
    skuOpen.value = false
    // If the field stayed true, the next request would write the same value and the watcher would
    // not run.
    if (loader.isMine()) store.setGoodsDetail({ isOpenSkuBuy: false })
  }

  function onPosterClose() {
    if (loader.isMine()) store.setGoodsDetail({ isOpenSharePoster: false })
  }

  function closePopup(which: GroupPopup) {
    popups[which] = false
  }

  function afterLoad(_page: DiyPage) {
    events.emit(PAGE_SHOW_EVENT)
    const detail = record()
    const entry = shareOf(detail)
    // Each share target gets its own shallow copy of the entry.
    setShare({ wechat: { ...entry }, weapp: { ...entry }, isStop: true })
    void nextTick(() => {
      timers.setTimeout(() => {
        // The record is read again after the delay, because it may have changed or passed to
        // another page since the load.
        const current = record()
        if (!text(current.pintuan_id) || !loader.isMine()) return
        const param: Record<string, unknown> = { ...posterParam.value, pintuan_id: current.pintuan_id }
        if (member.info) param.member_id = member.info.member_id
        if (text(current.group_id)) param.group_id = current.group_id
        posterParam.value = param
        copyUrlParam.value = linkQuery()
      }, 500)
    })
    // The isbuy watcher runs only on a change, so this call covers a load that leaves the value
    // the same.
    scheduleAutoBuy()
  }

  function onPageShown() {
    events.emit(PAGE_SHOW_EVENT)
    // The group_id_two watcher stays silent when the page returns with the same id, so the check
    // is scheduled here. Visibility is tested when the timer fires.
    if (text(record().group_id_two) && loader.isMine()) scheduleJoinCheck()
  }

  loader.onLoad()
  loader.onShow(afterLoad)
  pageShow(onPageShown)
  loader.onHide()
  loader.onUnload()
  loader.onPageScroll()

  return { loader, store, group, popups, skuOpen, posterParam, copyUrl, copyUrlParam, joinGroup, onSkuChange, onSkuOpen, onSkuClose, onPosterClose, closePopup, joinCheck }
}

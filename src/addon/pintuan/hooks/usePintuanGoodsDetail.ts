import { computed, reactive, ref, shallowRef } from 'vue'
import { onHide as pageHide, onLoad as pageLoad, onPageScroll as pageScroll, onShow as pageShow, onUnload as pageUnload, ui, usePageContext } from '@/platform'
import { preloadPicture } from '@/platform/preload'
import { currentRoute, usePageScope } from '@/router/navigation'
import { text } from '@/utils/guards'
import { loadFailureText } from '@/utils/load-failure'
import { useDiyStore } from '@/stores/diy'
import { getDiyPage } from '@/app/api/diy'
import type { DiyPage, DiyPageState } from '@/diy/types'
import { asDiyPage, emptyPageState, hasLayout, hasTopFixed, readLayout } from '@/diy/group/layout'
import { readBlankRoutes, saveBlankRoute } from '@/diy/group/page-state'
import { pageBackground } from '@/diy/group/style'
import { getPintuanDetail, pintuanDetailQuery } from '@/addon/pintuan/api/pintuan'
import type { PintuanGoodsDetail } from '@/addon/pintuan/api/records'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'
import { buildPintuanRecord, hasPintuanDetail } from '@/addon/pintuan/utils/goods-record'
import { PINTUAN_INDEX_ROUTE } from '@/addon/pintuan/router/routes'
import { firstScreenPicture } from './head-picture'

export const PINTUAN_DECORATION_NAME = 'DIY_PINTUAN_GOODS_DETAIL'

/** The group-buying widget keys: each stays hidden until it reports itself visible. */
export const PINTUAN_WIDGETS = [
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
] as const

let owners = 0

/**
 * Loader of the group-buying goods page: the activity with its layout on
 * every show, the goods record in the shared store while this page is the
 * one showing (put back when it shows again above a page that replaced it),
 * the layout preview, and the hide, unload and scroll steps. `record` is this
 * page's own record whoever holds the store, so what the page draws itself
 * (its popups) never shows another page's goods.
 */
export function usePintuanGoodsDetail(options: { name?: string } = {}) {
  const diy = useDiyStore()
  const store = useGoodsDetailStore()
  const page = usePageContext()
  const scope = usePageScope()
  const owner = ++owners
  const loads = scope.latest()

  const loading = ref(true)
  /** Why the first load failed; the page offers a retry. */
  const error = ref('')
  let showCallback: ((page: DiyPage) => void) | undefined
  const state = reactive<DiyPageState>(emptyPageState())
  const data: DiyPageState = diy.mode === 'decorate' ? diy : state
  const isShowTopTabbar = ref(false)
  const query = { pintuan_id: '', group_id: '', isbuy: '', id: '', name: options.name ?? '' }
  let diyPage: DiyPage = {}
  let layoutText = ''
  /** This page's own record, kept while another page holds the store. */
  const kept = shallowRef<PintuanGoodsDetail | null>(null)

  const visible = () => page?.visible ?? true
  const isMine = () => store.owner === owner
  const record = computed<PintuanGoodsDetail>(() => (isMine() ? store.goodsDetail : (kept.value ?? {})))
  const hasRecord = computed(() => Object.keys(record.value).length > 0)
  const getLoading = () => loading.value
  const pageStyle = () => pageBackground(data.global)

  /** Reads a layout; the same layout again is not read again, so nothing is drawn anew. */
  function readInto(next: DiyPage) {
    if (!hasLayout(next) || String(next.value) === layoutText) return
    if (!readLayout(state, next, { selfShowing: PINTUAN_WIDGETS })) return
    layoutText = String(next.value)
    isShowTopTabbar.value = hasTopFixed(state.value)
  }

  async function loadPreview(): Promise<DiyPage | null> {
    const reply = await getDiyPage({ id: query.id, name: query.name })
    diyPage = asDiyPage(reply.data)
    readInto(diyPage)
    diy.mode = 'decorate'
    diy.value = state.value
    diy.global = state.global
    return diyPage
  }

  /** Lays a fresh record over this page's own one, never over another page's. */
  function applyRecord(fresh: PintuanGoodsDetail) {
    const base = isMine() ? store.goodsDetail : (kept.value ?? {})
    kept.value = { ...base, ...fresh }
    // a reply that comes while the page is covered waits for the page to show again
    if (!visible()) return
    store.putGoodsDetail(kept.value, owner)
    ui.setNavigationBarTitle({ title: text(fresh.goods?.title) })
  }

  async function loadGoods(isCurrent: () => boolean): Promise<DiyPage | null> {
    const reply = await getPintuanDetail({ pintuan_id: query.pintuan_id, group_id: query.group_id })
    if (!isCurrent()) return null
    if (!hasPintuanDetail(reply.data)) {
      scope.toastAndGo({ title: '找不到该商品', url: PINTUAN_INDEX_ROUTE, mode: 'reLaunch' })
      return null
    }
    diyPage = asDiyPage(reply.data.pintuan_info.diy_detail_info)
    readInto(diyPage)
    // the head's picture is on its way before the head is drawn
    preloadPicture(firstScreenPicture(state.value, reply.data.pintuan_info))
    state.global = { ...state.global, goodsParameter: { pintuan_id: query.pintuan_id, group_id: query.group_id } }
    applyRecord(buildPintuanRecord(reply.data, query))
    return diyPage
  }

  function onLoad() {
    pageLoad((q) => {
      Object.assign(query, pintuanDetailQuery(q))
      query.isbuy = text(q.isbuy)
      query.id = text(q.id)
      if (!query.name) query.name = text(q.name)
    })
  }

  function onShow(callback?: (page: DiyPage) => void) {
    showCallback = callback
    pageShow(() => {
      diy.topFixedStatus = readBlankRoutes().includes(page?.route ?? currentRoute()) ? 'diy' : 'home'
      if (diy.mode === 'decorate') {
        diy.init()
        return
      }
      // back on top of a goods page that replaced the record: this page's returns at once
      if (kept.value && !isMine()) store.putGoodsDetail(kept.value, owner)
      void reload(callback)
    })
  }

  async function reload(callback?: (page: DiyPage) => void) {
    const isCurrent = loads.begin()
    let loaded: DiyPage | null
    try {
      loaded = query.id ? await loadPreview() : await loadGoods(isCurrent)
    } catch (reason) {
      // a page that has loaded once keeps what it shows; a first load offers a retry
      if (isCurrent() && loading.value) error.value = loadFailureText(reason)
      return
    }
    if (!loaded || !isCurrent()) return
    loading.value = false
    error.value = ''
    if (visible()) callback?.(loaded)
  }

  function onHide(callback?: () => void) {
    pageHide(() => {
      saveBlankRoute(page?.route ?? currentRoute(), diy.topFixedStatus)
      if (isMine()) {
        store.setGoodsDetail({ barragePlay: false })
        kept.value = { ...store.goodsDetail }
      }
      callback?.()
    })
  }

  function onUnload(callback?: () => void) {
    pageUnload(() => {
      loads.reset()
      store.removeGoodsDetail(owner)
      kept.value = null
      callback?.()
    })
  }

  function onPageScroll() {
    pageScroll((e) => {
      const top = Number(e?.scrollTop) || 0
      if (top > 0) diy.scrollTop = top
    })
  }

  /** Tries the first load again after it failed. */
  function retry() {
    error.value = ''
    void reload(showCallback)
  }

  return { getLoading, error, retry, record, hasRecord, data, isShowTopTabbar, pageStyle, onLoad, onShow, onHide, onUnload, onPageScroll, owner, isMine, query, layout: () => diyPage }
}

import { reactive, ref } from 'vue'
import { onHide as pageHide, onLoad as pageLoad, onPageScroll as pageScroll, onShow as pageShow, onUnload as pageUnload, ui, usePageContext, usePageTimers } from '@/platform'
import { currentRoute, getToken, usePageScope } from '@/router/navigation'
import { useDiyStore } from '@/stores/diy'
import { getDiyPage } from '@/app/api/diy'
import type { DiyPage, DiyPageState } from '@/diy/types'
import { asDiyPage, emptyPageState, hasLayout, hasTopFixed, parseLayout, readLayout } from '@/diy/group/layout'
import { readBlankRoutes, saveBlankRoute } from '@/diy/group/page-state'
import { pageBackground } from '@/diy/group/style'
import { addGoodsBrowse, getGoodsDetail, goodsDetailQuery } from '@/addon/mall/api/goods'
import { useMallGoodsDetailStore, type GoodsDetail } from '@/addon/mall/stores/goods-detail'
import { buildGoodsRecord, hasGoods } from '@/addon/mall/utils/goods-record'
import { loadFailureText } from '@/utils/load-failure'
import { text } from '@/utils/guards'

export const DECORATION_NAME = 'DIY_SHOP_GOODS_DETAIL'

/** Goods-page widgets that show themselves once their data is there. */
export const SELF_SHOWING_WIDGETS = [
  'MallGoodsDetailBottom',
  'MallGoodsDetailDesc',
  'MallGoodsDetailAttr',
  'MallGoodsDetailEvaluate',
  'MallGoodsDetailSow',
  'MallGoodsDetailPurchaseService',
  'MallGoodsDetailBasicInfo',
  'MallGoodsDetailShopInfo',
] as const

/** The goods page's share settings. */
export interface GoodsShare {
  title: string
  desc: string
  url: string
}

let owners = 0


/**
 * Loader of the mall goods page: the goods with its layout on every show, the
 * record in the goods store while the page is the one showing, the layout
 * preview, and the hide, unload and scroll steps of decorated pages.
 */
export function useMallGoodsDetail() {
  const diy = useDiyStore()
  const store = useMallGoodsDetailStore()
  const page = usePageContext()
  const timers = usePageTimers()
  const scope = usePageScope()
  const owner = ++owners

  const loading = ref(true)
  /** Why the first load failed; the page offers a retry. */
  const error = ref('')
  let showCallback: ((diyPage: DiyPage) => void) | undefined
  const state = reactive<DiyPageState>(emptyPageState())
  // in a preview the renderer draws the previewed layout of the decoration store
  const data: DiyPageState = diy.mode === 'decorate' ? diy : state
  const isShowTopTabbar = ref(false)
  const share = ref<GoodsShare>({ title: '', desc: '', url: '' })
  const query = { goods_id: '', sku_id: '', type: '', source_id: 0 as number | string, id: '', name: DECORATION_NAME }
  /** This page's record, put back whenever the page shows again. */
  let kept: GoodsDetail | null = null

  const visible = () => page?.visible ?? true
  const getLoading = () => loading.value
  const pageStyle = () => pageBackground(diy.mode === 'decorate' ? diy.global : data.global)

  function readInto(diyPage: DiyPage): boolean {
    if (!hasLayout(diyPage)) return true
    if (!parseLayout(String(diyPage.value))) return false
    // widgets that never report themselves (spacers, pictures, goods lists) must not wait to be shown
    readLayout(state, diyPage, { selfShowing: SELF_SHOWING_WIDGETS })
    isShowTopTabbar.value = hasTopFixed(state.value)
    if (state.title) scope.setTitle(state.title)
    return true
  }

  async function loadPreview(): Promise<DiyPage | null> {
    const reply = await getDiyPage({ id: query.id, name: query.name })
    const diyPage = asDiyPage(reply.data)
    if (!readInto(diyPage)) return null
    diy.mode = 'decorate'
    diy.value = state.value
    diy.global = state.global
    return diyPage
  }

  async function loadGoods(): Promise<DiyPage | null> {
    // the same fields, in the same order, as the ask made ahead of the page (detail.ahead.ts)
    const reply = await getGoodsDetail({ goods_id: query.goods_id, sku_id: query.sku_id, type: query.type, source_id: query.source_id })
    if (!hasGoods(reply.data)) {
      scope.toastAndGo({ title: '找不到该商品', url: '/app/pages/index/index', mode: 'reLaunch' })
      return null
    }
    const diyPage = asDiyPage(reply.data.diy_detail_info)
    if (!readInto(diyPage)) return null
    state.global = { ...state.global, goodsParameter: { goods_id: query.goods_id, sku_id: query.sku_id, type: query.type } }
    const record = { ...buildGoodsRecord(reply.data), source_id: query.source_id }
    if (getToken()) void addGoodsBrowse({ goods_id: text(record.goods_id), sku_id: text(record.sku_id) }).catch(() => undefined)
    kept = record
    // a reply that comes after the page was covered waits for the page to show again
    if (visible()) {
      ui.setNavigationBarTitle({ title: text(record.goods?.goods_name) })
      store.setGoodsDetail(record, true, owner)
    }
    share.value = { title: text(record.goods?.goods_name), desc: text(record.goods?.sub_title), url: text(record.goods?.goods_cover_thumb_mid) }
    return diyPage
  }

  function onLoad() {
    pageLoad((q) => {
      Object.assign(query, goodsDetailQuery(q))
      query.id = text(q.id)
    })
  }

  function onShow(callback?: (diyPage: DiyPage) => void) {
    showCallback = callback
    pageShow(() => {
      diy.topFixedStatus = readBlankRoutes().includes(currentRoute()) ? 'diy' : 'home'
      // back on top of a goods page opened above it: this page's record returns at once
      if (kept && store.owner !== owner) store.setGoodsDetail(kept, true, owner)
      timers.setTimeout(() => void show(callback), 100)
    })
  }

  async function show(callback?: (diyPage: DiyPage) => void) {
    if (diy.mode === 'decorate') {
      diy.init()
      return
    }
    let diyPage: DiyPage | null = null
    try {
      diyPage = query.id ? await loadPreview() : await loadGoods()
    } catch (reason) {
      // a page that has loaded once keeps what it shows
      if (loading.value) error.value = loadFailureText(reason)
      return
    }
    if (!diyPage) return
    loading.value = false
    error.value = ''
    // a covered page leaves share and poster to the page on top; its next show loads again
    if (visible()) callback?.(diyPage)
  }

  function onHide(callback?: () => void) {
    pageHide(() => {
      saveBlankRoute(page?.route ?? currentRoute(), diy.topFixedStatus)
      callback?.()
    })
  }

  function onUnload(callback?: () => void) {
    pageUnload(() => {
      store.removeGoodsDetail(owner)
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
    void show(showCallback)
  }

  return { getLoading, error, retry, data, pageStyle, onLoad, onShow, onHide, onUnload, onPageScroll, isShowTopTabbar, share, owner, isMine: () => store.owner === owner }
}

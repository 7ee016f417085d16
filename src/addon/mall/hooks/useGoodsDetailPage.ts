/*
 * Connects the goods record in the shared store to the SKU popup, the share poster and the group
 * widget. Widgets ask for a popup by setting flags on the record; the watchers here answer them
 * through component refs. The loader runs the page's lifecycle and calls back with the loaded
 * record, from which the share entry, copied link, SKU copy and poster parameters are then set,
 * the poster last.
 */
import { nextTick, ref, watch, type Ref } from 'vue'
import { usePageContext, usePageTimers } from '@/platform'
import { deepCopy } from '@/utils/common'
import { useShare } from '@/hooks/useShare'
import { useDiyStore } from '@/stores/diy'
import { useMemberStore } from '@/stores/member'
import type { DiyPage } from '@/diy/types'
import { useMallGoodsDetail } from '@/addon/mall/hooks/useMallGoodsDetail'
import { useMallGoodsDetailStore, type GoodsDetail, type SkuBuyType } from '@/addon/mall/stores/goods-detail'
import { copyLinkQuery, withSku } from '@/addon/mall/utils/goods-record'

export interface SkuPopupHandle {
  open: (type: SkuBuyType | '') => void
}

export interface PosterHandle {
  openShare: () => void
  loadPoster: () => void | Promise<void>
}

export interface GroupHandle {
  refresh?: () => void
}

/**
 * The goods page around its loader: opens the SKU popup and the poster when a
 * widget asks (only while this page is the one showing), follows the chosen
 * SKU, and after each load sets the share, the copied link and the poster.
 */
export function useGoodsDetailPage(refs: { sku: Ref<SkuPopupHandle | null>; poster: Ref<PosterHandle | null>; group: Ref<GroupHandle | null> }) {
  const { setShare } = useShare()
  const loader = useMallGoodsDetail()
  const store = useMallGoodsDetailStore()
  const member = useMemberStore()
  const diy = useDiyStore()
  const page = usePageContext()
  const timers = usePageTimers()

  // A deep copy, so the popup's record can differ from the store's; it is renewed after each load
  // and each time the popup opens.
  const skuCopy = ref<GoodsDetail>(deepCopy(store.goodsDetail))
  const posterParam = ref<Record<string, unknown>>({})
  const copyUrlParam = ref('')

  // stacked goods pages share the store: only the page showing its own record acts
  const acting = () => (page?.visible ?? true) && loader.isMine()

  watch(
    () => store.goodsDetail.isOpenSkuBuy,
    (open) => {
      if (!open || !acting() || !refs.sku.value) return
      const type = store.goodsDetail.skuBuyType ?? ''
      skuCopy.value = deepCopy(store.goodsDetail)
      // The copy is replaced first and the popup opened a tick later, so the popup has received
      // the current record by then.
      void nextTick(() => refs.sku.value?.open(type))
    },
  )

  watch(
    () => store.goodsDetail.isOpenSharePoster,
    (open) => {
      if (open && acting()) refs.poster.value?.openShare()
    },
  )

  function onPosterClose() {
    // The watcher fires on a change of the flag, so it must go back to false before another
    // request can open the poster.
    store.setGoodsDetail({ isOpenSharePoster: false })
  }

  function onSkuChange(skuId: unknown) {
    if (acting()) store.setGoodsDetail(withSku(store.goodsDetail, skuId))
  }

  function afterLoad(_diyPage: DiyPage) {
    const record = store.goodsDetail
    if (diy.mode === 'decorate') setShare()
    else {
      // Both channels get one shallow copy, so setShare is not handed the loader's own share
      // object.
      const entry = { ...loader.share.value }
      setShare({ wechat: entry, weapp: entry })
    }
    refs.group.value?.refresh?.()
    const memberId = member.info?.member_id
    copyUrlParam.value = copyLinkQuery(record, memberId)
    skuCopy.value = deepCopy(record)
    void nextTick(() => {
      timers.setTimeout(() => {
        // Checked again after the 500 ms wait, because by then the poster may be gone or the store
        // may hold another page's record.
        if (!refs.poster.value || !loader.isMine()) return
        // The SKU is read when the timer fires, so a choice made during the wait counts, whereas
        // memberId is the one read at load time.
        const param: Record<string, unknown> = { sku_id: store.goodsDetail.sku_id }
        const active = loader.data.global.goodsParameter?.type
        if (active) param.active = active
        if (memberId) param.member_id = memberId
        posterParam.value = param
        // The extra tick lets the new posterParam reach the poster before it loads.
        void nextTick(() => refs.poster.value?.loadPoster())
      }, 500)
    })
  }

  loader.onLoad()
  loader.onShow(afterLoad)
  loader.onHide()
  loader.onUnload()
  loader.onPageScroll()

  return { loader, store, skuCopy, posterParam, copyUrlParam, onPosterClose, onSkuChange }
}

/*
 * Configures the shared useGroupState for a lookup by order number and adds the page's own
 * actions. The callbacks tell it how to fetch the order and where the reply keeps the group, ids,
 * poster and share text. The actions read the state when they are called, so they follow the
 * latest reply.
 */
import type { Ref } from 'vue'
import { openPage } from '@/router/navigation'
import { copyText } from '@/utils/common'
import { positiveId, record, text } from '@/utils/guards'
import { getPintuanMyGroup } from '@/addon/pintuan/api/pintuan'
import { readGroupState, type PintuanGroupState } from '@/addon/pintuan/api/group-state'
import { shareEntry, shareParams } from '@/addon/pintuan/utils/group-state'
import { useGroupState } from './useGroupState'
import type { PosterHandle } from './usePintuanGoodsPage'
import { openGroupGoods, openMallGoods } from '@/addon/pintuan/router/goods-links'

/** The share page: an order's group by its order number, with the order's own lines. */
export function useSharePage(poster: Ref<PosterHandle | null>) {
  const state = useGroupState<PintuanGroupState>(
    {
      key: 'order_no',
      missingText: '缺少订单号',
      failedText: '订单不存在',
      fallback: '/addon/pintuan/pages/my_spell',
      configFirst: false,
      reloadDelay: 3000,
      fetch: async (no) => readGroupState((await getPintuanMyGroup(no)).data),
      group: (r) => r.group_info,
      // The order lines are optional in the reply, so each id is read through text() and optional
      // chaining instead of assuming order_detail exists.
      ids: (r) => ({ pintuanId: text(r.order_detail?.pintuan_id), groupId: text(r.order_detail?.group_id) }),
      posterId: (r) => r.order_detail?.pintuan_snapshot?.poster_id,
      share: (r, status) => {
        const goods = record(r.goods_info)
        // A blank share title falls back to the goods title; the description has no such fallback.
        const entry = shareEntry(r.share_config, status)
        return shareParams({ title: entry.title || text(goods.title), desc: entry.desc, url: text(goods.cover_thumb_big) })
      },
    },
    poster,
  )

  /** The order page's id for this order, when the reply names one. */
  const orderId = () => positiveId(state.record.value?.order_detail?.order_id)

  function openOrder(): void {
    // Without a positive order id the call does nothing, so no order page opens with an empty
    // parameter.
    const id = orderId()
    if (id !== null) openPage({ url: '/addon/pintuan/pages/order/detail', param: { order_id: id } })
  }

  const openGoods = () => openGroupGoods(state.ids.value.pintuanId)
  const openAgain = () => openGroupGoods(state.ids.value.pintuanId, { isbuy: 0 })
  // the mall goods when the reply names it, as on the order page
  const buyAlone = () => openMallGoods(state.record.value?.goods_info?.source_id) || openGroupGoods(state.ids.value.pintuanId, { isbuy: 1 })
  const copyOrderNo = () => copyText(text(state.record.value?.order_detail?.order_no))

  // The shared state is spread first, so a name defined here wins over the same name in it.
  return { ...state, orderId, openOrder, openGoods, openAgain, buyAlone, copyOrderNo }
}

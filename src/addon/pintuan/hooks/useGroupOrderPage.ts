/*
 * Fits the shared group state to an order: the options tell useGroupState how to fetch the record
 * by order id and where its group, ids, poster and share text lie. The loaded callback passes the
 * record's group to the member strip. The page gets the whole state back together with the strip
 * and three ways on to the goods, which read the ids when called, not at set-up.
 */
import type { Ref } from 'vue'
import { record, text } from '@/utils/guards'
import { getPintuanOrderDetail } from '@/addon/pintuan/api/pintuan'
import { readOrderDetail, type PintuanOrderDetail } from '@/addon/pintuan/api/group-state'
import { useGoodsDetailStore } from '@/addon/pintuan/stores/goods-detail'
import { shareEntry, shareParams } from '@/addon/pintuan/utils/group-state'
import { useGroupState } from './useGroupState'
import { useMemberStrip } from './useMemberStrip'
import type { PosterHandle } from './usePintuanGoodsPage'
import { openGroupGoods, openMallGoods } from '@/addon/pintuan/router/goods-links'

/** The group order page: an order's group by its id, with the turning member strip. */
export function useGroupOrderPage(poster: Ref<PosterHandle | null>) {
  const goodsStore = useGoodsDetailStore()
  const strip = useMemberStrip()
  const state = useGroupState<PintuanOrderDetail>(
    {
      key: 'order_id',
      missingText: '缺少订单id',
      failedText: '暂无订单信息',
      fallback: '/addon/pintuan/pages/order/list',
      configFirst: true,
      reloadDelay: 10_000,
      fetch: async (id) => readOrderDetail((await getPintuanOrderDetail(id)).data),
      group: (r) => r.group_info,
      ids: (r) => ({ pintuanId: text(r.group_info?.pintuan_id), groupId: text(r.group_info?.id) }),
      posterId: (r) => r.order_detail?.pintuan_snapshot?.poster_id,
      // The title is the first non-empty one of the status's own share text, the common text in
      // the settings and the goods' title; the description has no goods text to fall back on.
      share: (r, status, config) => {
        const goods = record(r.goods_info)
        const common = record(record(config.share_config).common)
        const entry = shareEntry(r.share_config, status)
        return shareParams(
          {
            title: entry.title || text(common.common_title) || text(goods.title),
            desc: entry.desc || text(common.common_desc),
            url: text(goods.cover),
          },
          true,
        )
      },
      loaded: (r) => strip.start(r.group_info),
    },
    poster,
  )

  const openGoods = () => openGroupGoods(state.ids.value.pintuanId)

  function openAgain(): void {
    // a new group starts clean of the group the goods record last named
    goodsStore.removePartGoodsDetail(['group_id', 'join_type', 'group_id_two'])
    openGroupGoods(state.ids.value.pintuanId, { isbuy: 0 })
  }

  // The mall goods are tried first; when openMallGoods returns a falsy result, the group-buying
  // goods open instead with isbuy 1, where openAgain passes 0.
  const buyAlone = () => openMallGoods(state.record.value?.goods_info?.source_id) || openGroupGoods(state.ids.value.pintuanId, { isbuy: 1 })

  return { ...state, strip, openGoods, openAgain, buyAlone }
}

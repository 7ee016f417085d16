import { nextTick, reactive, type Ref } from 'vue'
import { useMemberStore } from '@/stores/member'
import { openPage } from '@/router/navigation'
import { useShare } from '@/hooks/useShare'
import { usePagedRows } from '@/hooks/usePagedRows'
import { getShareGoodsPage, type FenxiaoShareGoods } from '../api/fenxiao'
import { shareGoodsView, type ShareGoodsView } from '../utils/display'

export const SHARE_POSTER_TYPE = 'fenxiao_goods'
const GOODS_ROUTE = '/addon/mall/pages/goods/detail'
const PAGE_ROUTE = '/addon/mall_fenxiao/pages/goods'

/** What the page's share sheet is handed. */
export interface SharePosterBinding {
  posterParam: { sku_id?: string; member_id?: number | string }
  copyUrl: string
  copyUrlParam: string
}

/** The share goods list: paging, the share sheet of one goods, and the page's own share. */
export function useShareGoods(sheet: Ref<{ openShare: () => unknown } | null>) {
  const { setShare } = useShare()
  const member = useMemberStore()
  const memberId = () => (member.token ? member.info?.member_id : undefined)
  const { rows, loaded, load: loadRows } = usePagedRows<FenxiaoShareGoods, ShareGoodsView>(
    (page, limit) => getShareGoodsPage({ page, limit }),
    shareGoodsView,
  )
  const poster = reactive<SharePosterBinding>({ posterParam: {}, copyUrl: '', copyUrlParam: '' })

  /** The page shares itself, carrying the member as inviter. */
  function sharePage(): void {
    const id = memberId()
    poster.copyUrl = PAGE_ROUTE
    poster.copyUrlParam = id ? `?mid=${id}` : ''
    setShare({ weapp: { title: '分销商品', path: PAGE_ROUTE + poster.copyUrlParam } })
  }

  async function load(page: number, limit: number): Promise<number> {
    try {
      return await loadRows(page, limit)
    } finally {
      sharePage()
    }
  }

  function open(goods: ShareGoodsView): void {
    if (!goods.goodsId) return
    openPage({ url: GOODS_ROUTE, param: { goods_id: goods.goodsId } })
  }

  function share(goods: ShareGoodsView): void {
    if (!goods.goodsId) return
    const id = memberId()
    poster.posterParam = id ? { sku_id: goods.skuId, member_id: id } : { sku_id: goods.skuId }
    poster.copyUrl = GOODS_ROUTE
    poster.copyUrlParam = `?goods_id=${goods.goodsId}${id ? `&mid=${id}` : ''}`
    setShare({ weapp: { title: goods.name, path: GOODS_ROUTE + poster.copyUrlParam, url: goods.coverPath } })
    // the sheet reads its props when it opens: let the new goods reach it first
    void nextTick(() => sheet.value?.openShare())
  }

  return { items: rows, loaded, load, open, share, sheetClosed: sharePage, poster }
}

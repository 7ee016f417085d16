import { defineStore } from 'pinia'
import { nextTick } from 'vue'
import type { DiyPage } from '@/diy/types'
import type { GoodsInfo, GoodsReview, GoodsShopInfo, GoodsSku, SkuFields } from '@/addon/mall/api/goods'

/** The goods record of the open goods page, built from the detail reply. */
export interface GoodsDetail extends SkuFields {
  goods_id?: number | string
  sku_id?: number | string
  type?: string
  goods?: GoodsInfo & {
    /** Full image addresses. */
    goods_image: string[]
    delivery_type_list: Array<{ name?: string; [key: string]: unknown }>
    /** The delivery kinds' names joined by "、". */
    delivery_type_name: string
  }
  skuList?: GoodsSku[]
  shop_info?: GoodsShopInfo | null
  evaluate_count?: number | string
  evaluate_list?: GoodsReview[]
  diy_detail_info?: DiyPage
  /** A widget asks the page for the SKU popup, of the kind skuBuyType names. */
  isOpenSkuBuy?: boolean
  skuBuyType?: SkuBuyType | ''
  /** A widget asks the page for the share poster. */
  isOpenSharePoster?: boolean
  [key: string]: unknown
}

/** What the SKU popup is opened for. */
export type SkuBuyType = 'join_cart' | 'buy_now' | 'select'

export const useMallGoodsDetailStore = defineStore('mallGoodsDetail', {
  state: () => ({
    goodsDetail: {} as GoodsDetail,
    /** The page whose record this is; stacked goods pages share the store. */
    owner: 0,
  }),
  getters: {
    hasGoods: (state) => Object.keys(state.goodsDetail).length > 0,
  },
  actions: {
    /** Merges fields into the record; with replace, the fields become the record of owner. */
    setGoodsDetail(fields: GoodsDetail, replace = false, owner?: number) {
      if (replace) {
        this.goodsDetail = fields
        if (owner !== undefined) this.owner = owner
      } else {
        this.goodsDetail = { ...this.goodsDetail, ...fields }
      }
    },
    /** Empties the record; a page that names itself only empties its own. */
    removeGoodsDetail(owner?: number) {
      if (owner !== undefined && owner !== this.owner) return
      this.goodsDetail = {}
      this.owner = 0
    },
    /** A widget's request for the SKU popup; lowered once the page has seen it. */
    async askSkuPopup(type: SkuBuyType) {
      this.setGoodsDetail({ isOpenSkuBuy: true, skuBuyType: type })
      await nextTick()
      this.setGoodsDetail({ isOpenSkuBuy: false })
    },
    askSharePoster() {
      this.setGoodsDetail({ isOpenSharePoster: true })
    },
  },
})

export type MallGoodsDetailStore = ReturnType<typeof useMallGoodsDetailStore>

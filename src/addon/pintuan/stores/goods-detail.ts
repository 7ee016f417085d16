import { defineStore } from 'pinia'
import type { PintuanGoodsDetail } from '@/addon/pintuan/api/records'

/**
 * The goods record of the group-buying goods page, shared by the page, its
 * widgets and popups. Stacked goods pages share it, so it remembers which
 * page's record it holds.
 */
export const useGoodsDetailStore = defineStore('goodsDetail', {
  state: () => ({
    goodsDetail: {} as PintuanGoodsDetail,
    /** The page whose record this is; 0 while none. */
    owner: 0,
  }),
  getters: {
    hasGoods: (state) => Object.keys(state.goodsDetail).length > 0,
  },
  actions: {
    /** Copies each given field into the record; other fields keep their values. */
    setGoodsDetail(fields: Partial<PintuanGoodsDetail>) {
      this.goodsDetail = { ...this.goodsDetail, ...fields }
    },
    /** Makes the record the given page's own, replacing whatever another page left. */
    putGoodsDetail(record: PintuanGoodsDetail, owner: number) {
      this.goodsDetail = { ...record }
      this.owner = owner
    },
    /** Empties the record; a page that names itself empties only its own. */
    removeGoodsDetail(owner?: number) {
      if (owner !== undefined && owner !== this.owner) return
      this.goodsDetail = {}
      this.owner = 0
    },
    /** Deletes the named fields; names the record lacks change nothing. */
    removePartGoodsDetail(names: readonly string[]) {
      const next = { ...this.goodsDetail }
      for (const name of names) delete next[name]
      this.goodsDetail = next
    },
  },
})

export type GoodsDetailStore = ReturnType<typeof useGoodsDetailStore>

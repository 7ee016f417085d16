import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { ui } from '@/platform'
import { useMemberStore } from './member'
import { addCart, cartGroups, deleteCart, editCart, getCartList, groupRows, rowQuantity, type CartWrite } from '@/app/api/cart'
import { centsText, toCents } from '@/utils/money'
import { int } from '@/utils/guards'
import { latest, type Latest } from '@/utils/latest'

const getToken = () => useMemberStore().token

/** One cart line as the store holds it. */
export interface CartItem {
  /** The server's cart id; absent on a line added here and not reloaded yet. */
  id?: number
  goods_id: number
  sku_id: number
  stock: number
  num: number
  sale_price: number | string
  site_id: number
}

/** The lines of one goods, keyed "sku_" + SKU id, with the goods' own sums. */
export interface CartGoodsEntry {
  goods_id: number
  site_id: number
  totalNum: number
  /** Money text with two decimals. */
  totalMoney: string
  skus: Record<string, CartItem>
}

/** A line as a caller holds it: goods and SKU ids are required, the rest is optional. */
export interface CartInput {
  goods_id?: number | string
  sku_id?: number | string
  id?: number | string
  num?: number | string
  stock?: number | string
  sale_price?: number | string
  site_id?: number | string
  source?: string
  source_id?: number | string
  [key: string]: unknown
}

type Done = () => void

export const goodsKey = (goodsId: unknown) => `goods_${goodsId}`
export const skuKey = (skuId: unknown) => `sku_${skuId}`

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

function usable(item: CartInput | null | undefined): item is CartInput {
  return !!item && typeof item === 'object' && Object.keys(item).length > 0 && present(item.goods_id) && present(item.sku_id)
}

function idOf(value: unknown): number | undefined {
  if (!present(value)) return undefined
  const id = Number(value)
  return Number.isFinite(id) && id !== 0 ? id : undefined
}

/** What a write changed, so that a refused write can be put back. */
interface Undo {
  goods: string
  sku: string
  entry: CartGoodsEntry | undefined
}

function copyEntry(entry: CartGoodsEntry | undefined): CartGoodsEntry | undefined {
  if (!entry) return undefined
  const skus: Record<string, CartItem> = {}
  for (const [key, line] of Object.entries(entry.skus)) skus[key] = { ...line }
  return { ...entry, skus }
}

/** The store's requests on their way; bookkeeping, not shown, so kept out of reactivity. */
interface InFlight {
  /** Only the newest cart load is applied; an older reply landing later is dropped. */
  loads: Latest
  /** The quantity write on its way, so a caller can wait for it to land. */
  writing: Promise<unknown>
}

export const useCartStore = defineStore('cart', {
  state: () => ({
    cartList: {} as Record<string, CartGoodsEntry>,
    totalNum: 0,
    /** Money text with two decimals, "0.00" for an empty cart. */
    totalMoney: '0.00',
    /** A quantity write is on its way; the next one waits its turn. */
    isRepeat: false,
    /** Raised by a goods list that added to the cart; the cart page reloads its lines. */
    isAddCartRecommend: false,
    inFlight: markRaw<InFlight>({ loads: latest(), writing: Promise.resolve() }),
  }),
  actions: {
    /** Reloads the cart; resolves true once the reply is applied. */
    async getList(done?: Done): Promise<boolean> {
      const isCurrent = this.inFlight.loads.begin()
      if (!getToken()) {
        this.cartList = {}
        this.totalNum = 0
        this.totalMoney = '0.00'
        return false
      }
      let data: unknown
      try {
        data = (await getCartList()).data
      } catch {
        return false
      }
      if (!isCurrent()) return false
      const list: Record<string, CartGoodsEntry> = {}
      for (const group of cartGroups(data)) {
        for (const row of groupRows(group)) {
          const goods = row.goods
          const sku = row.goodsSku
          if (!goods || !sku || Number(goods.status) !== 1 || Number(goods.delete_time) !== 0) continue
          const gKey = goodsKey(row.goods_id)
          const entry = (list[gKey] ??= { goods_id: Number(row.goods_id), site_id: Number(group.site_id), totalNum: 0, totalMoney: '0.00', skus: {} })
          entry.skus[skuKey(row.sku_id)] = {
            id: idOf(row.id),
            goods_id: Number(row.goods_id),
            sku_id: Number(row.sku_id),
            num: rowQuantity(row),
            stock: Math.max(0, int(sku.stock)),
            sale_price: sku.show_price ?? 0,
            site_id: Number(row.site_id),
          }
          entry.site_id = Number(group.site_id)
        }
      }
      this.cartList = list
      this.calculateNum()
      if (typeof done === 'function') done()
      return true
    },

    /**
     * Raises a line by step, or with step 0 sets it to the item's num.
     * Resolves true once the server has taken the write.
     */
    async increase(item: CartInput | null | undefined, step = 1, done?: Done): Promise<boolean> {
      if (!usable(item) || !getToken()) return false
      const num = (Number(item.num) || 0) + step
      const stock = parseInt(String(item.stock ?? ''), 10)
      if (Number.isFinite(stock) && num > stock) {
        ui.showToast({ title: '商品库存不足', icon: 'none' })
        return false
      }
      if (this.isRepeat) return false
      this.isRepeat = true
      const id = idOf(item.id)
      const undo = this.remember(item)
      const line = this.line(item.goods_id, item.sku_id)
      if (id !== undefined) {
        if (line) line.num = num
      } else {
        const entry = (this.cartList[undo.goods] ??= {
          goods_id: Number(item.goods_id),
          site_id: Number(item.site_id) || 0,
          totalNum: 0,
          totalMoney: '0.00',
          skus: {},
        })
        entry.skus[undo.sku] = {
          goods_id: Number(item.goods_id),
          sku_id: Number(item.sku_id),
          stock: Number(item.stock) || 0,
          num,
          sale_price: item.sale_price ?? 0,
          site_id: Number(item.site_id) || 0,
        }
      }
      const body: CartWrite = {
        id,
        goods_id: Number(item.goods_id),
        source: present(item.source) ? String(item.source) : undefined,
        source_id: present(item.source_id) ? item.source_id : 0,
        sku_id: Number(item.sku_id),
        num,
        site_id: present(item.site_id) ? Number(item.site_id) : undefined,
      }
      return this.commit(undo, () => (id !== undefined ? editCart(withoutAbsent(body)) : addCart(withoutAbsent(body))), done)
    },

    /** Lowers a line by step; at 0 or below the line is deleted. */
    async reduce(item: CartInput | null | undefined, step = 1, done?: Done): Promise<boolean> {
      if (!usable(item) || !getToken()) return false
      const num = (Number(item.num) || 0) - step
      if (this.isRepeat) return false
      this.isRepeat = true
      const undo = this.remember(item)
      const entry = this.cartList[undo.goods]
      const line = entry?.skus[undo.sku]
      if (entry && line) {
        if (num > 0) line.num = num
        else {
          delete entry.skus[undo.sku]
          if (!Object.keys(entry.skus).length) delete this.cartList[undo.goods]
        }
      }
      const id = idOf(item.id)
      const body = withoutAbsent({
        ids: id,
        id,
        goods_id: Number(item.goods_id),
        sku_id: Number(item.sku_id),
        num,
        site_id: present(item.site_id) ? Number(item.site_id) : undefined,
      })
      return this.commit(undo, () => (num > 0 ? editCart(body) : deleteCart({ ...body, ids: id ?? [] })), done)
    },

    /**
     * Sends a quantity write whose change is already shown: a refused write
     * puts the lines back as they were, a taken one reloads the cart.
     */
    async commit(undo: Undo, write: () => Promise<unknown>, done?: Done): Promise<boolean> {
      this.calculateNum()
      const sending = write()
      this.inFlight.writing = sending.catch(() => undefined)
      try {
        await sending
      } catch {
        this.restore(undo)
        return false
      } finally {
        this.isRepeat = false
      }
      void this.getList(done)
      return true
    },

    /** Resolves once the quantity write on its way (if any) has landed. */
    async settled(): Promise<void> {
      while (this.isRepeat) await this.inFlight.writing
    },

    /** Deletes cart records by id; resolves true (and runs done) only once they are gone. */
    async delete(ids: number | string | Array<number | string> | null | undefined, done?: Done): Promise<boolean> {
      const list = Array.isArray(ids) ? ids : present(ids) ? [ids] : []
      if (!list.length) return false
      try {
        await deleteCart({ ids: Array.isArray(ids) ? ids.map(Number) : Number(ids) })
      } catch {
        return false
      }
      void this.getList()
      if (typeof done === 'function') done()
      return true
    },

    calculateNum() {
      let num = 0
      let cents = 0
      for (const entry of Object.values(this.cartList)) {
        let entryNum = 0
        let entryCents = 0
        for (const line of Object.values(entry.skus)) {
          const n = Number(line.num) || 0
          entryNum += n
          entryCents += n * toCents(line.sale_price)
        }
        entry.totalNum = entryNum
        entry.totalMoney = centsText(entryCents)
        num += entryNum
        cents += entryCents
      }
      this.totalNum = num
      this.totalMoney = centsText(cents)
    },

    /** The held line of a goods and SKU, if any. */
    line(goodsId: unknown, skuId: unknown): CartItem | undefined {
      return this.cartList[goodsKey(goodsId)]?.skus[skuKey(skuId)]
    },

    /** How many pieces of a goods the cart holds, over all its SKUs. */
    goodsNum(goodsId: unknown): number {
      return this.cartList[goodsKey(goodsId)]?.totalNum ?? 0
    },

    remember(item: CartInput): Undo {
      const goods = goodsKey(item.goods_id)
      return { goods, sku: skuKey(item.sku_id), entry: copyEntry(this.cartList[goods]) }
    },

    /** Puts a goods entry back as it was before a refused write. */
    restore(undo: Undo) {
      if (undo.entry) this.cartList[undo.goods] = undo.entry
      else delete this.cartList[undo.goods]
      this.calculateNum()
    },
  },
})

/** A write body without the fields that have no value. */
function withoutAbsent<T extends object>(body: T): T {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) if (value !== undefined) out[key] = value
  return out as T
}

import { computed, ref, type Ref } from 'vue'
import { ui } from '@/platform'
import { getToken, openPage, usePageScope } from '@/router/navigation'
import { useLogin } from '@/hooks/useLogin'
import { useCartStore } from '@/stores/cart'
import { saveOrderCreateData } from '@/addon/mall/types/order'
import type { GoodsSku } from '@/addon/mall/api/goods'
import type { GoodsDetail, SkuBuyType } from '@/addon/mall/stores/goods-detail'
import { int } from '@/utils/guards'

export interface SpecGroup {
  name: string
  values: string[]
}

export type SpecSelection = Record<string, string>

/** The spec values of a SKU by spec name. */
export function specOf(sku: GoodsSku): SpecSelection {
  const out: SpecSelection = {}
  for (const item of Array.isArray(sku.sku_spec) ? sku.sku_spec : []) {
    if (item && item.spec_name) out[String(item.spec_name)] = String(item.spec_value_name ?? '')
  }
  return out
}

/** The specs of a goods with their values, in the order the SKUs bring them. */
export function specGroups(skus: GoodsSku[]): SpecGroup[] {
  const groups: SpecGroup[] = []
  for (const sku of skus) {
    for (const [name, value] of Object.entries(specOf(sku))) {
      let group = groups.find((g) => g.name === name)
      if (!group) groups.push((group = { name, values: [] }))
      if (!group.values.includes(value)) group.values.push(value)
    }
  }
  return groups
}

const matches = (sku: GoodsSku, selection: SpecSelection) => {
  const spec = specOf(sku)
  return Object.entries(selection).every(([name, value]) => spec[name] === value)
}

export const inStock = (sku: GoodsSku | undefined) => !!sku && int(sku.stock) > 0

/** The SKU that has exactly the chosen values. */
export function findSkuBySpec(skus: GoodsSku[], selection: SpecSelection): GoodsSku | undefined {
  return skus.find((sku) => matches(sku, selection))
}

/** A value is greyed when no SKU in stock has it together with the other chosen values. */
export function valueDisabled(skus: GoodsSku[], selection: SpecSelection, name: string, value: string): boolean {
  const wanted = { ...selection, [name]: value }
  return !skus.some((sku) => inStock(sku) && matches(sku, wanted))
}

/** Quantity bounds: the minimum purchase (at least 1) up to stock and the purchase limit. */
export function quantityBounds(goods: GoodsDetail['goods'] | undefined, sku: GoodsSku | undefined): { min: number; max: number } {
  const min = Math.max(1, int(goods?.min_buy))
  let max = int(sku?.stock)
  if (int(goods?.is_limit) && int(goods?.max_buy) > 0) max = Math.min(max, int(goods?.max_buy))
  return { min, max }
}

export const goodsOnSale = (record: GoodsDetail) => {
  const goods = record.goods
  return !!goods && (goods.status === undefined || int(goods.status) === 1)
}

/**
 * The SKU popup's state and actions over a copy of the goods record: the
 * chosen values, the SKU they name, the quantity, and adding or buying.
 */
export function useGoodsSku(record: Ref<GoodsDetail>, onChange: (skuId: GoodsSku['sku_id']) => void) {
  const page = usePageScope()
  const cart = useCartStore()
  const { setLoginBack } = useLogin()
  const selection = ref<SpecSelection>({})
  const num = ref(1)
  const busy = ref(false)

  const skus = computed(() => (Array.isArray(record.value.skuList) ? record.value.skuList : []))
  const groups = computed(() => specGroups(skus.value))
  const sku = computed<GoodsSku | undefined>(() => {
    if (!groups.value.length) return skus.value.find((s) => String(s.sku_id) === String(record.value.sku_id)) ?? skus.value[0]
    return findSkuBySpec(skus.value, selection.value)
  })
  const bounds = computed(() => quantityBounds(record.value.goods, sku.value))
  /** Why nothing can be bought now, or "" when it can. */
  const blocked = computed(() => {
    if (!goodsOnSale(record.value)) return '该商品已下架'
    if (!sku.value) return '请选择规格'
    if (!inStock(sku.value)) return '已售罄'
    if (bounds.value.max < bounds.value.min) return '库存不足'
    return ''
  })

  /** Starts from the record's SKU, or the first in stock. */
  function reset() {
    const current = skus.value.find((s) => String(s.sku_id) === String(record.value.sku_id)) ?? skus.value.find(inStock) ?? skus.value[0]
    selection.value = current ? specOf(current) : {}
    num.value = bounds.value.min
  }

  function choose(name: string, value: string) {
    if (selection.value[name] === value || valueDisabled(skus.value, selection.value, name, value)) return
    selection.value = { ...selection.value, [name]: value }
    const next = sku.value
    if (next) onChange(next.sku_id)
    num.value = Math.min(Math.max(num.value, bounds.value.min), Math.max(bounds.value.max, bounds.value.min))
  }

  /** A typed or stepped quantity, held within the bounds. */
  function setNum(value: unknown) {
    const n = int(value)
    const { min, max } = bounds.value
    num.value = Math.max(min, Math.min(n || min, Math.max(max, min)))
  }

  function loginBack() {
    setLoginBack({ url: '/addon/mall/pages/goods/detail', param: { goods_id: record.value.goods_id, sku_id: sku.value?.sku_id ?? record.value.sku_id } })
  }

  /** The chosen SKU when it can be bought now; else says why (or asks to sign in) and gives null. */
  function readySku(): GoodsSku | null {
    if (busy.value) return null
    const chosen = sku.value
    if (blocked.value || !chosen) {
      ui.showToast({ title: blocked.value || '请选择规格', icon: 'none' })
      return null
    }
    if (!getToken()) {
      loginBack()
      return null
    }
    return chosen
  }

  /** Resolves true once the cart has taken the quantity. */
  async function addToCart(): Promise<boolean> {
    const chosen = readySku()
    if (!chosen) return false
    const held = cart.line(record.value.goods_id, chosen.sku_id)
    busy.value = true
    try {
      const ok = await cart.increase(
        {
          id: held?.id,
          goods_id: record.value.goods_id,
          sku_id: chosen.sku_id,
          num: held?.num ?? 0,
          stock: chosen.stock,
          sale_price: chosen.show_price ?? chosen.price,
          site_id: record.value.goods?.site_id ?? record.value.shop_info?.site_id,
          ...(record.value.type ? { source: record.value.type, source_id: record.value.source_id as number | string } : {}),
        },
        num.value,
      )
      if (ok) page.toast('加入购物车成功')
      return ok
    } finally {
      busy.value = false
    }
  }

  /** Hands the SKU and quantity to the checkout. */
  function buyNow(): boolean {
    const chosen = readySku()
    if (!chosen) return false
    const siteId = record.value.goods?.site_id ?? record.value.shop_info?.site_id ?? 0
    const extend: Record<string, unknown> = record.value.type ? { source: record.value.type, source_id: record.value.source_id ?? 0 } : {}
    saveOrderCreateData({
      body: { [String(siteId)]: { sku_data: [{ sku_id: chosen.sku_id, num: num.value }], order_type: '', extend_data: extend } },
    })
    openPage({ url: '/addon/mall/pages/order/payment' })
    return true
  }

  return { selection, num, busy, skus, groups, sku, bounds, blocked, reset, choose, setNum, addToCart, buyNow, valueDisabled: (name: string, value: string) => valueDisabled(skus.value, selection.value, name, value) }
}

export type { SkuBuyType }

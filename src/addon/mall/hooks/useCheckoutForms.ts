import { inject, onBeforeUnmount, onMounted, provide, type InjectionKey } from 'vue'
import type { DiyFormData } from '@/hooks/useDiyForm'
import type { ShopBlock } from '@/addon/mall/api/order-calculation'

/** What the checkout asks of each custom form on it. */
export interface CheckoutFormHandle {
  verify(): boolean
  getData(): DiyFormData
  clearStorage(): void
}

export interface CheckoutFormSlot {
  /** A goods line's form (relates to its SKU) or the shop's own (relates to the shop). */
  kind: 'goods' | 'shop'
  siteId: string
  relateId: string
  handle: () => CheckoutFormHandle | null
}

interface Registry {
  add(slot: CheckoutFormSlot): void
  remove(slot: CheckoutFormSlot): void
}

const FORMS: InjectionKey<Registry> = Symbol('checkout-forms')

/** The custom answers of one shop as the create sends them. */
export interface ShopFormData {
  order?: DiyFormData
  goods: Record<string, DiyFormData>
}

/** The checkout's custom forms: every form on the page registers itself here. */
export function provideCheckoutForms() {
  const slots: CheckoutFormSlot[] = []
  provide(FORMS, {
    add: (slot) => void slots.push(slot),
    remove: (slot) => {
      const at = slots.indexOf(slot)
      if (at >= 0) slots.splice(at, 1)
    },
  })

  const handles = (kind: CheckoutFormSlot['kind']) =>
    slots.filter((s) => s.kind === kind).map((s) => ({ slot: s, form: s.handle() })).filter((e): e is { slot: CheckoutFormSlot; form: CheckoutFormHandle } => e.form !== null)

  /** Goods-line forms first, then shop forms; the first refusal shows its own message and stops. */
  function verifyAll(): boolean {
    return [...handles('goods'), ...handles('shop')].every(({ form }) => form.verify())
  }

  /** Shop id -> its shop form's answers and its goods lines' answers by SKU. */
  function collect(shops: ShopBlock[]): Record<string, ShopFormData> {
    const goods = handles('goods')
    const shopForms = handles('shop')
    const data: Record<string, ShopFormData> = {}
    for (const block of shops) {
      const entry: ShopFormData = { goods: {} }
      const own = shopForms.find((e) => e.slot.siteId === block.site_id && e.slot.relateId === block.site_id)
      if (own) entry.order = own.form.getData()
      for (const line of block.goods) {
        const form = goods.find((e) => e.slot.siteId === block.site_id && e.slot.relateId === line.sku_id)
        if (form) entry.goods[line.sku_id] = form.form.getData()
      }
      data[block.site_id] = entry
    }
    return data
  }

  function clearAll(): void {
    for (const { form } of [...handles('goods'), ...handles('shop')]) form.clearStorage()
  }

  return { verifyAll, collect, clearAll }
}

/** Registers one custom form of the checkout while it is on the page. */
export function useCheckoutFormSlot(slot: CheckoutFormSlot): void {
  const registry = inject(FORMS, null)
  onMounted(() => registry?.add(slot))
  onBeforeUnmount(() => registry?.remove(slot))
}
